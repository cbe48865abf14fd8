// Customer cards on the cash server: read or initialise, list, activate, book, lock, unlock, retain, swap; bonus tiers.
import type { Beleg } from '../models/beleg';
import { Bonuspunkte } from '../models/bonuspunkte';
import { Kundenkarte } from '../models/kundenkarte';
import type { MutableRecordMap } from '../models/map_reader';
import { Standardprogramm } from '../models/standardprogramm';
import { customerLogText } from '../utils/customer_log_text';
import { type Decimal, toPlain } from '../utils/money';

import { MyLogger } from '../utils/my_logger';
import { isErrorMap, type Network } from '../utils/network_util';
import { logText } from '../utils/redact';
import { isEmptyAnswer } from './belege_repository';
import { type BookingCheck, UnconfirmedError } from './booking_check';
import { kundenRabatte } from './kunden_repository';
import type { ProgrammeRepository } from './programme_repository';
import {
  AnswerFormatError,
  type AnswerMap,
  asList,
  asMap,
  convertList,
  guard,
  isAnswerMap,
  path,
  Repository,
  read,
  serverId,
} from './repository_frame';

const log = (message: string) => MyLogger.log(message);
/** Card records for a log line: card numbers masked, personal fields left out. */
const personalText = (value: unknown) => customerLogText(value, { personal: true });

/** The card keys of every answer but "getOrInit", which also carries "guthaben". */
const KARTE_KEYS = [
  'kundennummer',
  'kartenname',
  'kartennummer',
  'kreditlimit',
  'geburtstag',
  'kein_kreditlimit',
  'kontostand',
  'status',
  'gesperrt',
  'einbehalten',
  'batch_nummer',
] as const;

/** Top-up receipt kinds: booked as a positive amount; every other receipt is booked negative. */
const AUFLADUNG_ARTEN = new Set(['aufladung', 'beleg_aufladung']);

function karteMap(raw: unknown, withGuthaben = false): MutableRecordMap {
  const record = asMap(raw, 'card record');
  const map: MutableRecordMap = {};
  for (const key of KARTE_KEYS) {
    map[key] = record[key];
    if (withGuthaben && key === 'kontostand') map.guthaben = record.guthaben;
  }
  return map;
}

const toKarte = (raw: unknown): Kundenkarte => Kundenkarte.fromMap(karteMap(raw));

/** What a booking of the receipt moves on its card: the total, negative unless it is a top-up. */
const buchungsbetrag = (beleg: Beleg): Decimal =>
  AUFLADUNG_ARTEN.has(beleg.art ?? '') ? beleg.endpreissumme : beleg.endpreissumme.neg();

/** Card balances are kept in cents. */
const cents = (d: Decimal): Decimal => d.toDecimalPlaces(2);

/** A refusal as the answer of a request that has no records to give. */
const isRefusal = (answer: unknown): boolean => !Array.isArray(answer) && isErrorMap(answer);

/** A card's standard programme; none for a record without a programme. */
function standardprogrammOf(raw: unknown, programme: ProgrammeRepository): Standardprogramm | null {
  if (!isAnswerMap(raw) || raw.programm == null) return null;
  const unterprogramme = raw.unterprogramme;
  return Standardprogramm.fromMap({
    programm: programme.createProgrammModel(raw.programm),
    programm_waehlbar: raw.programm_waehlbar,
    uprogramm_waehlbar: raw.uprogramm_waehlbar,
    aktiv: raw.aktiv,
    unterprogramme:
      unterprogramme == null
        ? []
        : asList(unterprogramme, '"unterprogramme"').map((u) => programme.createProgrammModel(u)),
  });
}

export class KundenkartenRepository extends Repository {
  constructor(
    nw: Network,
    private readonly _programme: ProgrammeRepository,
  ) {
    super(nw);
  }

  /**
   * The card with this number, initialised on the server when new, with its customer's standard programme and
   * discounts. Null without a number (nothing is sent), for an empty answer and for a refusal.
   */
  getOrInit(
    kartennummer: string | null,
    { showMessages = true }: { showMessages?: boolean } = {},
  ): Promise<Kundenkarte | null> {
    if (kartennummer === null) return Promise.resolve(null);
    return guard('KundenkartenRepository getOrInit ERR', 'error getOrInit kundenkarte', async () => {
      const answer = await this._nw.request(
        'post',
        path`kundenkarten/getOrInit/kartennr/${kartennummer}`,
        {},
        { showMessages },
      );
      log(`results getOrInit Kundenkarte ${personalText(answer)}`);
      if (isEmptyAnswer(answer) || isRefusal(answer)) return null;
      const record = asMap(asList(answer)[0], 'card record');
      const map = karteMap(record, true);
      const kunde = record.kunde;
      if (isAnswerMap(kunde) && 'standardprogramm' in kunde)
        map.standardprogramm = standardprogrammOf(kunde.standardprogramm, this._programme);
      if (isAnswerMap(kunde) && kunde.rabatte != null) map.rabatte = kundenRabatte(kunde.rabatte);
      log(`kundenkarteMap ${personalText(map)}`);
      return Kundenkarte.fromMap(map);
    });
  }

  /** The cards of a customer, each with its own standard programme; server messages are not shown. */
  find(kundennummer: string): Promise<Kundenkarte[]> {
    return guard('KundenkartenRepository find ERR', 'error find kundenkarte', async () => {
      const answer = await this._nw.request(
        'post',
        path`kundenkarten/get/kundennummer/${kundennummer}`,
        {},
        {
          showMessages: false,
        },
      );
      log(`results find Kundenkarte ${personalText(answer)}`);
      if (isEmptyAnswer(answer) || isRefusal(answer)) return [];
      return convertList(answer, (element) => {
        const standard = read(element, 'standardprogramm');
        log(`find Kundenkarte #1 ${logText(standard)}`);
        const karte = toKarte(element);
        return standard == null
          ? karte
          : karte.copyWith({ standardprogramm: standardprogrammOf(standard, this._programme) });
      });
    });
  }

  /** Activates the card for the customer; the activated card, or null without an answer. */
  aktivieren(karte: Kundenkarte, kundennummer: string): Promise<Kundenkarte | null> {
    return guard('KundenkartenRepository aktivieren ERR', 'error aktivieren', async () => {
      const answer = await this._nw.request('post', path`kundenkarten/add/kartennummer/${karte.kartennummer}`, {
        kundennummer,
      });
      return answer === null ? null : toKarte(answer);
    });
  }

  /**
   * Books the receipt's total on its card: positive for a top-up, negative otherwise. The first element of the
   * answer (with the new "guthaben"), or null without a card number and for a refusal. Any other answer (none, an
   * empty list, a map) fails, with an UnconfirmedError when it came as JSON: the server may have booked all the
   * same.
   */
  buchen(beleg: Beleg): Promise<AnswerMap | null> {
    return guard('KundenkartenRepository buchen ERR', 'error buchen', async () => {
      if (!beleg.kartennummer) {
        log('buchen, keine kartennummer in beleg.');
        return null;
      }
      const betrag = buchungsbetrag(beleg);
      const answer = await this._nw.request('post', path`kundenkarten/buchen/kartennr/${beleg.kartennummer}`, {
        betrag: toPlain(betrag),
      });
      if (isRefusal(answer)) return null;
      if (typeof answer === 'string') throw new AnswerFormatError('kundenkarten/buchen: the answer is no JSON');
      const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
      if (!isAnswerMap(first)) throw new UnconfirmedError('kundenkarten/buchen: the answer confirms nothing');
      return first;
    });
  }

  /**
   * After a booking of the receipt that ended without an answer: whether the server made it, from the card's
   * balance read afresh against `guthabenVorher`, the balance read just before the booking. Unknown when the
   * balance is neither the one before nor the one after (another booking came between), or the amount is 0.
   */
  checkBuchung(beleg: Beleg, guthabenVorher: Decimal): Promise<BookingCheck> {
    return guard('KundenkartenRepository checkBuchung ERR', 'error checkBuchung', async () => {
      const karte = await this.getOrInit(beleg.kartennummer || null, { showMessages: false });
      if (karte === null) throw new Error('checkBuchung: card not read');
      const betrag = buchungsbetrag(beleg);
      if (cents(betrag).isZero()) return 'unknown';
      const jetzt = cents(karte.guthaben);
      if (jetzt.eq(cents(guthabenVorher.plus(betrag)))) return 'booked';
      return jetzt.eq(cents(guthabenVorher)) ? 'notBooked' : 'unknown';
    });
  }

  /** True when the server took it; false without an answer or for a refusal. */
  sperren(karte: Kundenkarte): Promise<boolean> {
    return this._cardAction('sperren', () => path`kundenkarten/sperren/kartennummer/${karte.kartennummer}`);
  }

  entsperren(karte: Kundenkarte): Promise<boolean> {
    return this._cardAction('entsperren', () => path`kundenkarten/unlock/kartennummer/${karte.kartennummer}`);
  }

  einbehalten(karte: Kundenkarte): Promise<boolean> {
    return this._cardAction('einbehalten', () => path`kundenkarten/einbehalten/kartennummer/${karte.kartennummer}`);
  }

  private _cardAction(op: string, target: () => string): Promise<boolean> {
    return guard(`KundenkartenRepository ${op} ERR`, `error ${op}`, async () => {
      const answer = await this._nw.request('post', target(), {});
      return answer !== null && !isErrorMap(answer);
    });
  }

  /** Moves the account of the old card to the new one; the new card, or null without an answer or on refusal. */
  tauschen(alt: Kundenkarte, neu: Kundenkarte): Promise<Kundenkarte | null> {
    return guard('KundenkartenRepository tauschen ERR', 'error tauschen', async () => {
      const answer = await this._nw.request('post', 'kundenkarten/tauschen/save/true', {
        karte_von: alt.kartennummer,
        karte_zu: neu.kartennummer,
      });
      return answer === null || isRefusal(answer) ? null : toKarte(answer);
    });
  }

  /** The top-up bonus tiers of the customer, each carrying the number asked for. */
  bonuspunkte(kundennummer: number): Promise<Bonuspunkte[]> {
    return guard('KundenkartenRepository bonuspunkte ERR', 'error fetching bonuspunkte', async () => {
      const answer = await this._nw.request('post', path`bonuspunkte/get/kundennummer/${kundennummer}`, {});
      if (isEmptyAnswer(answer)) return [];
      return convertList(answer, (tier) =>
        Bonuspunkte.fromMap({
          id: serverId(read(tier, '_id'), 'bonus tier'),
          kundennummer,
          kundentypen: read(tier, 'kundentypen'),
          punkte_von: read(tier, 'punkte_von'),
          punkte_bis: read(tier, 'punkte_bis'),
          bonus_art: read(tier, 'bonus_art'),
          bonus_betrag: read(tier, 'bonus_betrag'),
        }),
      );
    });
  }
}
