import { ZERO } from '../utils/money';
import { Kategorie } from './kategorie';
import { Kommando } from './kommando';
import {
  decimal,
  type Fields,
  integer,
  listOf,
  type MutableRecordMap,
  type RecordMap,
  readRecord,
  recordOf,
  text,
  textForm,
  writeFields,
  yesNo,
} from './map_reader';
import { Media } from './media';
import { Rabatt } from './rabatt';
import { Umsatzsteuer } from './umsatzsteuer';

const FIELDS = {
  /** The empty text marks a programme not yet stored. */
  id: text.or(''),
  kategorie: recordOf('Kategorie', () => Kategorie).orNone(),
  rabatte: listOf('Rabatt', () => Rabatt).orElse(() => []),
  /** Sub-programmes and, inside them, extras. */
  unterprogramme: listOf('Programm', () => Programm).orElse(() => []),
  /** Only sellable programmes are offered in the products grid. */
  verkaufbar: yesNo.or(true),
  name: text.or(''),
  displayname: text.or(''),
  /** The grid shows it, else displayname, else name. */
  displayname_kasse: text.or(''),
  displaycolor_kasse: text.or('ffffff'),
  displaycolorfont_kasse: text.or('000000'),
  preis: decimal.or(ZERO),
  handeingabe_erlaubt: yesNo.or(false),
  istWaschProgramm: yesNo.or(false),
  barcode: textForm.or(''),
  kassenabschluss_anzeige: yesNo.or(false),
  kategorien: text.or(''),
  sort: integer.or(0),
  /** "aufladung" marks a card top-up. */
  art: text.or('programm'),
  handeingabe: yesNo.or(false),
  ist_steuerungskategorie: yesNo.or(false),
  /** Price after the active customer's discount; none until that is worked out. */
  preis_kundenrabatt: decimal.orNone(),
  umsatzsteuer: recordOf('Umsatzsteuer', () => Umsatzsteuer).orNone(),
  ladebetrag_min: decimal.orNone(),
  ladebetrag_max: decimal.orNone(),
  /** The standard programme a top-up assigns to a card. */
  standardprogramm_aufladung: recordOf('Programm', () => Programm).orNone(),
  kunde_benoetigt: yesNo.or(false),
  kommando: recordOf('Kommando', () => Kommando).orNone(),
  articleimage: recordOf('Media', () => Media).orNone(),
};

/** The keys every form of toMap writes, in order. */
const MAP_KEYS = [
  'id',
  'kategorie',
  'rabatte',
  'unterprogramme',
  'verkaufbar',
  'name',
  'displayname',
  'displayname_kasse',
  'displaycolor_kasse',
  'preis',
  'handeingabe_erlaubt',
  'istWaschProgramm',
  'barcode',
  'kassenabschluss_anzeige',
  'kategorien',
  'sort',
  'art',
  'handeingabe',
  'ist_steuerungskategorie',
  'preis_kundenrabatt',
  'umsatzsteuer',
  'ladebetrag_min',
  'ladebetrag_max',
  'standardprogramm_aufladung',
  'kunde_benoetigt',
] as const;

/**
 * A programme, product, sub-programme or extra. fromMap takes the nested fields ("kategorie", "rabatte",
 * "unterprogramme", "umsatzsteuer", "standardprogramm_aufladung", "kommando", "articleimage") as records and
 * lists of records, not maps; the lists are kept, not copied.
 */
export interface Programm extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Programm {
  static readonly fields = FIELDS;

  // Every field is first set here by name, so all programmes share one shape; filled in by key alone, a record
  // of this many fields is kept by the engine as a slow dictionary, and every read of a field pays for it.
  private constructor() {
    const unset = undefined as never;
    this.id = unset;
    this.kategorie = unset;
    this.rabatte = unset;
    this.unterprogramme = unset;
    this.verkaufbar = unset;
    this.name = unset;
    this.displayname = unset;
    this.displayname_kasse = unset;
    this.displaycolor_kasse = unset;
    this.displaycolorfont_kasse = unset;
    this.preis = unset;
    this.handeingabe_erlaubt = unset;
    this.istWaschProgramm = unset;
    this.barcode = unset;
    this.kassenabschluss_anzeige = unset;
    this.kategorien = unset;
    this.sort = unset;
    this.art = unset;
    this.handeingabe = unset;
    this.ist_steuerungskategorie = unset;
    this.preis_kundenrabatt = unset;
    this.umsatzsteuer = unset;
    this.ladebetrag_min = unset;
    this.ladebetrag_max = unset;
    this.standardprogramm_aufladung = unset;
    this.kunde_benoetigt = unset;
    this.kommando = unset;
    this.articleimage = unset;
  }

  static fromMap(map: RecordMap): Programm {
    return readRecord(new Programm(), map, FIELDS, 'Programm');
  }

  /** A new record with the given fields changed; nested records and lists are shared, this one stays as it was. */
  copyWith(patch: Partial<Fields<typeof FIELDS>>): Programm {
    return Programm.fromMap({ ...this.toMap({ keepObjects: true }), ...patch });
  }

  /**
   * Plain nested maps for the cash server; with keepObjects the nested records themselves plus "kommando",
   * "displaycolorfont_kasse" and "articleimage", so that fromMap of the result copies the programme.
   */
  toMap({ keepObjects = false }: { keepObjects?: boolean } = {}): MutableRecordMap {
    const map = writeFields(this, MAP_KEYS);
    if (keepObjects) {
      map.kommando = this.kommando;
      map.displaycolorfont_kasse = this.displaycolorfont_kasse;
      map.articleimage = this.articleimage;
      return map;
    }
    map.kategorie = this.kategorie?.toMap() ?? null;
    map.rabatte = this.rabatte.map((r) => r.toMap());
    map.unterprogramme = this.unterprogramme.map((p) => p.toMap());
    map.umsatzsteuer = this.umsatzsteuer?.toMap() ?? null;
    map.standardprogramm_aufladung = this.standardprogramm_aufladung?.toMap() ?? null;
    if (this.kommando !== null) map.kommando = this.kommando.toMap();
    return map;
  }
}
