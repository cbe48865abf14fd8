/*
 * Draws the active customer's text as one tappable band, taken from the customer state, and draws
 * nothing while no card is set. Pointer and keyboard both lead to the same overlay opener.
 */
import Box from '@mui/material/Box';
import { CustomeractiveBloc } from '../../../../blocs/customeractive';
import { useBlocState } from '../../../../core/bloc';
import { useColorGroup } from '../../../../themes';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { kundenstatusText } from '../header/kundenstatus_icon_screen';
import { salesOverlays } from '../sales_overlays';

/** Phones, while a customer card is active: its name across the screen; a tap opens the card details. */
export function KundenstatusScreen() {
  const { kunde, kundenkarte } = useBlocState(CustomeractiveBloc);
  const background = useColorGroup('Kassenuebersicht').Foreground;
  // The hooks stand above this return so that their order is the same with and without a card.
  if (kundenkarte === null) return null;
  return (
    <Clickable onTap={salesOverlays.openKundenkarteDetails}>
      <Box
        role="button"
        {...keyboardTap(salesOverlays.openKundenkarteDetails)}
        sx={{ p: '8px', textAlign: 'center', bgcolor: background }}
      >
        {kundenstatusText(kunde, kundenkarte)}
      </Box>
    </Clickable>
  );
}
