import Box from '@mui/material/Box';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { useBloc } from '../../core/bloc';
import { ActionButton, type ActionButtonProps } from './action_button';
import { actionSlotBody } from './action_slot_bodies';
import { openSlotOverlay } from './open_overlay';

export const KUNDE_SUCHEN_TEXT = 'Kunde suchen oder anlegen';

/** Opens the customer search, or the card details when a customer is active, as the sales header's icon does. */
export function CustomerchooseButton({ height }: ActionButtonProps) {
  const customeractive = useBloc(CustomeractiveBloc);
  const _onChooseCustomer = () => {
    if (customeractive.state.kunde === null) openSlotOverlay(actionSlotBody('CustomerSearchWrapper'));
    else openSlotOverlay(actionSlotBody('KundenkarteDetailsScreen'), { width: 900 });
  };
  return (
    <Box sx={{ width: '100%' }}>
      <ActionButton height={height} label={KUNDE_SUCHEN_TEXT} onClick={_onChooseCustomer} />
    </Box>
  );
}
