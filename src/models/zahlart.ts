import {
  type Fields,
  keptKeys,
  type MutableRecordMap,
  type RecordMap,
  readRecord,
  text,
  writeFields,
} from './map_reader';

const FIELDS = {
  id: text.orNone(),
  /** A receipt takes it as its "zahlungsart". */
  name: text.or(''),
  waehrung: text.or('EUR'),
  /** "bar" for cash; the card and customer-card kinds otherwise. */
  zahlungstyp: text.or(''),
};
const KEYS = keptKeys(FIELDS);

/** A payment kind. */
export interface Zahlart extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Zahlart {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Zahlart {
    return readRecord(new Zahlart(), map, FIELDS, 'Zahlart');
  }

  toMap(): MutableRecordMap {
    return writeFields(this, KEYS);
  }
}
