import { type Fields, type MutableRecordMap, type RecordMap, readRecord, text, writeFields, yesNo } from './map_reader';

const FIELDS = {
  id: text.required(),
  name: text.required(),
  /** Held in memory for the login comparison only; never written to a map or a log. */
  passwort: text.required(),
  offenekassevorhanden: yesNo.or(false),
  /** Administrator: statements, log viewer, product and category editors. */
  adminmodus: yesNo.or(false),
  kasse_benutzen: yesNo.or(false),
  trainingsmodus: yesNo.or(false),
  waschanlage_starten: yesNo.or(false),
};

/** A cashier. */
export interface Kassenbenutzer extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Kassenbenutzer {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Kassenbenutzer {
    return readRecord(new Kassenbenutzer(), map, FIELDS, 'Kassenbenutzer');
  }

  /** For diagnostic log lines: everything but the password. */
  toMap(): MutableRecordMap {
    return writeFields(this, [
      'id',
      'name',
      'offenekassevorhanden',
      'adminmodus',
      'kasse_benutzen',
      'trainingsmodus',
      'waschanlage_starten',
    ]);
  }

  /** JSON.stringify of the record leaves the password out as well. */
  toJSON(): MutableRecordMap {
    return this.toMap();
  }
}
