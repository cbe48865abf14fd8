import { ZERO } from '../utils/money';
import {
  decimalObject,
  type Fields,
  integer,
  keptKeys,
  type MutableRecordMap,
  type RecordMap,
  readRecord,
  text,
  writeFields,
  yesNo,
} from './map_reader';

const FIELDS = {
  id: text.or(''),
  /** The closing's number, given by the server. */
  nummer: integer.orNone(),
  /** The cashier who opened the session. */
  bediener_id: text.or(''),
  bediener: text.or(''),
  bargeld: decimalObject.or(ZERO),
  wechselgeldstart: decimalObject.or(ZERO),
  gesamtesgeld: decimalObject.or(ZERO),
  gezaehltesgeld: decimalObject.or(ZERO),
  /** "dd.MM.yyyy". */
  datumstart: text.or('01.01.1970'),
  datumende: text.orNone(),
  /** "HH:mm:ss". */
  uhrzeitstart: text.or('00:00:00'),
  uhrzeitende: text.orNone(),
  /** The register's API key under which the session runs. */
  apikey: text.orNone(),
  apikey_description: text.orNone(),
  abgeschlossen: yesNo.or(false),
  /** Carried along and written back. */
  pos: integer.or(0),
};
const KEYS = keptKeys(FIELDS);

/**
 * One register session of a cashier and, once closed, its closing. fromMap takes the amounts as decimal
 * objects: the repository parses the server's values first.
 */
export interface Kassenabschluss extends Readonly<Fields<typeof FIELDS>> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Kassenabschluss {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Kassenabschluss {
    return readRecord(new Kassenabschluss(), map, FIELDS, 'Kassenabschluss');
  }

  /** A new record with the given fields changed; this one stays as it was. */
  copyWith(patch: Partial<Fields<typeof FIELDS>>): Kassenabschluss {
    return Kassenabschluss.fromMap({ ...this.toMap(), ...patch });
  }

  toMap(): MutableRecordMap {
    return writeFields(this, KEYS);
  }
}
