// Receipts on the cash server: next number, save (with card transaction and print), history, preview, refunds.
import { Beleg } from '../models/beleg';
import { BelegPos } from '../models/beleg_pos';
import type { MutableRecordMap } from '../models/map_reader';
import { Zahlart } from '../models/zahlart';
import { customerLogText } from '../utils/customer_log_text';
import { MyLogger } from '../utils/my_logger';
import type { Network } from '../utils/network_util';
import { logText } from '../utils/redact';
import { allParts, type BookingCheck, RefusedError, UnconfirmedError } from './booking_check';
import type { DruckerRepository } from './drucker_repository';
import {
  AnswerFormatError,
  type AnswerMap,
  asList,
  asMap,
  convertList,
  guard,
  idText,
  isAnswerMap,
  lookupRecord,
  path,
  Repository,
  read,
  serverId,
  withFailureText,
} from './repository_frame';

const log = (message: string) => MyLogger.log(message);
/** Receipts carry the card's number and name: the number is masked, the name left out. */
const belegText = (value: unknown) => customerLogText(value, { personal: true });

/** Receipt kinds that move money on a customer card and go to "transaktionen/add". */
const TRANSAKTION_ARTEN = new Set(['aufladung', 'abbuchung']);

/** Header keys a stored receipt record carries over unchanged (besides "id" from "_id"). */
export const BELEG_HEADER_KEYS = [
  'datum',
  'uhrzeit',
  'quittungsnr',
  'kartennummer',
  'karte_aktiv',
  'vipkontoneu',
  'vipkontoalt',
  'bonuspunkte',
  'anzprodukte',
  'anzprogramme',
  'anzuprogramme',
  'anzuuprogramme',
  'positionsanzahl',
  'rueckgeld',
  'rabattsumme',
  'preissumme',
  'endpreissumme',
  'geld_erhalten',
  'bezahlt',
  'storno',
  'bediener',
  'bediener_id',
  'zahlungsart',
  'zahlungstyp',
  'gutschein',
] as const;

const POS_KEYS = [
  'preis_gesamt',
  'rabatt_pro_stueck',
  'rabatt_name',
  'beschreibung',
  'art',
  'kategorie',
  'rabatt_gesamt',
  'endpreis_gesamt',
  'preis_pro_stueck',
  'endpreis_pro_stueck',
] as const;

/** An answer that holds nothing: none, or an empty list, map or text. */
export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return true;
  if (Array.isArray(answer)) return answer.length === 0;
  return isAnswerMap(answer) && Object.keys(answer).length === 0;
}

/** A server count in text form ("3" or 3) as an integer; anything else fails. */
export function integerFromText(value: unknown, what: string): number {
  const t = String(value);
  if (!/^[+-]?\d+$/.test(t)) throw new AnswerFormatError(`${what} is not an integer`);
  return Number.parseInt(t, 10);
}

const zahlartFrom = (raw: unknown): Zahlart =>
  Zahlart.fromMap({ name: read(raw, 'name'), zahlungstyp: read(raw, 'zahlungstyp') });

/** A line of a stored receipt or refund. Lines carry the programme's "id", no "_id", token or parent. */
export function prepareBelegPos(raw: unknown): BelegPos {
  const line = asMap(raw, 'line');
  const map: MutableRecordMap = {
    id: line.id,
    anzahl: integerFromText(line.anzahl, '"anzahl"'),
    anzahl_reklamiert:
      line.anzahl_reklamiert == null ? 0 : integerFromText(line.anzahl_reklamiert, '"anzahl_reklamiert"'),
    ist_steuerungskategorie: line.ist_steuerungskategorie === 'J',
    handeingabe: line.handeingabe === 'J',
  };
  for (const key of POS_KEYS) map[key] = line[key];
  if (line.barcode != null) map.barcode = String(line.barcode);
  const moegliche = line.moegliche_zahlarten;
  if (Array.isArray(moegliche) && moegliche.length > 0) map.moegliche_zahlarten = moegliche.map(zahlartFrom);
  for (const key of ['zahlart_fuer_reklamation_default', 'zahlart_fuer_reklamation']) {
    if (line[key] != null) map[key] = zahlartFrom(line[key]);
  }
  return BelegPos.fromMap(map);
}

/** The header of a stored record: "id" from "_id" and the header keys by name. */
export function belegHeader(record: AnswerMap): MutableRecordMap {
  const map: MutableRecordMap = { id: serverId(record._id, 'receipt record') };
  for (const key of BELEG_HEADER_KEYS) map[key] = record[key];
  return map;
}

/** The first record of a lookup's list answer; none for an empty answer or a first record without an id. */
export function firstRecord(answer: unknown): AnswerMap | null {
  return isEmptyAnswer(answer) ? null : lookupRecord(asList(answer)[0]);
}

const hasItems = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** A stored receipt record as a receipt whose lines are flat, each line's "upos" following it. */
function prepareBelegModel(raw: unknown): Beleg {
  const record = asMap(raw, 'receipt record');
  const map = belegHeader(record);
  const pos: BelegPos[] = [];
  if (record.pos != null) {
    for (const line of asList(record.pos, '"pos"')) {
      pos.push(prepareBelegPos(line));
      const upos = read(line, 'upos');
      if (upos != null) for (const sub of asList(upos, '"upos"')) pos.push(prepareBelegPos(sub));
    }
  }
  map.pos = pos;
  map.reklamationen = hasItems(record.reklamationen) ? [...record.reklamationen] : [];
  return Beleg.fromMap(map);
}

export class BelegeRepository extends Repository {
  constructor(
    nw: Network,
    private readonly _drucker: DruckerRepository,
  ) {
    super(nw);
  }

  getNextQnr(): Promise<number> {
    return guard('BelegeRepository getNextQnr ERR', 'error fetching getNextQnr', async () => {
      const answer = await this._nw.request('post', 'belege/nextQnr', {});
      log(`getNextQnr ${logText(answer)}`);
      const qnr = read(answer, 'quittungsnr');
      if (typeof qnr !== 'number' || !Number.isInteger(qnr))
        throw new AnswerFormatError('"quittungsnr" is not an integer');
      return qnr;
    });
  }

  /**
   * Posts the receipt; a card top-up or debit then posts its transaction, a paid ordinary receipt is printed.
   * The receipt takes the id the server gave (the transaction's for a top-up or debit). Returns the answer of
   * "belege/add" when it is the error map (nothing else is sent then) or carries the receipt's "_id". Any other
   * answer (none, a list, a map without id) fails like a lost answer, sending nothing more: the server may hold the
   * receipt all the same. A failed print is logged by the printer repository and does not fail the save: the
   * receipt is stored; onPrintFailed lets the caller tell the cashier. A refused transaction fails with a
   * RefusedError as cause.
   */
  saveBeleg(beleg: Beleg, { onPrintFailed }: { onPrintFailed?: () => void } = {}): Promise<AnswerMap> {
    return guard('BelegeRepository saveBeleg ERR', 'error fetching saveBeleg', async () => {
      const map = beleg.toMap({ returnUpos: true });
      log(`saveBeleg. ${belegText(map)}`);
      const raw = await this._nw.request('post', 'belege/add', map);
      log(`saveBeleg ${belegText(raw)}`);
      // A text in place of JSON may come from a proxy that gave up before the server was done.
      const answer = typeof raw === 'string' ? asMap(raw, 'belege/add answer') : isAnswerMap(raw) ? raw : null;
      if (answer?.error === true) {
        beleg.id = null;
        return answer;
      }
      const storedId = idText(answer?._id);
      if (answer === null || !storedId) throw new UnconfirmedError('belege/add answer carries no "_id"');
      await this._afterStored(beleg, storedId, onPrintFailed);
      return answer;
    });
  }

  /**
   * The steps of a save after "belege/add" for a receipt the server already holds under storedId (found by
   * findStoredId): the transaction of a top-up or debit, the print of a paid ordinary receipt. Fails as saveBeleg
   * does, the receipt keeping storedId when its transaction fails.
   */
  finishSave(beleg: Beleg, storedId: string, { onPrintFailed }: { onPrintFailed?: () => void } = {}): Promise<void> {
    return guard('BelegeRepository saveBeleg ERR', 'error fetching saveBeleg', () =>
      this._afterStored(beleg, storedId, onPrintFailed),
    );
  }

  private async _afterStored(beleg: Beleg, storedId: string, onPrintFailed?: () => void): Promise<void> {
    if (beleg.art !== null && TRANSAKTION_ARTEN.has(beleg.art)) {
      // The receipt is stored whatever the transaction does: it keeps its id so it is never posted twice.
      try {
        const booked = await this.saveTransaktion(beleg);
        if (booked.error === true) throw new RefusedError('transaktionen/add refused');
        beleg.id = idText(booked._id) ?? storedId;
      } catch (error) {
        beleg.id = storedId;
        throw error;
      }
      return;
    }
    beleg.id = storedId;
    if (beleg.bezahlt === 'J') {
      // print() logs a failure with a crash report; the receipt is stored and must not be posted again
      const printed = await this._drucker.print(storedId).catch(() => false);
      if (!printed) onPrintFailed?.();
    }
  }

  /** Posts the receipt's flat map to "transaktionen/add"; the answer must be a map. */
  saveTransaktion(beleg: Beleg): Promise<AnswerMap> {
    return guard('BelegeRepository saveTransaktion ERR', 'error saveTransaktion', async () => {
      log('saveTransaktion');
      const answer = await this._nw.request('post', 'transaktionen/add', beleg.toMap());
      log(`saveTransaktion ${belegText(answer)}`);
      return asMap(answer, 'transaktionen/add answer');
    });
  }

  /** The first record of the answer, or null for an empty answer or a first record without an id. */
  getById(id: string): Promise<Beleg | null> {
    return guard('BelegeRepository getById ERR', 'error getById belege', async () => {
      const first = firstRecord(await this._nw.request('post', path`belege/get/id/${id}`, {}));
      return first === null ? null : prepareBelegModel(first);
    });
  }

  /**
   * The id of the receipt with this number on the first page of the history (this register's receipts), or null
   * when it is not there. Reads the records as they come, so one odd record cannot hide the one looked for.
   */
  findStoredId(quittungsnr: number): Promise<string | null> {
    return guard('BelegeRepository findStoredId ERR', 'error findStoredId belege', async () => {
      const answer = await this._nw.request('post', 'belege/get', { page: 1 });
      if (isEmptyAnswer(answer)) return null;
      const record = asList(answer).find((r) => isAnswerMap(r) && String(r.quittungsnr) === String(quittungsnr));
      if (record === undefined) return null;
      const id = idText(read(record, '_id'));
      if (!id) throw new AnswerFormatError(`receipt ${quittungsnr} in the history carries no "_id"`);
      return id;
    });
  }

  history(): Promise<Beleg[]> {
    return guard(withFailureText('BelegeRepository history ERR '), 'error belege', async () => {
      const answer = await this._nw.request('post', 'belege/get', { page: 1 });
      return isEmptyAnswer(answer) ? [] : convertList(answer, prepareBelegModel);
    });
  }

  /** The print preview as preformatted HTML text. */
  preview(id: string): Promise<string> {
    return guard('BelegeRepository preview ERR', 'error preview', async () => {
      const answer = await this._nw.request('post', path`belege/preview/id/${id}`, {});
      if (typeof answer !== 'string') throw new AnswerFormatError('preview is not a text');
      return answer;
    });
  }

  /** The stored receipt with each line's "anzahl" and "anzahl_max" set to the pieces still refundable. */
  getFuerReklamation(id: string): Promise<Beleg | null> {
    return guard('BelegeRepository getFuerReklamation ERR', 'error getFuerReklamation belege', async () => {
      const answer = await this._nw.request('post', path`belege/getfuerreklamation/id/${id}`, {});
      log(`results belege getFuerReklamation ${logText(answer)}`);
      const first = firstRecord(answer);
      if (first === null) return null;
      const beleg = prepareBelegModel(first);
      for (const pos of beleg.pos) {
        pos.anzahl_max = Math.max(pos.anzahl - pos.anzahl_reklamiert, 0);
        pos.anzahl = pos.anzahl_max;
      }
      return beleg;
    });
  }

  /**
   * After a refund post that ended without an answer: whether the server made the refund, from the receipt's
   * refunded counts read afresh. `sent` is the refund as it was posted, read by getFuerReklamation before: each of
   * its lines carries the pieces refunded before ("anzahl_reklamiert") and those of this refund ("anzahl").
   */
  checkReklamation(sent: Beleg): Promise<BookingCheck> {
    return guard('BelegeRepository checkReklamation ERR', 'error checkReklamation belege', async () => {
      if (sent.id === null) throw new Error('checkReklamation: refund without receipt id');
      const answer = await this._nw.request('post', path`belege/getfuerreklamation/id/${sent.id}`, {});
      if (isEmptyAnswer(answer)) return 'unknown';
      const now = prepareBelegModel(asList(answer)[0]);
      if (now.pos.length !== sent.pos.length) return 'unknown';
      const parts = sent.pos
        .map((line, i): BookingCheck | null => {
          if (line.anzahl === 0) return null;
          const refunded = now.pos[i].anzahl_reklamiert;
          if (refunded === line.anzahl_reklamiert + line.anzahl) return 'booked';
          return refunded === line.anzahl_reklamiert ? 'notBooked' : 'unknown';
        })
        .filter((p) => p !== null);
      return allParts(parts);
    });
  }

  /** Posts the refund; the answer comes back as it is (the error map included), null for none. */
  reklamieren(beleg: Beleg): Promise<AnswerMap | null> {
    return guard('BelegeRepository reklamieren ERR', 'error reklamieren belege', async () => {
      const body = {
        bezahlt: beleg.bezahlt,
        reklamation_grund: beleg.reklamation_grund,
        bediener_id: beleg.bediener_id,
        bediener: beleg.bediener,
        kassenabschluss_id: beleg.kassenabschluss_id,
        beleg: beleg.id,
        pos: beleg.posToMap({ returnUpos: true }),
      };
      const answer = await this._nw.request('post', 'reklamationen/add', body);
      return answer === null ? null : asMap(answer, 'reklamationen/add answer');
    });
  }
}
