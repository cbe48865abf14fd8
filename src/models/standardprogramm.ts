import { type Fields, keptKeys, listOf, type RecordMap, readRecord, recordOf, writeFields, yesNo } from './map_reader';
import { Programm } from './programm';

const FIELDS = {
  programm: recordOf('Programm', () => Programm).required(),
  /** The card holder may choose another programme. */
  programm_waehlbar: yesNo.or(false),
  /** The card holder may choose other sub-programmes. */
  uprogramm_waehlbar: yesNo.or(false),
  aktiv: yesNo.or(false).unkept(),
  unterprogramme: listOf('Programm', () => Programm).orElse(() => []),
};

/** The fixed programme of a customer card. fromMap takes "programm" and "unterprogramme" as records. */
export interface Standardprogramm extends Readonly<Fields<typeof FIELDS>> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Standardprogramm {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Standardprogramm {
    return readRecord(new Standardprogramm(), map, FIELDS, 'Standardprogramm');
  }

  /** A new record with the given fields changed; this one stays as it was. */
  copyWith(patch: Partial<Fields<typeof FIELDS>>): Standardprogramm {
    return Standardprogramm.fromMap({ ...writeFields(this, keptKeys(FIELDS)), ...patch });
  }
}
