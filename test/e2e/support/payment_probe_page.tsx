// Test-only page for the payment flows: the sales screen as it is built, whose receipt panel (or, on phones, the
// products overview) carries the action slot.
import { KassenuebersichtWrapperScreen } from '../../../src/screens/kassenuebersicht';

export function PaymentSalesPage() {
  return <KassenuebersichtWrapperScreen />;
}
