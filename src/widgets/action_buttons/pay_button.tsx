import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { GutscheinsaleBloc } from '../../blocs/gutscheinsale';
import { ZahlungsartenBloc } from '../../blocs/zahlungsarten';
import { useBloc, useBlocState } from '../../core/bloc';
import { Helpers } from '../../utils/helpers_util';
import { openOverlay } from '../myoverlays';
import { ActionButton, type ActionButtonProps } from './action_button';
import { useActionSlotBody } from './action_slot_bodies';
import { payAction, payButtonOffers } from './slot_choice';

/** "<total> € zahlen": opens the payment, or the voucher price screen during a voucher sale. */
export function PayButton({ height }: ActionButtonProps) {
  const total = useBlocState(BelegcurrentBloc, (s) => s.beleg?.endpreissumme ?? null);
  const belegcurrent = useBloc(BelegcurrentBloc);
  const gutscheinsale = useBloc(GutscheinsaleBloc);
  const zahlungsarten = useBloc(ZahlungsartenBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  const actionSlotBody = useActionSlotBody();
  if (total === null) return null;

  // Reads the holders as they are at the tap.
  const _onStartPayment = () => {
    const action = payAction(belegcurrent.state.beleg, gutscheinsale.state);
    if (action === 'gutscheinRabatt') {
      const body = actionSlotBody('GutscheinRabattScreen');
      if (body !== null) openOverlay(body);
    }
    if (action !== 'payment') return;
    const offers = payButtonOffers((typ) => zahlungsarten.findByTyp(typ), customeractive.state.kundenkarte);
    const body = actionSlotBody('PaymentWrapper', offers);
    if (body !== null) openOverlay(body, { nowidth: true });
  };

  return (
    <ActionButton
      height={height}
      label={`${Helpers.formatCurrencyFromDecimal(total)} € zahlen`}
      onClick={_onStartPayment}
    />
  );
}
