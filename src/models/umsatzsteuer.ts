/*
 * Turns a VAT-rate record into a typed object and back. The FIELDS table drives it all: fromMap
 * fills a new instance from it, toMap writes the keys derived from it, and the instance type
 * follows it too.
 */
import { ZERO } from '../utils/money';
import {
  decimal,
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
  name: text.or(''),
  art: text.or('prozent'),
  /** 19 for 19 %. */
  wert: decimal.or(ZERO),
};
const KEYS = keptKeys(FIELDS);

/** A VAT rate. */
export interface Umsatzsteuer extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Umsatzsteuer {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Umsatzsteuer {
    return readRecord(new Umsatzsteuer(), map, FIELDS, 'Umsatzsteuer');
  }

  toMap(): MutableRecordMap {
    return writeFields(this, KEYS);
  }
}
