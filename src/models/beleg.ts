import { Decimal, dec, toPlain, ZERO } from '../utils/money';
import { MyLogger } from '../utils/my_logger';
import { uuidV4 } from '../utils/uuid';
import { haveIdenticalUpos, mergeLines, nestLines, parentOfUprogramm, parentOfUuprogramm } from './beleg_lines';
import { BelegPos } from './beleg_pos';
import {
  calcPosPreis,
  rabattProStueck,
  setRabatt,
  sumLines,
  type UmsatzsteuerGruppe,
  umsatzsteuerGruppen,
} from './beleg_pricing';
import type { Kassenbenutzer } from './kassenbenutzer';
import type { Kunde } from './kunde';
import { Kundenkarte } from './kundenkarte';
import {
  decimal,
  type Fields,
  integer,
  isRecordMap,
  Kind,
  listOf,
  type MutableRecordMap,
  RecordFormatError,
  type RecordMap,
  readRecord,
  recordOf,
  text,
  writeFields,
  yesNo,
} from './map_reader';
import { Programm } from './programm';
import { Rabatt } from './rabatt';
import type { Zahlart } from './zahlart';

const textList = new Kind<string[]>('list of texts', (v) => {
  if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  throw new RecordFormatError('Beleg: "reklamationen" must be a list of texts');
});

const FIELDS = {
  /** Given by the cash server when the receipt is saved; none while it is open. */
  id: text.orNone(),
  /** "dd.MM.yyyy" */
  datum: text.orNone(),
  /** "HH:mm:ss" */
  uhrzeit: text.orNone(),
  quittungsnr: integer.required(),
  /** For a redeemed voucher its barcode. */
  kartennummer: text.orNone(),
  kundennummer: integer.orNone(),
  /** "Gutschein" for a redeemed voucher. */
  kartenname: text.orNone(),
  karte_aktiv: text.orNone(),
  kassenabschluss_id: text.orNone(),
  vipkontoneu: decimal.or(ZERO),
  vipkontoalt: decimal.or(ZERO),
  bonuspunkte: decimal.or(ZERO),
  anzprodukte: integer.or(0),
  anzprogramme: integer.or(0),
  anzuprogramme: integer.or(0),
  anzuuprogramme: integer.or(0),
  positionsanzahl: integer.or(0),
  rueckgeld: decimal.or(ZERO),
  /** Line discounts and amount discount lines. */
  rabattsumme: decimal.or(ZERO),
  /** Percentages of the percent discount lines; never written to a map. */
  rabattpercent: decimal.or(ZERO),
  preissumme: decimal.or(ZERO),
  /** The amount to pay. */
  endpreissumme: decimal.or(ZERO),
  umsatzsteuersumme: decimal.or(ZERO),
  geld_erhalten: decimal.or(ZERO),
  bezahlt: text.or('N'),
  storno: text.or('N'),
  /** Id of the redeemed voucher. */
  gutschein: text.orNone(),
  gutscheinverkauf: yesNo.or(false),
  bediener: text.orNone(),
  bediener_id: text.orNone(),
  zahlungsart: text.orNone(),
  zahlungstyp: text.orNone(),
  /** None for a sale, "aufladung" for a card top-up, "abbuchung" for a card payment. */
  art: text.orNone(),
  reklamation_grund: text.orNone(),
  /** The lines, flat, in the order they were added. */
  pos: listOf('BelegPos', () => BelegPos).orElse(() => []),
  kundenkarte_zuweisungen: listOf('Kundenkarte', () => Kundenkarte).orElse(() => []),
  kundenkarte_zuweisungen_programm: recordOf('Programm', () => Programm).orNone(),
  reklamationen: textList.orElse(() => []),
};

const FIELD_KEYS = Object.keys(FIELDS) as (keyof typeof FIELDS)[];

const MAP_KEYS = [
  'id',
  'datum',
  'uhrzeit',
  'quittungsnr',
  'kartennummer',
  'kundennummer',
  'kartenname',
  'karte_aktiv',
  'kassenabschluss_id',
  'vipkontoneu',
  'vipkontoalt',
  'bonuspunkte',
  'anzprodukte',
  'anzprogramme',
  'anzuprogramme',
  'anzuuprogramme',
  'positionsanzahl',
  'rueckgeld',
  'rabattsumme',
  'preissumme',
  'endpreissumme',
  'umsatzsteuersumme',
  'geld_erhalten',
  'bezahlt',
  'storno',
  'gutschein',
  'gutscheinverkauf',
  'bediener',
  'bediener_id',
  'zahlungsart',
  'zahlungstyp',
  'art',
  'reklamation_grund',
  'pos',
  'kundenkarte_zuweisungen',
  'kundenkarte_zuweisungen_programm',
  'reklamationen',
] as const;

/** What a new line sells: the programme, and for lower lines its sub-programme and sub-sub-programme. */
export interface AddPosArgs {
  anzahl: number;
  token?: string | null;
  /** Piece price; the source's own price when not given. */
  preis?: Decimal | null;
  programm: Programm;
  uprogramm?: Programm | null;
  uuprogramm?: Programm | null;
}

/** Records inside a wire map become plain maps (their own toMap, else their fields), so JSON sees no classes. */
function plainData(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Decimal) return value;
  if (Array.isArray(value)) return value.map(plainData);
  const withMap = value as { toMap?: () => MutableRecordMap };
  const map = isRecordMap(value) ? value : typeof withMap.toMap === 'function' ? withMap.toMap() : { ...value };
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, plainData(v)]));
}

/** Programme kind of a card top-up. */
export const ART_AUFLADUNG = 'aufladung';

/** Rate of a line whose programme and category name none. */
const DEFAULT_UMSATZSTEUER = dec(19);

const mapText = (map: MutableRecordMap): string => JSON.stringify(map);

/**
 * The receipt: header, totals and a flat list of lines. Operations change the receipt's own fields in place, but
 * never a line or a lines list: a changed line is a changed copy in a new list, so a copy of the receipt taken
 * before (`copy`) stays as it was. Every line operation ends with the totals recomputed.
 */
export interface Beleg extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Beleg {
  static readonly fields = FIELDS;
  private constructor() {}

  /** "quittungsnr" is required; "pos", "kundenkarte_zuweisungen" and its programme come as records. */
  static fromMap(map: RecordMap): Beleg {
    return readRecord(new Beleg(), map, FIELDS, 'Beleg');
  }

  /**
   * The wire map: nested lines ("upos") for "belege/add" with returnUpos, flat lines with their parent tokens
   * otherwise. "rabattpercent" is not written.
   */
  toMap({ returnUpos = false }: { returnUpos?: boolean } = {}): MutableRecordMap {
    const map = writeFields(this, MAP_KEYS);
    map.pos = this.posToMap({ returnUpos });
    map.kundenkarte_zuweisungen = this.kundenkarte_zuweisungen.map(plainData);
    map.kundenkarte_zuweisungen_programm = this.kundenkarte_zuweisungen_programm?.id ?? null;
    return map;
  }

  posToMap({ returnUpos = false }: { returnUpos?: boolean } = {}): MutableRecordMap[] {
    return returnUpos ? nestLines(this.pos) : this.pos.map((p) => p.toMap());
  }

  /** A new receipt with the same values and lists of its own; lines and records are shared. */
  copy(): Beleg {
    const beleg = new Beleg();
    const fields = beleg as unknown as Record<string, unknown>;
    for (const key of FIELD_KEYS) fields[key] = this[key];
    beleg.pos = [...this.pos];
    beleg.kundenkarte_zuweisungen = [...this.kundenkarte_zuweisungen];
    beleg.reklamationen = [...this.reklamationen];
    return beleg;
  }

  // Header

  /** Customer number always; card data only with a card. */
  setKunde(kunde: Kunde, kundenkarte?: Kundenkarte | null): void {
    if (kundenkarte) {
      this.kartennummer = kundenkarte.kartennummer;
      this.kartenname = kundenkarte.kartenname;
      this.karte_aktiv = kundenkarte.status;
      this.bonuspunkte = ZERO;
      this.vipkontoalt = ZERO;
      this.vipkontoneu = ZERO;
    }
    this.kundennummer = kunde.kundennr;
  }

  /** Clears customer and card; a redeemed voucher stays. */
  removeCustomerData(): void {
    this.kartennummer = '';
    this.kartenname = '';
    this.karte_aktiv = '';
    this.bonuspunkte = ZERO;
    this.vipkontoalt = ZERO;
    this.vipkontoneu = ZERO;
    this.kundennummer = null;
  }

  setBediener(kassenbenutzer: Kassenbenutzer): void {
    this.bediener_id = kassenbenutzer.id;
    this.bediener = kassenbenutzer.name;
  }

  removeBediener(): void {
    this.bediener_id = null;
    this.bediener = null;
  }

  setZahlart(zahlart: Zahlart): void {
    MyLogger.log(`zahlart ${mapText(zahlart.toMap())}`);
    this.zahlungsart = zahlart.name;
    this.zahlungstyp = zahlart.zahlungstyp;
  }

  setBezahlt(): void {
    this.bezahlt = 'J';
    this.storno = 'N';
  }

  setStorno(): void {
    this.storno = 'J';
    this.bezahlt = 'N';
  }

  getPosByToken(token: string | null | undefined): BelegPos | null {
    return this.pos.find((p) => p.token === token) ?? null;
  }

  /** Decided by the programme records, not the lines' own flags. */
  hasWaschprogramm(): boolean {
    return this.pos.some((p) => p.programm?.istWaschProgramm === true);
  }

  // Pricing and lines

  /** Recomputes the given line in place; the receipt's operations call it only on lines of their own making. */
  calcPosPreis(pos: BelegPos): void {
    calcPosPreis(pos);
  }

  calcPreis(): void {
    Object.assign(this, sumLines(this.pos));
  }

  /**
   * Appends a priced line for the most specific record given. A sub-line hangs under the latest top-level line
   * of its programme, a sub-sub-line under the latest sub-line of its sub-programme. Throws, leaving the receipt
   * as it was, when a sub-sub-programme comes without its sub-programme, the count is not a whole number or the
   * piece price is not a finite decimal.
   */
  addPos({ anzahl, token, preis, programm, uprogramm, uuprogramm }: AddPosArgs): BelegPos {
    if (uuprogramm && !uprogramm) throw new Error('addPos: uuprogramm without uprogramm');
    if (!Number.isSafeInteger(anzahl)) throw new Error('addPos: anzahl is not a whole number');
    const price = preis ?? (uuprogramm ?? uprogramm ?? programm).preis;
    if (!(price instanceof Decimal) || !price.isFinite()) throw new Error('addPos: preis is not a finite decimal');
    const pos = BelegPos.fromMap({ token: token ?? uuidV4(), rabatt_name: '', isNew: true });
    let source = programm;
    pos.programm = programm;
    pos.programm_id = programm.id;
    if (uuprogramm && uprogramm) {
      source = uuprogramm;
      MyLogger.log('addPos uuprogramm');
      const parent = parentOfUuprogramm(this.pos, uprogramm.id);
      MyLogger.log(`addPos uuprogramm. parent ${parent ? 'BelegPos' : 'null'}`);
      pos.id = pos.uuprogramm_id = uuprogramm.id;
      pos.uprogramm_id = uprogramm.id;
      pos.parent_token = parent?.token ?? null;
    } else if (uprogramm) {
      source = uprogramm;
      MyLogger.log('addPos uprogramm');
      const parent = parentOfUprogramm(this.pos, programm.id);
      MyLogger.log(`addPos uprogramm. parent ${parent?.token ?? 'null'}`);
      pos.id = pos.uprogramm_id = uprogramm.id;
      pos.parent_token = parent?.token ?? null;
    } else {
      pos.id = programm.id;
      pos.ist_steuerungskategorie = programm.kategorie?.ist_steuerungskategorie ?? programm.ist_steuerungskategorie;
      pos.istWaschProgramm = programm.istWaschProgramm;
    }
    pos.art = source.art;
    pos.handeingabe = source.handeingabe;
    pos.beschreibung = source.name;
    pos.kategorie = source.kategorie?.name ?? '';
    pos.barcode = source.barcode;
    pos.preis_pro_stueck = price;
    pos.anzahl = anzahl;
    const rate = source.umsatzsteuer ?? source.kategorie?.umsatzsteuer ?? null;
    pos.umsatzsteuer_art = rate?.art ?? 'percent';
    pos.umsatzsteuer_wert = rate?.wert ?? DEFAULT_UMSATZSTEUER;
    pos.isNew = false;
    this.calcPosPreis(pos);
    this.pos = [...this.pos, pos];
    this.calcPreis();
    return pos;
  }

  /** Appends a copy of the line as it is, then prices the copy. */
  addRawPos(pos: BelegPos): void {
    const line = pos.clone();
    this.pos = [...this.pos, line];
    this.calcPosPreis(line);
    this.calcPreis();
  }

  /** Replaces the discount of the line with the token; nothing happens without such a line. */
  addRabatt(rabatt: Rabatt, token: string | null | undefined): void {
    if (!token) return;
    if (!this._changeLine(token, (pos) => this._applyRabatt(pos, rabatt))) return;
    this.calcPreis();
  }

  /** A zero amount discount on every line; discount lines stay with 0. */
  removeAllRabatte(): void {
    const none = Rabatt.fromMap({ wert: 0, betragtyp: 'betrag' });
    this.pos = this.pos.map((pos) => {
      const line = pos.clone();
      this._applyRabatt(line, none);
      return line;
    });
    this.calcPreis();
  }

  /** Puts a changed copy of the first line with the token in its place; false without such a line. */
  private _changeLine(token: string, change: (pos: BelegPos) => void): boolean {
    const at = this.pos.findIndex((p) => p.token === token);
    if (at < 0) return false;
    const line = this.pos[at].clone();
    change(line);
    this.pos = this.pos.with(at, line);
    return true;
  }

  private _applyRabatt(pos: BelegPos, rabatt: Rabatt): void {
    MyLogger.log(`addRabatt ${mapText(rabatt.toMap())}`);
    MyLogger.log(`addRabatt. rabatt_wert #1 ${toPlain(rabatt.wert)}`);
    MyLogger.log(`addRabatt. pos.preis_pro_stueck#1 ${toPlain(pos.preis_pro_stueck)}`);
    MyLogger.log(`addRabatt. betragtyp ${rabatt.betragtyp}`);
    const wert = rabattProStueck(pos, rabatt);
    MyLogger.log(`addRabatt. rabatt_wert ${toPlain(wert)}`);
    setRabatt(pos, rabatt, wert);
    this.calcPosPreis(pos);
  }

  /** A negative count becomes 0; the line stays in the receipt either way. */
  setPosAmountByToken(anzahl: number, token: string): void {
    MyLogger.log(`setPosAmountByToken. amount: ${anzahl}`);
    const changed = this._changeLine(token, (pos) => {
      pos.anzahl = Math.max(0, anzahl);
      this.calcPosPreis(pos);
    });
    if (changed) this.calcPreis();
  }

  setPosKommentarByToken(kommentar: string, token: string): void {
    this._changeLine(token, (pos) => {
      pos.kommentar = kommentar;
    });
  }

  /** Removes the lines with the token; their sub-lines stay and still count. */
  removePosByToken(token: string): void {
    this.pos = this.pos.filter((p) => p.token !== token);
    this.calcPreis();
  }

  removeAllPos(): void {
    this.pos = [];
    this.calcPreis();
  }

  /** Adds up identical lines (with identical sub-lines) into the first of them. */
  mergePos(): void {
    this.pos = mergeLines(this.pos);
    this.calcPreis();
  }

  /** Whether both lines have as many sub-lines and each of a's is identical with each of b's. */
  haveIdenticalUpos(a: BelegPos, b: BelegPos): boolean {
    return haveIdenticalUpos(a, b, (p) => this.pos.filter((x) => x.parent_token === p.token));
  }

  /** VAT per rate, in order of first appearance; lines without a rate are left out. */
  getAllUmsatzsteuer(): UmsatzsteuerGruppe[] {
    return umsatzsteuerGruppen(this.pos);
  }

  // Queries over the lines' programmes. A sub-line carries its main programme and counts like it; lines without a
  // programme (manual entries, discount lines) count for none of them.

  /** Whether a line's programme may only be sold to a known customer. */
  isCustomerNeeded(): boolean {
    return this.pos.some((p) => p.programm?.kunde_benoetigt === true);
  }

  /** Whether a line's programme is a card top-up. */
  isAufladung(): boolean {
    return this.pos.some((p) => isAufladungPos(p));
  }

  /** The exact sum of the top-up lines' totals; 0 without one. */
  aufladebetrag(): Decimal {
    return this.pos.filter(isAufladungPos).reduce((sum, p) => sum.plus(p.preis_gesamt), ZERO);
  }

  /** The standard programme of every top-up line that names one, in line order; duplicates are kept. */
  kundenkarteZuweisungProgrammOptionen(): Programm[] {
    const options: Programm[] = [];
    for (const p of this.pos) {
      const standard = isAufladungPos(p) ? p.programm?.standardprogramm_aufladung : null;
      if (standard) options.push(standard);
    }
    return options;
  }
}

const isAufladungPos = (pos: BelegPos): boolean => pos.programm?.art === ART_AUFLADUNG;
