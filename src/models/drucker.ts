import { type Fields, type RecordMap, readRecord, text } from './map_reader';

const FIELDS = {
  id: text.required(),
  name: text.or(''),
  /** The printer's network address. */
  address: text.or(''),
};

/** A printer known to the cash server. */
export interface Drucker extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Drucker {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Drucker {
    return readRecord(new Drucker(), map, FIELDS, 'Drucker');
  }
}
