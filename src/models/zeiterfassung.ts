import { formatDateTime } from './datetime_text';
import { Kassenbenutzer } from './kassenbenutzer';
import { type Fields, type RecordMap, readRecord, recordOf, text, yesNo } from './map_reader';

const FIELDS = {
  /** The cashier may clock in and out. */
  zeiterfassung_ok: yesNo.or(false),
  kassenbenutzer: recordOf('Kassenbenutzer', () => Kassenbenutzer).required(),
  /** The time clock also offers a register login. */
  kasse_benutzen: yesNo.or(false),
  /** Clock-in time as the server writes it. */
  kommen: text.orNone(),
  gehen: text.orNone(),
  buchungsdatum: text.orNone().unkept(),
};

function formatted(time: string | null): string {
  return time === null || time === '' ? 'Offen' : formatDateTime(time, 'dd.MM., HH:mm:ss');
}

/** The time-clock record of one cashier. fromMap takes "kassenbenutzer" as a record. */
export interface Zeiterfassung extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Zeiterfassung {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Zeiterfassung {
    return readRecord(new Zeiterfassung(), map, FIELDS, 'Zeiterfassung');
  }

  getKommenFormatted(): string {
    return formatted(this.kommen);
  }

  getGehenFormatted(): string {
    return formatted(this.gehen);
  }
}
