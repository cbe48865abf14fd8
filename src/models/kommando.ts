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
  id: text.required(),
  identifier: text.or(''),
  name: text.or(''),
  /** The command text; without it a programme writes no wash-queue entry. */
  kommando: text.orNone(),
};
const KEYS = keptKeys(FIELDS);

/** A wash command. */
export interface Kommando extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Kommando {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Kommando {
    return readRecord(new Kommando(), map, FIELDS, 'Kommando');
  }

  toMap(): MutableRecordMap {
    return writeFields(this, KEYS);
  }
}
