import { type Fields, jsonMap, type RecordMap, readRecord, text } from './map_reader';

const FIELDS = {
  id: text.required(),
  datum: text.orNone(),
  datum_von: text.orNone(),
  datum_bis: text.orNone(),
  /** The day's name. */
  tag: text.orNone(),
  /** Where the statement's PDF is downloaded from. */
  filepath: text.or(''),
  /** The PDF's name, also used for the local copy. */
  filename: text.or(''),
  /** The statement's data as the server sends it. */
  data: jsonMap.orElse(() => ({})),
};

/** A day, week or month statement kept on the cash server. */
export interface Abrechnung extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Abrechnung {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Abrechnung {
    return readRecord(new Abrechnung(), map, FIELDS, 'Abrechnung');
  }

  /** The date text the statement screens show. */
  getDatumVonBis(): string {
    if (this.tag !== null && this.datum !== null) return `${this.tag}, ${this.datum}`;
    if (this.datum !== null) return this.datum;
    if (this.datum_von !== null && this.datum_bis !== null) return `${this.datum_von} - ${this.datum_bis}`;
    return 'Unbek. Datum';
  }
}
