import { BelegcurrentBloc } from '../../../blocs/belegcurrent';
import { useBlocState } from '../../../core/bloc';
import { Helpers } from '../../../utils/helpers_util';
import { euro } from '../texts';
import { AmountBox } from './amount_box';

/** The open receipt's total as "<amount> €"; empty without a receipt. */
export function useReceiptTotalText(): string {
  const total = useBlocState(BelegcurrentBloc, (s) => s.beleg?.endpreissumme ?? null);
  return total === null ? '' : euro(Helpers.formatCurrencyFromDecimal(total));
}

/** The receipt's total in an amount box under the given label. */
export function ReceiptTotal({ label, width }: { label: string; width?: number }) {
  return <AmountBox label={label} text={useReceiptTotalText()} width={width} />;
}
