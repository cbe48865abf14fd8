// The receipt editors' arithmetic: what an editor shows when it opens a line, how its values follow a count, and
// the lines and discounts it sends. Typed values are whole hundredths: cents, or hundredths of a percent.
import { BelegPos } from '../../models/beleg_pos';
import { ART_RABATT } from '../../models/beleg_pricing';
import { Rabatt } from '../../models/rabatt';
import { Decimal, fromFloat, ZERO } from '../../utils/money';

export const KIND_BETRAG = 'betrag';
export const KIND_PROZENT = 'prozent';
export const RABATT_NAME = 'Rabatt';

/** A count the editors divide by: below 1 counts as 1. */
export const atLeastOne = (anzahl: number): number => Math.max(1, anzahl);

/** Hundredths of a decimal, first rounded to 6 places so a float remainder (199.99999999999997) is not rounded up. */
const hundredths = (d: Decimal): Decimal => d.times(100).toDecimalPlaces(6, Decimal.ROUND_HALF_UP);

/**
 * The discount an editor opens a line with: its whole discount in hundredths, rounded up; 0 when the line has no
 * named discount. On a discount line that is the amount in cents or the percentage in hundredths.
 */
export function openingRabattWert(pos: BelegPos): number {
  if (pos.rabatt_name === '' || pos.rabatt_gesamt.isZero()) return 0;
  return hundredths(pos.rabatt_gesamt).ceil().toNumber();
}

/** The total price a manual line opens with, in whole cents as text: the line total rounded to the nearest cent. */
export function openingPreis(pos: BelegPos): string {
  return pos.preis_gesamt.times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0);
}

/**
 * The position editor's discount after the count changed from alt to neu: an amount for the whole line keeps its
 * amount per piece (fraction of a cent dropped); a percentage stays what it is.
 */
export function rescaledRabattWert(kind: string, wert: number, alt: number, neu: number): number {
  if (kind !== KIND_BETRAG) return wert;
  return Math.trunc(wert / atLeastOne(alt)) * neu;
}

function rabatt(name: string, kind: string, wert: Decimal): Rabatt {
  return Rabatt.fromMap({ name, wert, typ: kind, betragtyp: kind });
}

/**
 * The discount a line editor sends for a value typed for the whole line: divided by the count, as the receipt
 * keeps a discount per piece and takes a percentage of the line total. No rounding rule is given.
 */
export function lineRabatt(name: string, kind: string, wert: number, anzahl: number): Rabatt {
  return rabatt(name === '' ? RABATT_NAME : name, kind, fromFloat(wert / atLeastOne(anzahl) / 100));
}

/** The discount of a manual line for a value typed for the whole line, per piece as lineRabatt. */
export function handeingabeRabatt(kind: string, wert: number, anzahl: number): Rabatt {
  return rabatt(RABATT_NAME, kind, fromFloat(wert / 100 / atLeastOne(anzahl)));
}

/** The discount of a receipt-level discount line: the amount or percentage itself. */
export function belegRabatt(kind: string, wert: number): Rabatt {
  return rabatt(RABATT_NAME, kind, fromFloat(wert / 100));
}

export interface HandeingabeValues {
  anzahl: number;
  /** Total price of all pieces in whole cents, as digits. */
  preis: string;
  beschreibung: string;
  umsatzsteuerArt: string | null;
  umsatzsteuerWert: Decimal | null;
}

/** A manual line as the manual entry appends it; the receipt prices it from its piece price. */
export function handeingabePos(token: string, v: HandeingabeValues): BelegPos {
  const preis = Number(v.preis) / 100;
  const proStueck = fromFloat(preis / v.anzahl);
  return BelegPos.fromMap({
    id: token,
    token,
    handeingabe: true,
    anzahl: v.anzahl,
    preis_gesamt: fromFloat(preis),
    preis_pro_stueck: proStueck,
    endpreis_pro_stueck: proStueck,
    endpreis_gesamt: fromFloat(preis),
    beschreibung: v.beschreibung,
    umsatzsteuer_art: v.umsatzsteuerArt ?? '',
    umsatzsteuer_wert: v.umsatzsteuerWert ?? ZERO,
  });
}

/** A receipt-level discount line before its discount is applied. */
export function rabattPos(token: string, beschreibung: string): BelegPos {
  return BelegPos.fromMap({
    id: token,
    token,
    art: ART_RABATT,
    handeingabe: true,
    anzahl: 1,
    preis_gesamt: 0,
    preis_pro_stueck: 0,
    endpreis_pro_stueck: 0,
    endpreis_gesamt: 0,
    beschreibung,
  });
}
