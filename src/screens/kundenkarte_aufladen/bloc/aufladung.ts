// The arithmetic of a card top-up: amount, bonus by the card's bonus rules, balances, and the top-up receipt.
import type { Beleg } from '../../../models/beleg';
import { BelegPos } from '../../../models/beleg_pos';
import type { Bonuspunkte } from '../../../models/bonuspunkte';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { Helpers } from '../../../utils/helpers_util';
import { type Decimal, parseDecimal, toPlain, ZERO } from '../../../utils/money';
import { uuidV4 } from '../../../utils/uuid';

/** The amount text as cents; an empty or unreadable text counts as 0. */
export function centsOf(text: string): Decimal {
  return parseDecimal(text === '' ? '0' : text) ?? ZERO;
}

/** Whether the rule is for this kind of card: always for a rule of one customer, else by "gewerblich". */
function passesKundentyp(regel: Bonuspunkte, gewerblich: string): boolean {
  if (regel.kundennummer > 0) return true;
  if (gewerblich === 'N') return regel.kundentypen.includes('privat');
  if (gewerblich === 'J') return regel.kundentypen.includes('gewerblich');
  return true;
}

/**
 * The bonus for a top-up of this many euros: the first rule that fits the card and whose bounds (both inclusive)
 * hold the amount decides; "betrag" gives its amount, "prozent" that share of the euros, exact and not rounded,
 * any other kind 0. No fitting rule gives 0.
 */
export function aufladebonus(euros: Decimal, gewerblich: string, regeln: readonly Bonuspunkte[]): Decimal {
  const regel = regeln.find(
    (r) => passesKundentyp(r, gewerblich) && r.punkte_von.lte(euros) && euros.lte(r.punkte_bis),
  );
  if (regel === undefined) return ZERO;
  if (regel.bonus_art === 'betrag') return regel.bonus_betrag;
  if (regel.bonus_art === 'prozent') return euros.times(regel.bonus_betrag).div(100);
  return ZERO;
}

export interface Aufladewerte {
  readonly cents: Decimal;
  readonly euros: Decimal;
  readonly bonus: Decimal;
  /** Euros plus bonus. */
  readonly aufladung: Decimal;
  /** The card's "guthaben" before. */
  readonly bisher: Decimal;
  readonly neu: Decimal;
}

const NICHTS: Aufladewerte = { cents: ZERO, euros: ZERO, bonus: ZERO, aufladung: ZERO, bisher: ZERO, neu: ZERO };

/** What the form shows for the amount text; all 0 without a card. */
export function aufladewerte(text: string, karte: Kundenkarte | null, regeln: readonly Bonuspunkte[]): Aufladewerte {
  if (karte === null) return NICHTS;
  const cents = centsOf(text);
  const euros = cents.div(100);
  const bonus = aufladebonus(euros, karte.gewerblich, regeln);
  const aufladung = euros.plus(bonus);
  return { cents, euros, bonus, aufladung, bisher: karte.guthaben, neu: karte.guthaben.plus(aufladung) };
}

const aufladePos = (kartennummer: string, beschreibung: string, preis: Decimal): BelegPos =>
  BelegPos.fromMap({
    token: uuidV4(),
    anzahl: 1,
    art: 'programm',
    ist_steuerungskategorie: false,
    handeingabe: true,
    barcode: kartennummer,
    beschreibung,
    preis_gesamt: preis,
    preis_pro_stueck: preis,
    endpreis_gesamt: preis,
  });

/**
 * Makes a new receipt the top-up receipt of the card: the card's number and name (also for a card without
 * customer, whose number the booking needs), the balances, and the top-up line with a bonus line when there is
 * a bonus.
 */
export function fillAufladebeleg(beleg: Beleg, karte: Kundenkarte, werte: Aufladewerte): void {
  beleg.addRawPos(
    aufladePos(karte.kartennummer, `Aufl. ${Helpers.formatCurrencyFromDecimal(werte.euros)} Punkte`, werte.euros),
  );
  if (werte.bonus.gt(0))
    beleg.addRawPos(aufladePos(karte.kartennummer, `Bonuspunkte ${toPlain(werte.bonus)} Punkte`, ZERO));
  beleg.art = 'aufladung';
  beleg.kartennummer = karte.kartennummer;
  beleg.kartenname = karte.kartenname;
  beleg.karte_aktiv = 'J';
  beleg.vipkontoalt = karte.kontostand;
  beleg.vipkontoneu = werte.neu;
  beleg.bonuspunkte = werte.bonus;
  beleg.preissumme = werte.euros;
  beleg.endpreissumme = werte.euros;
}
