// Money given, change and what a cash payment books, exactly: cents are whole numbers of any size, euros are the
// cents divided by 100, and change is never rounded.
import { type Decimal, dec, ZERO } from '../../utils/money';

/** The cents of a typed text: 0 for an empty text, null for one that is not digits only. */
export function readCents(text: string): bigint | null {
  if (text === '') return 0n;
  return /^\d+$/.test(text) ? BigInt(text) : null;
}

export const centsToEuro = (cents: bigint): Decimal => dec(cents.toString()).div(100);

/** The total in whole cents, to the nearest cent. */
export const euroToCents = (euro: Decimal): bigint => BigInt(euro.times(100).toDecimalPlaces(0).toFixed(0));

/** Money given minus the total: negative while money is missing. */
export const rueckgeldOf = (cents: bigint, total: Decimal): Decimal => centsToEuro(cents).minus(total);

export interface CashPayment {
  rueckgeld: Decimal;
  geldErhalten: Decimal;
  /** Given at most the total: booked as paid exactly. */
  passend: boolean;
}

/** What a cash payment books: at most the total given counts as the total paid exactly, with no change. */
export function cashPayment(cents: bigint, total: Decimal): CashPayment {
  const given = centsToEuro(cents);
  if (given.lte(total)) return { rueckgeld: ZERO, geldErhalten: total, passend: true };
  return { rueckgeld: given.minus(total), geldErhalten: given, passend: false };
}
