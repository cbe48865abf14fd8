import {
  type Fields,
  integer,
  keptKeys,
  type MutableRecordMap,
  type RecordMap,
  readRecord,
  recordOf,
  text,
  writeFields,
  yesNo,
} from './map_reader';
import { Umsatzsteuer } from './umsatzsteuer';

const FIELDS = {
  /** None for a category not yet stored. */
  id: text.orNone(),
  name: text.required(),
  displaycolor_kasse: text.or(''),
  displaycolorfont_kasse: text.or('000000'),
  /** The category the sales screen shows first. */
  ist_standardsicht: yesNo.or(false),
  ist_steuerungskategorie: yesNo.or(false),
  sort: integer.or(0),
  umsatzsteuer: recordOf('Umsatzsteuer', () => Umsatzsteuer).orNone(),
};
const KEYS = keptKeys(FIELDS);

/** A product category. fromMap takes "umsatzsteuer" as a record, not a map. */
export interface Kategorie extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Kategorie {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Kategorie {
    return readRecord(new Kategorie(), map, FIELDS, 'Kategorie');
  }

  /** "umsatzsteuer" as the rate's own map or null. */
  toMap(): MutableRecordMap {
    const map = writeFields(this, KEYS);
    map.umsatzsteuer = this.umsatzsteuer?.toMap() ?? null;
    return map;
  }
}
