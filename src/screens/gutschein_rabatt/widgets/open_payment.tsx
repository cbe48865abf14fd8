import { actionSlotBody } from '../../../widgets/action_buttons';
import { Myoverlay, type MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../../../widgets/myoverlays';

/** Opens the payment of the voucher sale: cash, card and customer card offered; the customer ends with the save. */
export function openPayment(overlays: Pick<MyoverlaysBloc, 'add'>): void {
  const widget = actionSlotBody('PaymentWrapper', { keepCustomer: false, cash: true, card: true, kundenkarte: true });
  if (widget === null) return;
  overlays.add(
    new MyoverlaysOverlayAdded(Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget, nowidth: true })),
  );
}
