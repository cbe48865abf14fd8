import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { GutscheinsaleBloc } from '../../blocs/gutscheinsale';
import { ZahlungsartenBloc } from '../../blocs/zahlungsarten';
import { useBloc, useBlocState } from '../../core/bloc';
import { Helpers } from '../../utils/helpers_util';
import { ActionButton, type ActionButtonProps } from './action_button';
import { actionSlotBody } from './action_slot_bodies';
import { openSlotOverlay } from './open_overlay';
import { payAction, payButtonOffers } from './slot_choice';

/** "<total> € zahlen": opens the payment, or the voucher price screen during a voucher sale. */
export function PayButton({ height }: ActionButtonProps) {
  const total = useBlocState(BelegcurrentBloc, (s) => s.beleg?.endpreissumme ?? null);
  const belegcurrent = useBloc(BelegcurrentBloc);
  const gutscheinsale = useBloc(GutscheinsaleBloc);
  const zahlungsarten = useBloc(ZahlungsartenBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  if (total === null) return null;

  // Reads the holders as they are at the tap.
  const _onStartPayment = () => {
    const action = payAction(belegcurrent.state.beleg, gutscheinsale.state);
    if (action === 'gutscheinRabatt') openSlotOverlay(actionSlotBody('GutscheinRabattScreen'));
    if (action !== 'payment') return;
    const offers = payButtonOffers((typ) => zahlungsarten.findByTyp(typ), customeractive.state.kundenkarte);
    openSlotOverlay(actionSlotBody('PaymentWrapper', offers), { nowidth: true });
  };

  return (
    <ActionButton
      height={height}
      label={`${Helpers.formatCurrencyFromDecimal(total)} € zahlen`}
      onClick={_onStartPayment}
    />
  );
}
