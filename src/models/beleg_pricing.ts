// Receipt arithmetic: exact decimals throughout, except the percent factors and the float pass of the three
// receipt totals, which go through floating point on purpose (the cash server expects those values). The VAT a
// price contains is a decimal quotient; the receipt's end total is whole cents.
import { Decimal, fromFloat, percentFactor, quotient, ZERO } from '../utils/money';
import type { BelegPos } from './beleg_pos';
import type { Rabatt } from './rabatt';

/** Kind text of a receipt-level discount line. */
export const ART_RABATT = 'rabatt';

/** VAT kind of a fixed amount per piece; every other kind text is a percentage. */
export const isUmsatzsteuerBetrag = (art: string): boolean => art === 'betrag';

/** The VAT a gross price contains at this percentage: price × rate / (100 + rate), in decimals. */
export function containedVat(preis: Decimal, rate: Decimal): Decimal {
  return quotient(preis.times(rate), rate.plus(100));
}

// Decimals never change, so a product by 1 or a difference to +0 can be the operand itself: the same value.
const times = (d: Decimal, n: number): Decimal => (n === 1 ? d : d.times(n));
const minusDiscount = (d: Decimal, rabatt: Decimal): Decimal =>
  rabatt.isZero() && !rabatt.isNegative() ? d : d.minus(rabatt);

// The VAT contained in the last few piece prices: most lines of a receipt repeat a few programmes.
const vatSeen: { preis: Decimal; rate: Decimal; vat: Decimal }[] = [];
function containedVatOfPiece(preis: Decimal, rate: Decimal): Decimal {
  for (const seen of vatSeen) if (seen.preis.eq(preis) && seen.rate.eq(rate)) return seen.vat;
  const vat = containedVat(preis, rate);
  if (vatSeen.unshift({ preis, rate, vat }) > 8) vatSeen.pop();
  return vat;
}

/** Recomputes a line from count, piece price, discount per piece and VAT rate; discount lines keep their values. */
export function calcPosPreis(pos: BelegPos): void {
  if (pos.art === ART_RABATT) return;
  const anzahl = pos.anzahl;
  pos.preis_gesamt = times(pos.preis_pro_stueck, anzahl);
  pos.endpreis_pro_stueck = minusDiscount(pos.preis_pro_stueck, pos.rabatt_pro_stueck);
  pos.endpreis_gesamt = times(pos.endpreis_pro_stueck, anzahl);
  pos.rabatt_gesamt = times(pos.rabatt_pro_stueck, anzahl);
  // A rate of 0 or below leaves the VAT fields as they are.
  if (pos.umsatzsteuer_wert.gt(0)) {
    // Prices are gross: a percentage gives the VAT the discounted piece price contains.
    pos.umsatzsteuer_pro_stueck = isUmsatzsteuerBetrag(pos.umsatzsteuer_art)
      ? pos.umsatzsteuer_wert
      : containedVatOfPiece(pos.endpreis_pro_stueck, pos.umsatzsteuer_wert);
    pos.umsatzsteuer_gesamt = times(pos.umsatzsteuer_pro_stueck, anzahl);
  }
}

/** The discount per piece that the discount gives on this line, before any rounding of the end price. */
export function rabattProStueck(pos: BelegPos, rabatt: Rabatt): Decimal {
  switch (rabatt.betragtyp) {
    case 'betrag':
      return rabatt.wert;
    case 'prozent':
      // A percentage of the line total, stored per piece: callers that mean the piece price divide by the count.
      return pos.art === ART_RABATT
        ? fromFloat(rabatt.wert.toNumber())
        : pos.preis_gesamt.times(percentFactor(rabatt.wert));
    default:
      return ZERO;
  }
}

/**
 * Puts the discount on the line in place of its earlier one. On an ordinary line the end price is settled to
 * whole euros as "verrechnungsart" says, the difference going into the discount.
 */
export function setRabatt(pos: BelegPos, rabatt: Rabatt, wert: Decimal): void {
  pos.rabatt_pro_stueck = wert;
  pos.rabatt_name = rabatt.name;
  pos.rabatt_betragtyp = rabatt.betragtyp;
  if (pos.art === ART_RABATT) {
    pos.endpreis_pro_stueck = ZERO;
    pos.rabatt_gesamt = wert;
    return;
  }
  let e = pos.preis_pro_stueck.minus(wert);
  if (rabatt.verrechnungsart === 'aufrunden') {
    const up = e.ceil();
    pos.rabatt_pro_stueck = wert.minus(up.minus(e));
    e = up;
  } else if (rabatt.verrechnungsart === 'abrunden') {
    const down = e.floor();
    pos.rabatt_pro_stueck = wert.plus(e.minus(down));
    e = down;
  }
  pos.rabatt_gesamt = pos.rabatt_pro_stueck.times(pos.anzahl);
  pos.endpreis_pro_stueck = e;
  pos.endpreis_gesamt = e.times(pos.anzahl);
}

/** Counters and totals of a receipt. */
export interface BelegSummen {
  anzprodukte: number;
  anzprogramme: number;
  anzuprogramme: number;
  anzuuprogramme: number;
  positionsanzahl: number;
  preissumme: Decimal;
  endpreissumme: Decimal;
  umsatzsteuersumme: Decimal;
  rabattsumme: Decimal;
  rabattpercent: Decimal;
}

/** Through floating point, never below 0. */
const floatAtLeastZero = (d: Decimal): Decimal => fromFloat(Math.max(0, d.toNumber()));

/** To the cent, half up. */
const toCents = (d: Decimal): Decimal => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/** A receipt-level discount line that takes something off. */
const takesOffReceipt = (pos: BelegPos): boolean => pos.art === ART_RABATT && !pos.rabatt_gesamt.isZero();

interface Totals {
  preissumme: Decimal;
  umsatzsteuersumme: Decimal;
  rabattsumme: Decimal;
  rabattpercent: Decimal;
  /** The lines' own end prices, before receipt-level discounts. */
  linesNet: Decimal;
  /** Whether a receipt-level discount line takes anything off. */
  belegRabatt: boolean;
  /** What the receipt is paid: after receipt-level discounts, whole cents, never below 0. */
  endpreissumme: Decimal;
}

function totalsOf(lines: readonly BelegPos[]): Totals {
  let preissumme = ZERO;
  let umsatzsteuersumme = ZERO;
  let rabattsumme = ZERO;
  let rabattpercent = ZERO;
  let lineRabatte = ZERO;
  let belegRabatt = false;
  for (const pos of lines) {
    // Most lines have no discount: a sum that starts at +0 stays what it is when a zero is added.
    const rabatt = pos.rabatt_gesamt.isZero() ? null : pos.rabatt_gesamt;
    if (pos.art === ART_RABATT) {
      if (rabatt !== null) {
        belegRabatt = true;
        if (pos.rabatt_betragtyp === 'prozent') rabattpercent = rabattpercent.plus(rabatt);
        else rabattsumme = rabattsumme.plus(rabatt);
      }
    } else if (rabatt !== null) {
      rabattsumme = rabattsumme.plus(rabatt);
      lineRabatte = lineRabatte.plus(rabatt);
    }
    preissumme = preissumme.plus(pos.preis_gesamt);
    umsatzsteuersumme = umsatzsteuersumme.plus(pos.umsatzsteuer_gesamt);
  }
  const net = preissumme.minus(rabattsumme);
  const endpreissumme = floatAtLeastZero(toCents(net.minus(net.times(percentFactor(rabattpercent)))));
  const linesNet = preissumme.minus(lineRabatte);
  return { preissumme, umsatzsteuersumme, rabattsumme, rabattpercent, linesNet, belegRabatt, endpreissumme };
}

/**
 * The VAT contained in what is paid: receipt-level discounts lower it in proportion, as paid over the lines' own
 * total. Without such a discount the VAT stays as the lines give it.
 */
function paidShare(t: Totals): (vat: Decimal) => Decimal {
  if (!t.belegRabatt) return (vat) => vat;
  if (t.endpreissumme.isZero() || t.linesNet.lte(0)) return () => ZERO;
  return (vat) => quotient(vat.times(t.endpreissumme), t.linesNet);
}

/**
 * The receipt totals. Percent discount lines add their percentage to rabattpercent, every other line its
 * rabatt_gesamt to rabattsumme; the end total is rounded half up to the cent after the receipt-level discounts,
 * which lower the VAT total in the same proportion.
 */
export function sumLines(lines: readonly BelegPos[]): BelegSummen {
  let anzprogramme = 0;
  let anzuprogramme = 0;
  let anzuuprogramme = 0;
  for (const pos of lines) {
    if (pos.art === 'programm') anzprogramme++;
    else if (pos.art === 'uprogramm') anzuprogramme++;
    // The sub-sub-programme kind is spelt this way by the cash server.
    else if (pos.art === 'uuprogram') anzuuprogramme++;
  }
  const t = totalsOf(lines);
  return {
    anzprodukte: 0,
    anzprogramme,
    anzuprogramme,
    anzuuprogramme,
    positionsanzahl: lines.length,
    preissumme: floatAtLeastZero(t.preissumme),
    endpreissumme: t.endpreissumme,
    umsatzsteuersumme: floatAtLeastZero(paidShare(t)(t.umsatzsteuersumme)),
    rabattsumme: t.rabattsumme,
    rabattpercent: t.rabattpercent,
  };
}

/** One group of the VAT summary. */
export interface UmsatzsteuerGruppe {
  art: string;
  wert: Decimal;
  gesamt: Decimal;
}

/**
 * VAT per rate, in order of first appearance, each lowered by receipt-level discounts as the VAT total is. A fixed
 * amount and a percentage of the same value are two groups; the percentage kind texts ("prozent", "percent", ...)
 * share one, named after its first line.
 */
export function umsatzsteuerGruppen(lines: readonly BelegPos[]): UmsatzsteuerGruppe[] {
  const groups: UmsatzsteuerGruppe[] = [];
  for (const pos of lines) {
    if (pos.umsatzsteuer_wert.isZero()) continue;
    const betrag = isUmsatzsteuerBetrag(pos.umsatzsteuer_art);
    const group = groups.find((g) => isUmsatzsteuerBetrag(g.art) === betrag && g.wert.eq(pos.umsatzsteuer_wert));
    if (group) group.gesamt = group.gesamt.plus(pos.umsatzsteuer_gesamt);
    else groups.push({ art: pos.umsatzsteuer_art, wert: pos.umsatzsteuer_wert, gesamt: pos.umsatzsteuer_gesamt });
  }
  // Without a receipt-level discount the groups stay as the lines give them: no totals needed.
  const share = lines.some(takesOffReceipt) ? paidShare(totalsOf(lines)) : (vat: Decimal) => vat;
  return groups.map((g) => ({ ...g, gesamt: share(g.gesamt) }));
}
