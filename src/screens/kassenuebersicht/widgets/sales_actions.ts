// Taps that several parts of the sales screen share.
import { BelegcurrentBloc } from '../../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../../blocs/customeractive';
import { GutscheinsaleBloc, GutscheinsaleReset, GutscheinsaleStatus } from '../../../blocs/gutscheinsale';
import { useBloc } from '../../../core/bloc';
import { useActionSlotBody } from '../../../widgets/action_buttons';
import { askYesNo } from '../../../widgets/myoverlays';
import { salesOverlays } from './sales_overlays';

/** The customer button: the search without an active customer, else the card details. */
export function useShowCustomerDetails(): () => void {
  const customeractive = useBloc(CustomeractiveBloc);
  return () => {
    if (customeractive.state.kunde === null) salesOverlays.openCustomerSearch();
    else salesOverlays.openKundenkarteDetails();
  };
}

/**
 * The voucher-sale chip and banner: with lines on the receipt, or once the paid sale is being booked, the voucher
 * price screen; else the question whether to cancel the sale.
 */
export function useGotoSale(): () => void {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const gutscheinsale = useBloc(GutscheinsaleBloc);
  const actionSlotBody = useActionSlotBody();
  const _cancelSale = () => gutscheinsale.add(new GutscheinsaleReset());
  return () => {
    const paid = gutscheinsale.state.status !== GutscheinsaleStatus.active;
    if (paid || (belegcurrent.state.beleg?.pos.length ?? 0) > 0) {
      salesOverlays.openGutscheinRabatt(actionSlotBody);
      return;
    }
    askYesNo('Gutschein-Verkauf abbrechen?', _cancelSale);
  };
}
