// The totals of a statement as the list and the details show them, read from its "data"."gesamt".
import type { Abrechnung } from '../../models/abrechnung';
import type { AbrechnungenKind } from '../../repositories/abrechnungen_repository';
import { Helpers } from '../../utils/helpers_util';

export const abrechnungenTitle = (kind: AbrechnungenKind): string =>
  kind === 'day' ? 'Tagesabrechnungen' : kind === 'week' ? 'Wochenabrechnungen' : 'Monatsabrechnungen';

/** The value at the path under "data"."gesamt"; a key missing anywhere along it is none. */
function at(abrechnung: Abrechnung, path: string): unknown {
  let value: unknown = abrechnung.data.gesamt;
  for (const key of path.split('.')) {
    value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/** Cents, and points in hundredths alike, with two decimals: 1234 gives "12,34". Missing is 0. */
function hundredths(abrechnung: Abrechnung, path: string): string {
  const n = Number(at(abrechnung, path) ?? 0);
  return Helpers.formatCurrency(Number.isFinite(n) ? n : 0);
}

/** A count as it came; "0" when missing. */
function count(abrechnung: Abrechnung, path: string): string {
  const value = at(abrechnung, path);
  return value === undefined || value === null ? '0' : String(value);
}

/** The three values of a list entry. */
export function abrechnungListValues(a: Abrechnung): [umsatz: string, punkte: string, belege: string] {
  return [
    `Umsatz: ${hundredths(a, 'gesamt.euro.brutto')} €`,
    `Punkte: ${hundredths(a, 'gesamt.punkte.brutto')}`,
    `Belege: ${count(a, 'gesamt.count_belege')}`,
  ];
}

export interface AbrechnungRow {
  readonly label: string;
  readonly value: string;
}

/** The nine rows of the details, in the order shown. */
export function abrechnungDetailRows(a: Abrechnung): AbrechnungRow[] {
  return [
    { label: 'Belege:', value: count(a, 'gesamt.count_belege') },
    { label: 'Gutscheine:', value: count(a, 'extrainfos.gutscheine_gesamt') },
    { label: 'Reklamationen:', value: count(a, 'extrainfos.reklamationen_gesamt') },
    { label: 'Programme Euro:', value: `${hundredths(a, 'programme.gesamt_euro.summe')} €` },
    { label: 'Programme Punkte:', value: `${hundredths(a, 'programme.gesamt_punkte.summe')} Pkt` },
    { label: 'Zusatz Euro:', value: `${hundredths(a, 'zusatz.gesamt_euro.summe')} €` },
    { label: 'Zusatz Punkte:', value: `${hundredths(a, 'zusatz.gesamt_punkte.summe')} Pkt` },
    { label: 'Euro gesamt:', value: `${hundredths(a, 'gesamt.euro.brutto')} € Brutto` },
    { label: 'Punkte gesamt:', value: `${hundredths(a, 'gesamt.punkte.brutto')} Pkt` },
  ];
}
