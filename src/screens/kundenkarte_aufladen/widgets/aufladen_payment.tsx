import { PaymentWrapper } from '../../payment';
import type { KundenkarteAufladenBloc } from '../bloc/kundenkarte_aufladen_bloc';
import { usePaymentOpen } from './use_aufladen_holder';

/** The payment of the top-up receipt: cash and card, the customer kept for the booking. */
export function AufladenPayment({ bloc }: { bloc: KundenkarteAufladenBloc }) {
  usePaymentOpen(bloc);
  return <PaymentWrapper keepCustomer cash card kundenkarte={false} />;
}
