// Refund arithmetic and texts, apart from the holder: pieces, amount, payout kinds, the lines sent, the result.
import type { Beleg } from '../../../models/beleg';
import type { BelegPos } from '../../../models/beleg_pos';
import type { Zahlart } from '../../../models/zahlart';
import type { AnswerMap } from '../../../repositories/repository_frame';
import { Helpers } from '../../../utils/helpers_util';
import { type Decimal, ZERO } from '../../../utils/money';

export const KEINE_POSTEN_MESSAGE = 'Keine reklamierbare Posten gewählt';
export const LOAD_FAILED_MESSAGE =
  'Reklamation konnte nicht geladen werden.\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';
export const UNCONFIRMED_MESSAGE =
  'Die Reklamation wurde vom Kassenserver nicht bestätigt.\n\n' +
  'Beim nächsten „Jetzt reklamieren“ wird zuerst nachgelesen, ob sie gebucht ist; gesendet wird sie nur, wenn nicht.';
export const UNKLAR_MESSAGE =
  'Ob die Reklamation gebucht ist, lässt sich nicht nachlesen: die Positionen des Belegs auf dem Kassenserver ' +
  'passen weder zu ihr noch zu keiner. Es wurde nichts gesendet; bitte den Beleg prüfen.';
export const SUCCESS_MESSAGE = 'Reklamation erfolgreich';
export const GUTSCHEIN_MESSAGE = 'Ein Gutschein wird gedruckt';

const isRabatt = (pos: BelegPos) => pos.art === 'rabatt';

/** The pieces chosen over all lines. */
export function reklamiertePosten(beleg: Beleg | null): number {
  return beleg?.pos.reduce((n, pos) => n + pos.anzahl, 0) ?? 0;
}

/**
 * The refund amount shown and paid out: the discounted piece prices of the pieces chosen, never more than what the
 * customer paid for the receipt less what its earlier refunds paid back (a receipt-level discount lowers the total,
 * not the lines). Earlier refunds were capped the same way, so together they paid their pieces' prices up to the
 * total.
 */
export function reklamationsbetrag(beleg: Beleg | null): Decimal {
  if (beleg === null) return ZERO;
  const paid = beleg.endpreissumme;
  const sum = beleg.pos.reduce((s, pos) => s.plus(pos.endpreis_pro_stueck.times(pos.anzahl)), ZERO);
  const before = beleg.pos.reduce((s, pos) => s.plus(pos.endpreis_pro_stueck.times(pos.anzahl_reklamiert)), ZERO);
  const left = paid.minus(before.gt(paid) ? paid : before);
  return sum.gt(left) ? left : sum;
}

/** The lines' payout kinds, one per name, in the order first met. */
export function zahlartenUnion(beleg: Beleg | null): Zahlart[] {
  const out: Zahlart[] = [];
  for (const pos of beleg?.pos ?? []) {
    for (const zahlart of pos.moegliche_zahlarten) if (!out.some((z) => z.name === zahlart.name)) out.push(zahlart);
  }
  return out;
}

function shallowCopy<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record);
}

/** A new receipt whose line at index has one piece more or less, within 0 and "anzahl_max"; null for no change. */
export function withAnzahl(beleg: Beleg | null, index: number, delta: -1 | 1): Beleg | null {
  const pos = beleg?.pos[index];
  // Discount lines are not listed, so their count is never the cashier's to change.
  if (!beleg || !pos || isRabatt(pos)) return null;
  const anzahl = delta > 0 ? Math.min(pos.anzahl + 1, pos.anzahl_max) : Math.max(pos.anzahl - 1, 0);
  if (anzahl === pos.anzahl) return null;
  const changed = shallowCopy(pos);
  changed.anzahl = anzahl;
  const copy = shallowCopy(beleg);
  copy.pos = beleg.pos.map((p, i) => (i === index ? changed : p));
  return copy;
}

/** The receipt as sent: every line with the payout kind (none: the key is left out), the reason on the receipt. */
export function forSubmission(beleg: Beleg, zahlart: Zahlart | null, kommentar: string | null): Beleg {
  const copy = shallowCopy(beleg);
  copy.reklamation_grund = kommentar;
  copy.pos = beleg.pos.map((pos) => {
    const line = shallowCopy(pos);
    line.zahlart_fuer_reklamation = zahlart;
    return line;
  });
  return copy;
}

/** What follows a refund the server took: close the overlay and tell this notice (none: tell nothing). */
export type ReklamationFinish = { readonly close: false } | { readonly close: true; readonly notice: string | null };

/** Decided by the first print the server reports under "letzter_druck"; without it the overlay stays open. */
export function reklamationFinish(result: AnswerMap | null, auszahlung: Decimal): ReklamationFinish {
  const drucke = result?.letzter_druck;
  if (drucke === undefined || drucke === null) return { close: false };
  const first: unknown = Array.isArray(drucke) ? drucke[0] : undefined;
  if (first === undefined) return { close: true, notice: SUCCESS_MESSAGE };
  const typ = first !== null && typeof first === 'object' ? (first as AnswerMap).typ : undefined;
  const betrag = `${SUCCESS_MESSAGE}\n\n${Helpers.formatCurrencyFromDecimal(auszahlung)} €`;
  if (typ === 'bar' || typ === 'reklamation') return { close: true, notice: `${betrag} Bar` };
  if (typ === 'ec') return { close: true, notice: `${betrag} EC` };
  if (typ === 'gutschein') return { close: true, notice: GUTSCHEIN_MESSAGE };
  return { close: true, notice: null };
}
