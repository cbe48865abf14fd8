import { ZERO } from '../utils/money';
import { Bonuspunkte } from './bonuspunkte';
import {
  decimal,
  type Fields,
  integer,
  keptKeys,
  listOf,
  type MutableRecordMap,
  type RecordMap,
  readRecord,
  recordOf,
  text,
  writeFields,
  yesNo,
} from './map_reader';
import { Rabatt } from './rabatt';
import { Standardprogramm } from './standardprogramm';

const FIELDS = {
  id: text.orNone(),
  /** The customer who owns the card. */
  kundennummer: integer.required(),
  kartenname: text.required(),
  kartennummer: text.required(),
  kreditlimit: decimal.or(ZERO),
  geburtstag: text.or(''),
  kein_kreditlimit: yesNo.required(),
  kontostand: decimal.or(ZERO),
  guthaben: decimal.or(ZERO),
  /** Shown as it is unless the card is locked. */
  status: text.required(),
  gesperrt: yesNo.or(false),
  einbehalten: yesNo.or(false),
  batch_nummer: integer.or(0),
  /** Business-card flag, carried along. */
  gewerblich: text.or('N'),
  /** Top-up bonus tiers, filled on demand. */
  aufladebonus: listOf('Bonuspunkte', () => Bonuspunkte).orElse(() => []),
  rabatte: listOf('Rabatt', () => Rabatt).orElse(() => []),
  standardprogramm: recordOf('Standardprogramm', () => Standardprogramm).orNone(),
};
const KEYS = keptKeys(FIELDS);

/**
 * A customer card. fromMap takes "aufladebonus", "rabatte" and "standardprogramm" as records and lists of
 * records, not maps.
 */
export interface Kundenkarte extends Readonly<Fields<typeof FIELDS>> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Kundenkarte {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Kundenkarte {
    return readRecord(new Kundenkarte(), map, FIELDS, 'Kundenkarte');
  }

  /** A new record with the given fields changed; nested records and lists are shared, this one stays as it was. */
  copyWith(patch: Partial<Fields<typeof FIELDS>>): Kundenkarte {
    return Kundenkarte.fromMap({ ...this.toMap(), ...patch });
  }

  /** The 17 fields as held: decimals as decimal objects, nested records and lists as they are. */
  toMap(): MutableRecordMap {
    return writeFields(this, KEYS);
  }
}
