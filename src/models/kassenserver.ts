import { type Fields, integer, type RecordMap, readRecord, text } from './map_reader';

const FIELDS = {
  /** The site's number in the cloud; none for an on-site server. */
  id: integer.orNone(),
  name: text.or('Vor Ort'),
  /** With or without a leading "http" scheme. */
  ipaddress: text.required(),
  authToken: text.orNone(),
  name_short: text.orNone().unkept(),
};

/** A cash server: the on-site one entered at set-up or one of a cloud user's sites. */
export interface Kassenserver extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Kassenserver {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Kassenserver {
    return readRecord(new Kassenserver(), map, FIELDS, 'Kassenserver');
  }
}
