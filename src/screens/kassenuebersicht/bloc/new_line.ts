// What a new receipt line gets at once, and where the grid goes after it: shared by tile taps, the product-code
// pad and product scans.
import type { CustomeractiveBloc } from '../../../blocs/customeractive';
import type { Programm } from '../../../models/programm';
import { Rabatt } from '../../../models/rabatt';
import { type Decimal, fromFloat } from '../../../utils/money';
import { GridStatus } from './products_overview_state';

/** Discounts of the record that the grid offers to choose: those not applied by themselves. */
export const waehlbareRabatte = (record: Programm): Rabatt[] => record.rabatte.filter((r) => !r.automatisch_anwenden);

/** Whether the record has a discount to choose at the discount level. */
export const hasValidRabatteToShow = (record: Programm): boolean => waehlbareRabatte(record).length > 0;

/**
 * The discount as it is sent for a line of anzahl pieces. The receipt takes a percentage of the line's whole
 * total off each piece, so a percentage is divided by the count (in floating point, as the receipt editors do);
 * an amount per piece stays.
 */
export function forLineOf(rabatt: Rabatt, anzahl: number): Rabatt {
  if (rabatt.betragtyp !== 'prozent' || anzahl <= 1) return rabatt;
  return Rabatt.fromMap({ ...rabatt.toMap(), wert: fromFloat(rabatt.wert.toNumber() / anzahl) });
}

/** The records of a new line: a programme, with a sub-programme, with an extra; a top-up with its amount. */
export interface LineRecords {
  programm: Programm;
  uprogramm?: Programm | null;
  uuprogramm?: Programm | null;
  preis?: Decimal | null;
}

export interface NewLine {
  /** The record of the line: programme, sub-programme or extra. */
  record: Programm;
  /** The programme whose customer discount prices the record (the main programme for sub-lines). */
  kundenrabattFor: Programm;
  /** Piece price of the line; the record's price when none. */
  preis?: Decimal | null;
  anzahl: number;
}

/**
 * The discounts a new line gets at once, priced when the line is added: the customer's price as an amount off
 * each piece when it is below the line's price, else the record's automatic discounts in order (the line keeps
 * the last).
 */
export function rabatteForNewLine(line: NewLine, customeractive: CustomeractiveBloc): Rabatt[] {
  const preis = line.preis ?? line.record.preis;
  const kundenpreis = customeractive.calcKundenrabatt(line.kundenrabattFor.id, preis);
  if (kundenpreis.lt(preis)) {
    return [
      Rabatt.fromMap({
        name: 'Kundenrabatt',
        wert: preis.minus(kundenpreis),
        typ: 'betrag',
        betragtyp: 'betrag',
        verrechnungsart: '',
      }),
    ];
  }
  return line.record.rabatte.filter((r) => r.automatisch_anwenden).map((r) => forLineOf(r, line.anzahl));
}

/**
 * The level after a new line of the record: its discounts when it has some to choose and the customer has none
 * for it, else the level below when it has sub-records, else the programmes. A line that was refused never
 * leads to the discounts: a discount chosen there would land on the line before.
 */
export function nextLevelAfter(
  record: Programm,
  below: GridStatus.unterprogramme | GridStatus.zusatzprogramme | null,
  customeractive: CustomeractiveBloc,
  added = true,
): GridStatus {
  if (added && hasValidRabatteToShow(record) && customeractive.getKundenrabatt(record.id) === null) {
    return GridStatus.rabatte;
  }
  if (below !== null && record.unterprogramme.length > 0) return below;
  return GridStatus.programme;
}
