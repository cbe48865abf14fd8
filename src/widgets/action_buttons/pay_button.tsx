/*
 * Draws the pay button and decides at the tap which overlay opens. Drawing and tapping are kept
 * apart: the label follows the total by itself, while the click handler stays the same function
 * and reads the receipt, sale and card from the blocs when it runs.
 */
import { useCallback, useMemo, useRef } from 'react';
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

/** The label alone follows the total, so a changed receipt draws no more than its text. */
function PayLabel() {
  // Only a missing total becomes null; a total of zero still gives a label, "0,00 € zahlen".
  const total = useBlocState(BelegcurrentBloc, (s) => s.beleg?.endpreissumme ?? null);
  return total === null ? null : `${Helpers.formatCurrencyFromDecimal(total)} € zahlen`;
}

/** "<total> € zahlen": opens the payment, or the voucher price screen during a voucher sale. */
export function PayButton({ height }: ActionButtonProps) {
  // Selects a yes or no instead of the total, so a change from 10 to 12.50 does not redraw the
  // button.
  const hasTotal = useBlocState(BelegcurrentBloc, (s) => (s.beleg?.endpreissumme ?? null) !== null);
  const belegcurrent = useBloc(BelegcurrentBloc);
  const gutscheinsale = useBloc(GutscheinsaleBloc);
  const zahlungsarten = useBloc(ZahlungsartenBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  const actionSlotBody = useActionSlotBody();
  // Reads the holders as they are at the tap.
  const start = useRef(() => {});
  // Replaced at each draw, so the unchanging handler below reaches the latest lookup of bodies.
  start.current = () => {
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
  // ActionButton is memoized; a new handler or label element at each draw would defeat that.
  const _onStartPayment = useCallback(() => start.current(), []);
  const label = useMemo(() => <PayLabel />, []);
  // Must stay below the hooks, which React needs to run in the same order at each draw.
  if (!hasTotal) return null;

  return <ActionButton height={height} label={label} onClick={_onStartPayment} />;
}
