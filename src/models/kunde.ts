import { ZERO } from '../utils/money';
import { decimal, type Fields, integer, listOf, type RecordMap, readRecord, text, yesNo } from './map_reader';
import { Rabatt } from './rabatt';

const FIELDS = {
  id: text.required().unkept(),
  /** Receipts carry it. */
  kundennr: integer.required(),
  bonuspunkte: decimal.or(ZERO),
  bonuspunkte_typ: text.or('global').unkept(),
  /** Account balance in euros. */
  kontostand: decimal.or(ZERO),
  email: text.or('').unkept(),
  /** As the server writes it. */
  geburtstag: text.or(''),
  gesamtkredit: decimal.or(ZERO).unkept(),
  kreditlimit: decimal.or(ZERO).unkept(),
  umsatzsteuer: text.or('').unkept(),
  /** Surname. */
  name: text.or(''),
  vorname: text.or(''),
  ort: text.orNone(),
  plz: text.orNone(),
  hausnummer: text.orNone(),
  anrede: text.orNone().unkept(),
  firmenname: text.orNone().unkept(),
  typ: text.or('privat'),
  istNeu: yesNo.or(false).unkept(),
  gesperrt: yesNo.or(false).unkept(),
  /** Used for customer prices. */
  rabatte: listOf('Rabatt', () => Rabatt).orElse(() => []),
  rabatt_gilt_fuer_vip: yesNo.or(false).unkept(),
  rabatt_gilt_fuer_bar: yesNo.or(false).unkept(),
  rabatt_gilt_fuer_ec: yesNo.or(false).unkept(),
};

/** A customer. fromMap takes "rabatte" as a list of records; it checks every key but keeps only some. */
export interface Kunde extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Kunde {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Kunde {
    return readRecord(new Kunde(), map, FIELDS, 'Kunde');
  }
}
