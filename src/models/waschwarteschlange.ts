import { format } from 'date-fns';
import { Helpers } from '../utils/helpers_util';
import { parseDateTime } from './datetime_text';
import {
  type Fields,
  integer,
  keptKeys,
  type MutableRecordMap,
  type RecordMap,
  readRecord,
  text,
  writeFields,
} from './map_reader';

const FIELDS = {
  id: text.orNone(),
  /** Creation time as a date-time text. */
  created: text.orNone(),
  updated: text.orNone(),
  dateiname: text.orNone(),
  kartennummer: text.orNone(),
  /** The wash command to run. */
  kommando: text.orNone(),
  kundendisplay1: text.or(''),
  kundendisplay2: text.or(''),
  programm: text.orNone(),
  /** "J" when the receipt is paid and finished, else "N". */
  quittungAbgeschlossen: text.or('N'),
  quittungsnr: integer.or(0),
  status: text.or('gesendet'),
  /** Id of the receipt. */
  beleg: text.orNone(),
};
const KEYS = keptKeys(FIELDS);

/** One wash-queue entry of the cash server. */
export interface Waschwarteschlange extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Waschwarteschlange {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Waschwarteschlange {
    return readRecord(new Waschwarteschlange(), map, FIELDS, 'Waschwarteschlange');
  }

  toMap(): MutableRecordMap {
    return writeFields(this, KEYS);
  }

  /** "HH:mm" today, "gestern" the day before, else "dd.MM., HH:mm:ss"; a text that is no date-time as it stands. */
  getCreatedFormatted(): string {
    if (this.created === null) return '';
    const created = parseDateTime(this.created);
    if (created === null) return this.created;
    const days = Helpers.getDateDifferenceInDay(created);
    if (days === 0) return format(created, 'HH:mm');
    if (days === -1) return 'gestern';
    return format(created, 'dd.MM., HH:mm:ss');
  }
}
