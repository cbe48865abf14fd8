import { useEffect } from 'react';
import { BelegcurrentBloc, BelegcurrentStatus } from '../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { GutscheinsaleBloc, GutscheinsaleStatus, GutscheinsaleSubmit } from '../../blocs/gutscheinsale';
import { useBloc, useBlocState } from '../../core/bloc';
import { MyLogger } from '../../utils/my_logger';
import { GutscheinRabattForm } from './widgets/gutschein_rabatt_form';
import { GutscheinsaleResult, GutscheinsaleSubmitting } from './widgets/gutscheinsale_result';

/**
 * The voucher price screen: the price form while the sale runs, then the booking's progress and outcome. Once the
 * payment has saved the receipt it has the vouchers booked.
 */
export function GutscheinRabattScreen() {
  const status = useBlocState(GutscheinsaleBloc, (s) => s.status);
  useBookingAfterSave();
  switch (status) {
    case GutscheinsaleStatus.submitting:
      return <GutscheinsaleSubmitting />;
    case GutscheinsaleStatus.submitted:
      return <GutscheinsaleResult gebucht />;
    case GutscheinsaleStatus.submitError:
      return <GutscheinsaleResult gebucht={false} />;
    default:
      return <GutscheinRabattForm />;
  }
}

/** Hears every state of the current sale: a save of the handed-over sale books its vouchers. */
function useBookingAfterSave(): void {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const gutscheinsale = useBloc(GutscheinsaleBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  useEffect(
    () =>
      belegcurrent.subscribe((state, previous) => {
        MyLogger.log(
          `GutscheinRabatt. listenWhen: previous.status. ${previous.status}; current.status: ${state.status}`,
        );
        if (previous.status !== BelegcurrentStatus.saving || state.status !== BelegcurrentStatus.saved) return;
        const sale = gutscheinsale.state;
        if (sale.status !== GutscheinsaleStatus.active || (sale.pos?.length ?? 0) === 0) return;
        MyLogger.log('_finishGutscheinSale');
        // Heard before the save's removal of the customer is handled: the customer the receipt was paid for.
        gutscheinsale.add(new GutscheinsaleSubmit(customeractive.state.kunde));
      }),
    [belegcurrent, gutscheinsale, customeractive],
  );
}
