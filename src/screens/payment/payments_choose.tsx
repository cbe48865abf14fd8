/*
 * Lets the cashier pick a payment method and pushes that method's page onto the overlay's own page
 * stack. Nothing is booked here: cancelling closes the whole overlay and leaves the receipt as it
 * was.
 */
import Box from '@mui/material/Box';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { useBloc } from '../../core/bloc';
import type { PaymentOffers } from '../../widgets/action_buttons';
import { openNotice } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { PAYMENT_NOTICE } from './method_screen';
import { usePaymentNavigator } from './payment_navigator';
import { PaymentRoutes } from './payment_routes';
import { KEINE_AKTIVE_KUNDENKARTE } from './texts';
import { MethodButton } from './widgets/method_button';
import { PaymentPage } from './widgets/payment_page';
import { ReceiptTotal } from './widgets/receipt_total';

/**
 * The choice saves nothing, so it has no use for keepCustomer; the wrapper hands that to the
 * method pages itself.
 */
export type PaymentsChooseProps = Omit<PaymentOffers, 'keepCustomer'>;

/** The choice of the payment method: the amount due and one button per method offered. */
export function PaymentsChoose({ cash, card, kundenkarte }: PaymentsChooseProps) {
  // May be absent, hence the optional calls below: without a navigator a tap on a method does
  // nothing.
  const navigator = usePaymentNavigator();
  const customeractive = useBloc(CustomeractiveBloc);
  const closeOwnRoute = useCloseOwnRoute();

  const _onGotoCash = () => navigator?.push(PaymentRoutes.cash);
  const _onGotoCard = () => navigator?.push(PaymentRoutes.card);
  const _onGotoKundenkarte = () => {
    // The active card is read at the tap and not while rendering, so one scanned after the choice
    // was opened counts. Without one the notice opens and the choice stays.
    if (customeractive.state.kundenkarte === null) openNotice(KEINE_AKTIVE_KUNDENKARTE, PAYMENT_NOTICE);
    else navigator?.push(PaymentRoutes.kundenkarte);
  };

  // With no method offered the button box is left out, and the total and the page's cancel control
  // remain.
  return (
    <PaymentPage title="Zahlungsmethode" onCancel={closeOwnRoute}>
      <ReceiptTotal label="Zu zahlen" />
      {(cash || card || kundenkarte) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {cash && <MethodButton label="Bar" onClick={_onGotoCash} />}
          {card && <MethodButton label="Karte" onClick={_onGotoCard} />}
          {kundenkarte && <MethodButton label="Kundenkarte" onClick={_onGotoKundenkarte} />}
        </Box>
      )}
    </PaymentPage>
  );
}
