/*
 * Arranges the sales screen as two columns for layout 1. Preferences switch the pad and the wash
 * queue, and the screen width decides whether the right column is mounted at all. On a narrow
 * screen neither the receipt nor the pad is in this tree, but the listeners are mounted at both
 * widths.
 */
import Box from '@mui/material/Box';
import { Fileconfig } from '../../../utils/fileconfig';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { BelegCurrentScreen } from '../../belegcurrent';
import { WaschwarteschlangeWrapper } from '../../waschwarteschlange';
import { KassenuebersichtHeader } from '../widgets/header/kassenuebersicht_header';
import { Mynumpad } from '../widgets/mynumpad/mynumpad';
import { ProductsOverviewScreen } from '../widgets/products_overview/products_overview_screen';
import { Prefs, usePreferences } from '../widgets/use_preferences';
import { SalesListeners } from './sales_listeners';

/** Products left with the header and the wash queue below; on wide screens the receipt and pad at the right. */
export function KassenuebersichtLayout1() {
  const prefs = usePreferences();
  const wide = isWide(useScreenWidth());
  if (prefs === null) return null;
  // Comparing with true makes an unset preference count as off.
  const numpad = prefs.getBool(Prefs.functionNumpad) === true;
  const mobilereceipt = prefs.getBool(Prefs.functionMobilereceipt) === true;
  // The file configuration is asked only when the preference is on; both must hold for the queue
  // to appear.
  const waschstrasse = prefs.getBool(Prefs.functionWaschstrasse) === true && Fileconfig.warteschlangeVerfuegbar();
  // The right column keeps its 360 px plus a 2 px gap, so 1200 px leave 838 px for the products.
  return (
    <Box data-layout="1" sx={{ display: 'flex', alignItems: 'stretch', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, minHeight: 0 }}>
        <KassenuebersichtHeader functionNumpad={numpad} />
        <ProductsOverviewScreen functionMobilereceipt={mobilereceipt} />
        {waschstrasse && <WaschwarteschlangeWrapper />}
      </Box>
      {wide && (
        <Box sx={{ display: 'flex', flexDirection: 'column', width: 360, flexShrink: 0, ml: '2px', minHeight: 0 }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <BelegCurrentScreen />
          </Box>
          {numpad && (
            <Box sx={{ mt: '2px' }}>
              <Mynumpad keySize={76} />
            </Box>
          )}
        </Box>
      )}
      <SalesListeners />
    </Box>
  );
}
