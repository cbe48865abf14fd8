import type { ActionSlotBody } from '../../../widgets/action_buttons';
import { openOverlay } from '../../../widgets/myoverlays';

/** Opens the payment of the voucher sale: cash, card and customer card offered; the customer ends with the save. */
export function openPayment(actionSlotBody: ActionSlotBody): void {
  const widget = actionSlotBody('PaymentWrapper', { keepCustomer: false, cash: true, card: true, kundenkarte: true });
  if (widget !== null) openOverlay(widget, { nowidth: true });
}
