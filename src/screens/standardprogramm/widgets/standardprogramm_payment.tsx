import { useRef } from 'react';
import { BelegcurrentBloc, BelegcurrentStatus } from '../../../blocs/belegcurrent';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { WidgetWithLayoutBuilder } from '../../../widgets/widget_with_layout_builder';
import { PaymentsKundenkarte } from '../../payment';
import type { StandardprogrammBloc } from '../bloc/standardprogramm_bloc';
import { StandardprogrammPaymentClosed } from '../bloc/standardprogramm_event';
import type { StandardprogrammPayment as Payment } from '../bloc/standardprogramm_state';
import type { StandardprogrammBodies } from '../standardprogramm_bodies';
import { useOnOwnRouteClosed } from './use_own_route_closed';

/**
 * The card payment of one standard-programme overlay. When its overlay closes, however it closes, it tells the
 * holder whether the receipt was saved meanwhile, so that no second payment follows a booked one.
 */
export function StandardprogrammPayment({
  bloc,
  payment,
  bodies,
}: {
  bloc: StandardprogrammBloc;
  payment: Payment;
  bodies: StandardprogrammBodies;
}) {
  const saved = useRef(false);
  useBlocListener(useBloc(BelegcurrentBloc), (s) => {
    if (s.status === BelegcurrentStatus.saved) saved.current = true;
  });
  useOnOwnRouteClosed(() => bloc.add(new StandardprogrammPaymentClosed(saved.current)));
  const options = { keepCustomer: false, autoFinish: payment.autoFinish, popOnSaved: payment.popOnSaved };
  return (
    <WidgetWithLayoutBuilder maxHeight={400}>
      {bodies.paymentKundenkarte ? bodies.paymentKundenkarte(options) : <PaymentsKundenkarte {...options} />}
    </WidgetWithLayoutBuilder>
  );
}
