// The wash queue on the cash server ("kundendisplay"): entries from a saved receipt or voucher, status, listing.
import { LogLevel } from '../constants/logger_constants';
import type { Beleg } from '../models/beleg';
import type { Gutschein } from '../models/gutschein';
import type { MutableRecordMap } from '../models/map_reader';
import type { Programm } from '../models/programm';
import { Waschwarteschlange } from '../models/waschwarteschlange';
import { toError } from '../utils/errors';
import { MyLogger } from '../utils/my_logger';
import { redactError, redactText } from '../utils/redact';
import { isEmptyAnswer } from './belege_repository';
import { AnswerFormatError, convertList, guard, path, Repository, serverMap } from './repository_frame';

/** Status of a new entry; callers set "warteschlange" (start) and "geloescht" (delete) through edit. */
export const STATUS_GESENDET = 'gesendet';

const ENTRY_KEYS = [
  'created',
  'updated',
  'kommando',
  'status',
  'quittungsnr',
  'programm',
  'quittungAbgeschlossen',
  'kundendisplay1',
  'kundendisplay2',
  'kartennummer',
  'beleg',
] as const;

/** A stored entry; its "quittungsnr" comes as a text of digits. */
function prepareEntry(record: unknown): Waschwarteschlange {
  const map = serverMap(record, { keys: ENTRY_KEYS, queueDates: true });
  const qnr = map.quittungsnr;
  if (typeof qnr !== 'string' || !/^\d+$/.test(qnr))
    throw new AnswerFormatError('"quittungsnr" is not a text of digits');
  map.quittungsnr = Number.parseInt(qnr, 10);
  return Waschwarteschlange.fromMap(map);
}

/** The fields every new entry takes from its receipt. */
function fromBeleg(beleg: Beleg, fields: MutableRecordMap): Waschwarteschlange {
  return Waschwarteschlange.fromMap({
    status: STATUS_GESENDET,
    kundendisplay2: '',
    quittungsnr: beleg.quittungsnr,
    quittungAbgeschlossen: beleg.bezahlt === 'J' ? 'J' : 'N',
    kartennummer: beleg.kartennummer ?? '',
    beleg: beleg.id,
    ...fields,
  });
}

function logFailure(message: string, e: unknown): Error {
  const error = redactError(toError(e)) as Error;
  MyLogger.log(message, { level: LogLevel.error, error, stackTrace: error.stack, sendToSentry: true });
  return error;
}

/** The built entry, or null after logging a failure to build it. */
function build(message: (error: Error) => string, make: () => Waschwarteschlange): Waschwarteschlange | null {
  try {
    return make();
  } catch (e) {
    logFailure(redactText(message(toError(e))), e);
    return null;
  }
}

export class WaschwarteschlangenRepository extends Repository {
  /** Sends the entry when it names a wash command; null without one or without an answer. */
  add(entry: Waschwarteschlange): Promise<Waschwarteschlange | null> {
    if (!entry.kommando) {
      MyLogger.log('WaschwarteschlangenRepository add. Kein Kommando übergeben.', { level: LogLevel.error });
      return Promise.resolve(null);
    }
    return guard('WaschwarteschlangenRepository add ERR', 'error add Waschwarteschlange', async () => {
      const answer = await this._nw.request('post', 'kundendisplay/add', entry.toMap());
      return answer === null ? null : prepareEntry(answer);
    });
  }

  /**
   * The entry of a saved receipt: display text, name and wash command from the programme list given. A receipt
   * whose programme lines name no wash programme with a command writes nothing.
   */
  async adWithBeleg(beleg: Beleg, programme: readonly Programm[]): Promise<Waschwarteschlange | null> {
    const entry = build(
      (e) => `WaschwarteschlangenRepository addWithBeleg ERR. ${String(e)}`,
      () => fromBeleg(beleg, { programm: '', kundendisplay1: '' }),
    );
    if (entry === null) return null;
    const matched = await guard(
      'WaschwarteschlangenRepository addWithBeleg #2 ERR',
      'error addWithBeleg Waschwarteschlange',
      async () => {
        matchProgramme(entry, beleg, programme);
        return entry;
      },
    );
    return this._addFor(matched, 'WaschwarteschlangenRepository addWithBeleg #2 ERR');
  }

  /** The entry of a receipt paid by voucher: the voucher's programme, whether or not it is a wash programme. */
  async addWithGutschein(beleg: Beleg, gutschein: Gutschein): Promise<Waschwarteschlange | null> {
    const programm = gutschein.programm;
    const entry = build(
      () => 'WaschwarteschlangenRepository addWithGutschein ERR',
      () =>
        fromBeleg(beleg, {
          programm: programm?.name,
          kundendisplay1: programm ? programm.displayname : 'Unbekannt',
          kommando: programm?.kommando?.name,
        }),
    );
    if (entry === null) return null;
    const withTexts = await guard(
      'WaschwarteschlangenRepository addWithGutschein #2 ERR',
      'error addWithGutschein Waschwarteschlange',
      async () => {
        for (const sub of gutschein.unterprogramme) entry.kundendisplay1 += ` ${sub.displayname}`;
        return entry;
      },
    );
    return this._addFor(withTexts, 'WaschwarteschlangenRepository addWithGutschein #3 ERR');
  }

  /** add, with a failure logged once more under the caller's text. */
  private async _addFor(entry: Waschwarteschlange, message: string): Promise<Waschwarteschlange | null> {
    try {
      return await this.add(entry);
    } catch (e) {
      throw new Error(logFailure(message, e).message, { cause: e });
    }
  }

  edit(id: string, body: Record<string, unknown>): Promise<Waschwarteschlange | null> {
    return guard('WaschwarteschlangenRepository edit ERR', 'error edit Waschwarteschlange', async () => {
      const answer = await this._nw.request('post', path`kundendisplay/edit/${id}`, body);
      return answer === null ? null : prepareEntry(answer);
    });
  }

  get(): Promise<Waschwarteschlange[]> {
    return guard('WaschwarteschlangenRepository get ERR', 'error fetching Waschwarteschlange', async () => {
      const answer = await this._nw.request('post', 'kundendisplay/get', {});
      return isEmptyAnswer(answer) ? [] : convertList(answer, prepareEntry);
    });
  }
}

/**
 * Programme lines set the display text, the name and (for a wash programme with a command) the command; a later
 * line overrides an earlier one. A sub-programme line appends its display text once.
 */
function matchProgramme(entry: Waschwarteschlange, beleg: Beleg, programme: readonly Programm[]): void {
  for (const pos of beleg.pos) {
    if (pos.art !== 'programm' && pos.art !== 'default') continue;
    let appended = false;
    for (const programm of programme) {
      if (programm.id === pos.id) {
        const wash = programm.kommando !== null && programm.istWaschProgramm;
        // A product sold with the wash must not rename the wash the entry already starts.
        if (!wash && entry.kommando) continue;
        entry.kundendisplay1 = programm.displayname;
        entry.programm = programm.name;
        if (wash && programm.kommando !== null) entry.kommando = programm.kommando.name;
      } else if (!appended) {
        const sub = programm.unterprogramme.find((u) => u.id === pos.id);
        if (sub) {
          entry.kundendisplay1 += ` ${sub.displayname}`;
          appended = true;
        }
      }
    }
  }
}
