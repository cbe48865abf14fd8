// Register sessions and closings: open, find, finish, print, list, preview, generate, cash count.
import { format } from 'date-fns';
import { Kassenabschluss } from '../models/kassenabschluss';
import type { Kassenbenutzer } from '../models/kassenbenutzer';
import { decimal, integer, readFields, text } from '../models/map_reader';
import { platform } from '../platform';
import { Helpers } from '../utils/helpers_util';
import { type Decimal, dec, toPlain, ZERO } from '../utils/money';
import { MyLogger } from '../utils/my_logger';
import { isErrorMap } from '../utils/network_util';
import { logText } from '../utils/redact';

import { firstRecord, isEmptyAnswer } from './belege_repository';
import { requireConfirmed } from './booking_check';
import {
  AnswerFormatError,
  asList,
  guard,
  isAnswerMap,
  lookupRecord,
  path,
  Repository,
  read,
  serverId,
  serverMap,
} from './repository_frame';

/**
 * Carries a register session through its life on the cash server: opened for a cashier, found
 * again, counted, finished, printed, and later listed, previewed or reported. Each method posts
 * one request inside guard, which turns a failure into one logged error and a fixed error text.
 * Between request and result stands a check of the answer whose strictness differs by method.
 * Records that are read pass through one shared conversion, while opening a session merges the
 * answer into the locally built one.
 */
const AMOUNTS = ['bargeld', 'wechselgeldstart', 'gesamtesgeld', 'gezaehltesgeld'] as const;
/**
 * The fields taken over when a server record is read. A new session field has to be added here to
 * be read back, and to the amounts above as well if it is money, so that it is converted to a
 * decimal.
 */
const KEYS = [
  'nummer',
  'bediener_id',
  'bediener',
  ...AMOUNTS,
  'datumstart',
  'datumende',
  'uhrzeitstart',
  'uhrzeitende',
  'apikey',
  'apikey_description',
  'abgeschlossen',
] as const;

/** What the client takes from the answer to opening a session. */
const OPENED = {
  nummer: integer.orNone(),
  bargeld: decimal.required(),
  gesamtesgeld: decimal.required(),
  wechselgeldstart: decimal.required(),
  datumstart: text.required(),
  uhrzeitstart: text.required(),
  apikey: text.orNone(),
  apikey_description: text.orNone(),
};

// A refused finish, print or count must not pass for done: the caller keeps its state and can retry.
function requireAccepted(answer: unknown): void {
  // Only an error map is turned down here; no sign of success is demanded, unlike
  // requireConfirmed, which opening and finishing use.
  if (isErrorMap(answer)) throw new AnswerFormatError(`refused: ${answer.message}`);
}

/**
 * Writes straight to the platform's developer log, past MyLogger.
 */
const devLog = (message: string) => platform().devLog({ message, name: '', time: new Date() });

/**
 * The methods that return a boolean only ever resolve to true; a refusal rejects. Where null is
 * possible it means "none found", so callers have to handle both null and rejection.
 */
export class KassenabschluesseRepository extends Repository {
  /** Opens a session for the cashier with the change money given as a text of cents. */
  createAbschluss(kassenbenutzer: Kassenbenutzer, wechselgeldCents: string): Promise<Kassenabschluss> {
    return guard(
      'KassenabschluesseRepository createAbschluss ERR',
      'error createAbschluss Kassenabschluss',
      async () => {
        // Date and time are formatted from one instant; two clock reads around midnight could pair
        // the old day with the new time.
        const now = new Date();
        // Still cents at this point: "5000" is 5000 here and becomes 50 only in the request body.
        const wechselgeld = dec(wechselgeldCents);
        // No id or number is set, as the server assigns both.
        const abschluss = Kassenabschluss.fromMap({
          bediener_id: kassenbenutzer.id,
          bediener: kassenbenutzer.name,
          bargeld: ZERO,
          wechselgeldstart: wechselgeld,
          gesamtesgeld: ZERO,
          gezaehltesgeld: ZERO,
          datumstart: format(now, 'dd.MM.yyyy'),
          uhrzeitstart: format(now, 'HH:mm:ss'),
          datumende: '',
          uhrzeitende: '',
        });
        // The server takes the opening change money as a number of euros.
        const body = { ...abschluss.toMap(), wechselgeldstart: Helpers.decimalToDouble(wechselgeld) };
        const answer = await this._nw.request('post', 'kassenabschluesse/add', body);
        // Comes before the fields are read, so that a refusal is reported as such and not as a
        // missing amount. An id in the answer counts as confirmation.
        requireConfirmed(answer, 'kassenabschluesse/add', ['_id']);
        // The three amounts and the start date and time must be present, otherwise opening fails
        // although the server has confirmed it. Number and API key may be missing.
        const opened = readFields(answer, OPENED, 'kassenabschluesse/add answer');
        // Cashier and empty end fields stay as built above, while the amounts are replaced by the
        // server's. This also changes the unit: the local change money of 5000 cents gives way to
        // the answered 50 euros. Left out of this list, it would stay a hundred times too high.
        return abschluss.copyWith({
          id: serverId(read(answer, '_id'), 'kassenabschluesse/add answer'),
          nummer: opened.nummer,
          bargeld: opened.bargeld,
          gesamtesgeld: opened.gesamtesgeld,
          wechselgeldstart: opened.wechselgeldstart,
          datumstart: opened.datumstart,
          uhrzeitstart: opened.uhrzeitstart,
          apikey: opened.apikey,
          apikey_description: opened.apikey_description,
        });
      },
    );
  }

  /** The cashier's open session, or null (also for a refusal, which is not shown to the user). */
  fetchActive(bedienerId: string): Promise<Kassenabschluss | null> {
    return guard('KassenabschluesseRepository fetchActive ERR', 'error fetching Kassenabschluss', async () => {
      // Messages are switched off because the server answers with an error map when the cashier
      // simply has no open session.
      const answer = await this._nw.request(
        'post',
        path`kassenabschluesse/active/bediener_id/${bedienerId}`,
        {},
        {
          showMessages: false,
        },
      );
      // The answer holds the session's API key; logText keeps it out of the log line.
      MyLogger.log(`fetchActive  ${logText(answer)}`);
      // Tested before the record is looked up, so that a refusal ends as null. A request that
      // throws still rejects.
      if (answer === null || isErrorMap(answer)) return null;
      const record = lookupRecord(answer);
      return record === null ? null : this._prepareKassenabschlussModel(record);
    });
  }

  finishActive(abschluss: Kassenabschluss): Promise<boolean> {
    // A session counts as finished only if the answer confirms it. An unclear answer rejects, so
    // the caller does not drop a session that may still be open.
    return guard('KassenabschluesseRepository finishActive ERR', 'error finishActive Kassenabschluss', async () => {
      const answer = await this._nw.request('post', path`kassenabschluesse/finish/id/${abschluss.id}`, {});
      // The finished session's record confirms it, as its read gives it.
      requireConfirmed(answer, 'kassenabschluesse/finish', ['_id', 'abgeschlossen']);
      return true;
    });
  }

  /** Has the cash server print the closing. */
  printAbschluss(abschluss: Kassenabschluss): Promise<boolean> {
    return guard('KassenabschluesseRepository printAbschluss ERR', 'error print Kassenabschluss', async () => {
      // The closing is named by its id alone; the server prints from its own data.
      requireAccepted(await this._nw.request('post', path`kassenabschluesse/drucken/id/${abschluss.id}`, {}));
      return true;
    });
  }

  /** The first page of closings, of one cashier or of all. */
  history(bedienerId: string | null): Promise<Kassenabschluss[]> {
    return guard('KassenabschluesseRepository history ERR', 'error kassenabschluesse', async () => {
      // The path tag encodes the id as one segment; the fixed path has nothing to encode.
      const target =
        bedienerId === null ? 'kassenabschluesse/get' : path`kassenabschluesse/get/bediener_id/${bedienerId}`;
      const answer = await this._nw.request('post', target, { page: 1 });
      MyLogger.log(`results kassenabschluesse history ${logText(answer)}`);
      // Has to come before asList, because null, an empty text and an empty map also mean "no
      // closings" but are no lists. An error map is not empty, so it goes on to asList and fails
      // there.
      if (isEmptyAnswer(answer)) return [];
      // One record that cannot be converted fails the whole page; none is skipped.
      return asList(answer).map((e) => this._prepareKassenabschlussModel(e));
    });
  }

  getById(id: string): Promise<Kassenabschluss | null> {
    return guard('KassenabschluesseRepository getById ERR', 'error getById kassenabschluss', async () => {
      // The answer may be a list, of which the first record counts; an empty one gives null.
      const first = firstRecord(await this._nw.request('post', path`kassenabschluesse/get/id/${id}`, {}));
      return first === null ? null : this._prepareKassenabschlussModel(first);
    });
  }

  /** The print preview as HTML text. */
  preview(id: string): Promise<string> {
    return guard('KassenabschluesseRepository preview ERR', 'error preview', async () => {
      const answer = await this._nw.request('post', path`kassenabschluesse/preview/id/${id}`, {});
      // The type check also catches the error map, which is an object.
      if (typeof answer !== 'string') throw new AnswerFormatError('preview answer is not a text');
      return answer;
    });
  }

  /** The generated report ("xmlOutput"), or null when the answer is nothing or has none; any other answer fails. */
  generate(
    bedienerId: string | null,
    datumVon: string,
    datumBis: string,
    previewonly: boolean,
    usemyapikey: boolean,
  ): Promise<string | null> {
    return guard('KassenabschluesseRepository generate ERR', 'error generate kassenabschluss', async () => {
      const body = {
        datum_von: datumVon,
        datum_bis: datumBis,
        bediener_id: bedienerId,
        usemyapikey,
        previewonly,
      };
      // Logged before sending, so the data is on record even if the request fails.
      devLog(`reqData ${logText(body)}`);
      const answer = await this._nw.request('post', 'kassenabschluesse/generate', body);
      MyLogger.log(`results kassenabschluss generate ${logText(answer)}`);
      // Must precede the map check, which would reject these empty answers as a wrong shape.
      if (answer === null || answer === undefined || answer === '') return null;
      // A list or a number fails here, so that an unexpected answer is not mistaken for "no
      // report".
      if (!isAnswerMap(answer)) throw new AnswerFormatError('generate answer is not a map');
      // A missing key gives null at once. A key that is present but null passes the next check and
      // gives null too; a number under it fails.
      if (!Object.hasOwn(answer, 'xmlOutput')) return null;
      const output = answer.xmlOutput;
      if (output !== null && typeof output !== 'string') throw new AnswerFormatError('"xmlOutput" is not a text');
      return output;
    });
  }

  /** Stores the counted cash, in euros. */
  saveZaehlung(abschluss: Kassenabschluss, zaehlung: Decimal): Promise<boolean> {
    return guard('KassenabschluesseRepository saveZaehlung ERR', 'error saveZaehlung Kassenabschluss', async () => {
      // The amount goes out as decimal text, for example "123.45", not as a number like the
      // opening change money.
      requireAccepted(
        await this._nw.request('post', path`kassenabschluesse/saveZaehlung/${abschluss.id}`, {
          zaehlung: toPlain(zaehlung),
        }),
      );
      return true;
    });
  }

  /**
   * The one way from a server record to a session for the reading methods. The amounts are parsed
   * as decimals, so callers can calculate with them without rounding errors of floating point.
   */
  _prepareKassenabschlussModel(record: unknown): Kassenabschluss {
    return Kassenabschluss.fromMap(serverMap(record, { keys: KEYS, decimals: AMOUNTS }));
  }
}
