import { type Decimal, ZERO } from '../utils/money';
import {
  decimal,
  type Fields,
  integer,
  Kind,
  listOf,
  type MutableRecordMap,
  type RecordMap,
  readRecord,
  recordOf,
  text,
  writeFields,
  yesNo,
} from './map_reader';
import { Programm } from './programm';
import { Zahlart } from './zahlart';

/** A decimal that also takes the empty text, as 0. */
const decimalOrEmpty = new Kind<Decimal>('decimal', (v) => (v === '' ? ZERO : decimal.convert(v)));

const FIELDS = {
  /** Identity of the line within the receipt: a version 4 UUID text for every line the sale creates. */
  token: text.or(''),
  /** What was sold (programme, sub- or sub-sub-programme id); manual entries and discount lines carry their token. */
  id: text.or(''),
  /** Token of the parent line; none for a top-level line. */
  parent_token: text.orNone(),
  /** The main programme the line was made from, at every level. */
  programm: recordOf('Programm', () => Programm).orNone(),
  programm_id: text.or(''),
  uprogramm_id: text.or(''),
  uuprogramm_id: text.or(''),
  anzahl: integer.or(0),
  /** Most pieces that may still be refunded. */
  anzahl_max: integer.or(0),
  anzahl_reklamiert: integer.or(0),
  ist_steuerungskategorie: yesNo.or(false),
  istWaschProgramm: yesNo.or(false),
  preis_gesamt: decimal.or(ZERO),
  /** On a discount line the discount amount or percentage itself. */
  rabatt_pro_stueck: decimalOrEmpty.or(ZERO),
  rabatt_name: text.or('Rabatt'),
  /** "betrag" or "prozent". */
  rabatt_betragtyp: text.or('betrag'),
  beschreibung: text.or(''),
  kommentar: text.or(''),
  handeingabe: yesNo.or(false),
  /** The programme's own "art"; "rabatt" for a receipt-level discount line. */
  art: text.or('programm'),
  /** Name of the programme's category. */
  kategorie: text.or(''),
  rabatt_gesamt: decimal.or(ZERO),
  endpreis_gesamt: decimal.or(ZERO),
  preis_pro_stueck: decimal.or(ZERO),
  endpreis_pro_stueck: decimal.or(ZERO),
  umsatzsteuer_pro_stueck: decimal.or(ZERO),
  umsatzsteuer_gesamt: decimal.or(ZERO),
  /** A percentage, or a fixed amount per piece when umsatzsteuer_art is "betrag". */
  umsatzsteuer_wert: decimal.or(ZERO),
  umsatzsteuer_art: text.or(''),
  barcode: text.or(''),
  /** True until the receipt takes the line in. */
  isNew: yesNo.or(true),
  zahlart_fuer_reklamation_default: recordOf('Zahlart', () => Zahlart).orNone(),
  zahlart_fuer_reklamation: recordOf('Zahlart', () => Zahlart).orNone(),
  moegliche_zahlarten: listOf('Zahlart', () => Zahlart).orElse(() => []),
};

const FIELD_KEYS = Object.keys(FIELDS) as (keyof typeof FIELDS)[];

const MAP_KEYS = [
  'token',
  'id',
  'parent_token',
  'programm_id',
  'uprogramm_id',
  'uuprogramm_id',
  'anzahl',
  'anzahl_max',
  'anzahl_reklamiert',
  'ist_steuerungskategorie',
  'istWaschProgramm',
  'preis_gesamt',
  'rabatt_pro_stueck',
  'rabatt_name',
  'rabatt_betragtyp',
  'beschreibung',
  'kommentar',
  'handeingabe',
  'art',
  'kategorie',
  'rabatt_gesamt',
  'endpreis_gesamt',
  'preis_pro_stueck',
  'endpreis_pro_stueck',
  'umsatzsteuer_pro_stueck',
  'umsatzsteuer_gesamt',
  'umsatzsteuer_wert',
  'umsatzsteuer_art',
  'barcode',
  'isNew',
] as const;

/**
 * One receipt line. fromMap takes "programm", the two refund payment kinds and "moegliche_zahlarten" as records,
 * not maps. The referenced Programm and Zahlart records are shared, never changed by the line.
 */
export interface BelegPos extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class BelegPos {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): BelegPos {
    return readRecord(new BelegPos(), map, FIELDS, 'BelegPos');
  }

  /**
   * The 30 line keys; then, with keepObjects, the programme and both refund payment kinds as records (null when
   * absent), otherwise each of them as its own map and only when present. "moegliche_zahlarten" is never written.
   */
  toMap({ keepObjects = false }: { keepObjects?: boolean } = {}): MutableRecordMap {
    const map = writeFields(this, MAP_KEYS);
    const objects = {
      programm: this.programm,
      zahlart_fuer_reklamation_default: this.zahlart_fuer_reklamation_default,
      zahlart_fuer_reklamation: this.zahlart_fuer_reklamation,
    };
    for (const [key, record] of Object.entries(objects)) {
      if (keepObjects) map[key] = record;
      else if (record !== null) map[key] = record.toMap();
    }
    return map;
  }

  /** An independent line with the same values, sharing the programme and payment kinds. */
  copy(): BelegPos {
    return BelegPos.fromMap(this.toMap({ keepObjects: true }));
  }

  /** An independent line with every field as it is, the allowed payment kinds included; records are shared. */
  clone(): BelegPos {
    const line = new BelegPos();
    const fields = line as unknown as Record<string, unknown>;
    for (const key of FIELD_KEYS) fields[key] = this[key];
    line.moegliche_zahlarten = [...this.moegliche_zahlarten];
    return line;
  }

  /** Whether the two lines sell the same thing at the same price, discount and VAT (counts and texts aside). */
  isIdenticalWith(other: BelegPos): boolean {
    return (
      this.art === other.art &&
      this.programm_id === other.programm_id &&
      this.uprogramm_id === other.uprogramm_id &&
      this.uuprogramm_id === other.uuprogramm_id &&
      this.preis_pro_stueck.eq(other.preis_pro_stueck) &&
      this.rabatt_name === other.rabatt_name &&
      this.rabatt_betragtyp === other.rabatt_betragtyp &&
      this.rabatt_pro_stueck.eq(other.rabatt_pro_stueck) &&
      this.umsatzsteuer_wert.eq(other.umsatzsteuer_wert)
    );
  }
}
