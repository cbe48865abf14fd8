/*
 * Draws the slot's button for a receipt that needs a customer and picks one of two overlay bodies
 * when it is tapped.
 */
import Box from '@mui/material/Box';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { useBloc } from '../../core/bloc';
import { openOverlay } from '../myoverlays';
import { ActionButton, type ActionButtonProps } from './action_button';
import { useActionSlotBody } from './action_slot_bodies';

export const KUNDE_SUCHEN_TEXT = 'Kunde suchen oder anlegen';

/** Opens the customer search, or the card details when a customer is active, as the sales header's icon does. */
export function CustomerchooseButton({ height }: ActionButtonProps) {
  const customeractive = useBloc(CustomeractiveBloc);
  const actionSlotBody = useActionSlotBody();
  const _onChooseCustomer = () => {
    // Read at the tap, so a customer activated since the last draw leads to the card details.
    const search = customeractive.state.kunde === null;
    const body = actionSlotBody(search ? 'CustomerSearchWrapper' : 'KundenkarteDetailsScreen');
    // A null body has already logged its warning; there is nothing to open.
    if (body !== null) openOverlay(body, search ? {} : { width: 900 });
  };
  return (
    <Box sx={{ width: '100%' }}>
      <ActionButton height={height} label={KUNDE_SUCHEN_TEXT} onClick={_onChooseCustomer} />
    </Box>
  );
}
