/*
 * Lays out the header of the sales screen and decides by screen width which controls appear. It
 * holds no state: the controls read their own blocs, and the voucher chip hides itself while no
 * range is sold.
 */
import Box from '@mui/material/Box';
import { useColorGroup } from '../../../../themes';
import { isWide, useScreenWidth } from '../../../../utils/screen_width';
import { BarcodescanIconScreen } from '../../../../widgets/barcodescan';
import { DrawerIcon } from '../../../../widgets/drawer';
import { MynumpadButton } from '../mynumpad/mynumpad_button';
import { BelegEinkaufswagenScreen } from './beleg_einkaufswagen_screen';
import { GutscheinsaleIconScreen } from './gutscheinsale_icon_screen';
import { KundenstatusIconScreen } from './kundenstatus_icon_screen';

/** The strip across the top of the sales screen: drawer, customer, voucher sale, on phones pad and cart, scanner. */
export function KassenuebersichtHeader({ functionNumpad }: { functionNumpad: boolean }) {
  const phone = !isWide(useScreenWidth());
  const background = useColorGroup('Kassenuebersicht').Foreground;
  // The drawer's box takes the remaining width and so pushes the other controls to the right. The
  // number pad button needs both a phone and functionNumpad, the cart only a phone.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', bgcolor: background, minHeight: 56, px: '4px', flexShrink: 0 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DrawerIcon />
      </Box>
      <KundenstatusIconScreen />
      <GutscheinsaleIconScreen />
      {phone && functionNumpad && <MynumpadButton />}
      {phone && <BelegEinkaufswagenScreen />}
      <BarcodescanIconScreen />
    </Box>
  );
}
