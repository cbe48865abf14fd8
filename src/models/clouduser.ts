import { Kassenserver } from './kassenserver';
import { type Fields, integer, listOf, type RecordMap, readRecord, text } from './map_reader';

const FIELDS = {
  id: integer.orNone(),
  email: text.orNone(),
  /** The cloud token, bearer token of cloud requests. */
  authToken: text.orNone(),
  /** The sites the account may reach; the cloud repository appends to this list. */
  kassenservers: listOf('Kassenserver', () => Kassenserver).orElse(() => []),
};

/** A logged-in cloud account. fromMap takes "kassenservers" as a list of records. */
export interface Clouduser extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Clouduser {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Clouduser {
    return readRecord(new Clouduser(), map, FIELDS, 'Clouduser');
  }
}
