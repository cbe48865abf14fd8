import { type Fields, integer, type RecordMap, readRecord, text } from './map_reader';

const FIELDS = {
  id: text.required().unkept(),
  /** Seconds before a card's standard programme starts by itself; 0 or less: no automatic start. */
  countdown_standardprogramm: integer.or(0),
};

/** The site settings. */
export interface Anlageneinstellungen extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Anlageneinstellungen {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Anlageneinstellungen {
    return readRecord(new Anlageneinstellungen(), map, FIELDS, 'Anlageneinstellungen');
  }
}
