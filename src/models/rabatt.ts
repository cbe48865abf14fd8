import { ZERO } from '../utils/money';
import {
  decimal,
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
  name: text.or(''),
  displayname_kasse: text.or(''),
  displaycolor_kasse: text.or('ffffff'),
  displaycolorfont_kasse: text.or('000000'),
  /** Euros or percent, as betragtyp says. */
  wert: decimal.or(ZERO),
  fuer_unterprogramme: yesNo.or(false),
  /** Applied when the programme is added to the receipt. */
  automatisch_anwenden: yesNo.or(false),
  typ: text.or(''),
  /** Rounding of the discounted piece price: "aufrunden" or "abrunden". */
  verrechnungsart: text.or(''),
  /** "betrag" (euros) or "prozent". */
  betragtyp: text.or(''),
  rabattart: text.or(''),
  rabattvariante: text.or(''),
  /** 1 or 0. */
  grund_erforderlich: integer.or(0),
  sort: integer.or(0),
  programm_id: text.orNone(),
};
const KEYS = keptKeys(FIELDS);

/** A discount. */
export interface Rabatt extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Rabatt {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Rabatt {
    return readRecord(new Rabatt(), map, FIELDS, 'Rabatt');
  }

  toMap(): MutableRecordMap {
    return writeFields(this, KEYS);
  }
}
