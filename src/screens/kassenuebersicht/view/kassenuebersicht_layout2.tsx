/*
 * Stacks the sales screen in one column for layout 2. The products area and the lower area both
 * grow with flex 1, which halves the height between them; without the lower area the products take
 * it all. The wash queue preference is not read here, so that part belongs to layout 1 alone.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useColorGroups } from '../../../themes';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { BelegCurrentScreen } from '../../belegcurrent';
import { KassenuebersichtHeader } from '../widgets/header/kassenuebersicht_header';
import { Mynumpad } from '../widgets/mynumpad/mynumpad';
import { ProductsOverviewScreen } from '../widgets/products_overview/products_overview_screen';
import { Prefs, usePreferences } from '../widgets/use_preferences';
import { SalesListeners } from './sales_listeners';

/** One column: header, products and, on wide screens, a lower area of equal height with the receipt and pad. */
export function KassenuebersichtLayout2() {
  // All three hooks run before the null check, since a hook skipped on one render would break
  // React's hook order.
  const prefs = usePreferences();
  const wide = isWide(useScreenWidth());
  const border = useColorGroups().BorderColor;
  if (prefs === null) return null;
  const numpad = prefs.getBool(Prefs.functionNumpad) === true;
  const mobilereceipt = prefs.getBool(Prefs.functionMobilereceipt) === true;
  // The pad keeps 330 px and scrolls by itself when the area is too low. At 1000 px the side
  // margins leave 990, so the receipt gets about 660 px.
  return (
    <Box data-layout="2" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <KassenuebersichtHeader functionNumpad={numpad} />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <ProductsOverviewScreen functionMobilereceipt={mobilereceipt} />
      </Box>
      {wide && (
        <Box
          sx={{
            display: 'flex',
            flex: 1,
            minHeight: 0,
            mx: '5px',
            mt: '10px',
            mb: '5px',
            pt: '10px',
            borderTop: 1,
            borderColor: border,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>
            <BelegCurrentScreen />
          </Box>
          {numpad && <Divider orientation="vertical" flexItem />}
          {numpad && (
            <Box sx={{ width: 330, flexShrink: 0, overflowY: 'auto' }}>
              <Mynumpad keySize={70} />
            </Box>
          )}
        </Box>
      )}
      <SalesListeners />
    </Box>
  );
}
