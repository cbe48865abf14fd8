import { ZERO } from '../utils/money';
import { anyList, decimal, type Fields, integer, type RecordMap, readRecord, text } from './map_reader';

const FIELDS = {
  id: text.required().unkept(),
  kundennummer: integer.required(),
  /** The kinds of customer the tier applies to. */
  kundentypen: anyList.orElse(() => []),
  punkte_von: decimal.or(ZERO),
  punkte_bis: decimal.or(ZERO),
  bonus_art: text.required(),
  bonus_betrag: decimal.or(ZERO),
};

/** One top-up bonus tier of a customer card. */
export interface Bonuspunkte extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Bonuspunkte {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Bonuspunkte {
    return readRecord(new Bonuspunkte(), map, FIELDS, 'Bonuspunkte');
  }
}
