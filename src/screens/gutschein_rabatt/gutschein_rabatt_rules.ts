// The voucher price: one discount line lowers the receipt's total in steps, at most down to 0.
import {
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  type BelegcurrentEvent,
  BelegcurrentRemovePosByToken,
} from '../../blocs/belegcurrent';
import type { Beleg } from '../../models/beleg';
import { BelegPos } from '../../models/beleg_pos';
import { ART_RABATT } from '../../models/beleg_pricing';
import { Rabatt } from '../../models/rabatt';
import { type Decimal, fromFloat, ZERO } from '../../utils/money';
import { uuidV4 } from '../../utils/uuid';

/** The discount line: the last line of art "rabatt"; none without one. */
export function rabattPos(beleg: Beleg): BelegPos | null {
  return beleg.pos.findLast((p) => p.art === ART_RABATT) ?? null;
}

/** What the lines other than discount lines cost after their own discounts. */
export function nettoSumme(beleg: Beleg): Decimal {
  return beleg.pos
    .filter((p) => p.art !== ART_RABATT)
    .reduce((sum, p) => sum.plus(p.preis_gesamt).minus(p.rabatt_gesamt), ZERO);
}

/** The total over the vouchers, through floating point and not rounded; 0 without vouchers. */
export function preisProGutschein(gesamt: Decimal, anzahl: number): Decimal {
  return anzahl === 0 ? ZERO : fromFloat(gesamt.toNumber() / anzahl);
}

/** A new discount line of nothing under the token. */
export function neueRabattPos(token: string): BelegPos {
  return BelegPos.fromMap({
    id: token,
    token,
    art: ART_RABATT,
    handeingabe: true,
    anzahl: 1,
    preis_gesamt: '0.00',
    preis_pro_stueck: '0.00',
    endpreis_pro_stueck: '0.00',
    endpreis_gesamt: '0.00',
    beschreibung: 'Rabatt',
  });
}

const rabatt = (wert: Decimal): Rabatt => Rabatt.fromMap({ name: 'Rabatt', wert, typ: 'betrag', betragtyp: 'betrag' });

const atMost = (wert: Decimal, cap: Decimal): Decimal => (wert.gt(cap) ? cap : wert);

/**
 * The receipt changes that move the discount by betrag (positive lowers the total, negative raises it): a new
 * discount line for the first lowering, the discount capped at the net sum, and the line removed once its
 * discount would be 0 or less.
 */
export function rabattSchritt(beleg: Beleg | null, betrag: Decimal, token: () => string = uuidV4): BelegcurrentEvent[] {
  if (beleg === null) return [];
  const line = rabattPos(beleg);
  const netto = nettoSumme(beleg);
  if (line === null && betrag.lte(0)) return [];
  const events: BelegcurrentEvent[] = [];
  let lineToken: string;
  let wert: Decimal;
  if (line === null) {
    lineToken = token();
    events.push(new BelegcurrentAddRawPos(neueRabattPos(lineToken)));
    wert = atMost(betrag, netto);
  } else {
    lineToken = line.token;
    wert = atMost(line.rabatt_gesamt.plus(betrag), netto);
  }
  events.push(
    wert.lte(0) ? new BelegcurrentRemovePosByToken(lineToken) : new BelegcurrentAddRabatt(rabatt(wert), lineToken),
  );
  return events;
}

/** The receipt changes that give the vouchers away: one discount line of the whole net sum. */
export function verschenken(beleg: Beleg | null, token: () => string = uuidV4): BelegcurrentEvent[] {
  if (beleg === null) return [];
  const line = rabattPos(beleg);
  const lineToken = line?.token ?? token();
  const events: BelegcurrentEvent[] = line === null ? [new BelegcurrentAddRawPos(neueRabattPos(lineToken))] : [];
  events.push(new BelegcurrentAddRabatt(rabatt(nettoSumme(beleg)), lineToken));
  return events;
}

/** The receipt changes that remove every discount line, also those that were there before. */
export function neueingabe(beleg: Beleg | null): BelegcurrentEvent[] {
  if (beleg === null) return [];
  const tokens = new Set(beleg.pos.filter((p) => p.art === ART_RABATT).map((p) => p.token));
  return [...tokens].map((t) => new BelegcurrentRemovePosByToken(t));
}

/** Independent copies of the receipt's lines, for the voucher sale to book. */
export function kopierePositionen(beleg: Beleg): BelegPos[] {
  return beleg.pos.map((p) => BelegPos.fromMap(p.toMap({ keepObjects: true })));
}
