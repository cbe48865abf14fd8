import { ZERO } from '../utils/money';
import { decimal, type Fields, integer, listOf, type RecordMap, readRecord, recordOf, text } from './map_reader';
import { Programm } from './programm';

const FIELDS = {
  id: text.required(),
  nummer: integer.required(),
  /** The customer the voucher belongs to. */
  kundennummer: integer.orNone(),
  barcode: text.required(),
  /** The voucher's status on the cash server. */
  status: text.required(),
  kommentar: text.orNone().unkept(),
  eingeloest_am: text.orNone().unkept(),
  preis: decimal.or(ZERO).unkept(),
  batch_nummer: integer.orNone().unkept(),
  /** The programme the voucher is for. */
  programm: recordOf('Programm', () => Programm).orNone(),
  unterprogramme: listOf('Programm', () => Programm).orElse(() => []),
  user_id: integer.orNone().unkept(),
  username: text.orNone().unkept(),
  verfallen_am: text.orNone().unkept(),
};

/** A numbered voucher. fromMap takes "programm" and "unterprogramme" as records. */
export interface Gutschein extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Gutschein {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Gutschein {
    return readRecord(new Gutschein(), map, FIELDS, 'Gutschein');
  }
}
