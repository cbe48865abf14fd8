import { Drucker } from './drucker';
import {
  type Fields,
  type MutableRecordMap,
  type RecordMap,
  readRecord,
  recordOf,
  text,
  writeFields,
} from './map_reader';

const FIELDS = {
  /** Server id of the API key entry. */
  id: text.orNone(),
  /** Sent as the bearer token of every cash-server request; never written to a map or a log. */
  apikey: text.or(''),
  description: text.or(''),
  comment: text.or(''),
  drucker: recordOf('Drucker', () => Drucker).orNone(),
};

/** A register of the cash server, identified by its API key. fromMap takes "drucker" as a record. */
export interface Kassenchoice extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Kassenchoice {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Kassenchoice {
    return readRecord(new Kassenchoice(), map, FIELDS, 'Kassenchoice');
  }

  /** For diagnostic log lines: everything but the API key. */
  toMap(): MutableRecordMap {
    return writeFields(this, ['id', 'description', 'comment', 'drucker']);
  }

  /** JSON.stringify of the record leaves the API key out as well. */
  toJSON(): MutableRecordMap {
    return this.toMap();
  }
}
