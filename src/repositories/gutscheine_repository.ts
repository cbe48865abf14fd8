// Numbered vouchers on the cash server: check and book a sold range, read one by barcode, redeem it.
import type { BelegPos } from '../models/beleg_pos';
import { Gutschein } from '../models/gutschein';
import type { Kunde } from '../models/kunde';
import { type Decimal, toPlain } from '../utils/money';
import { MyLogger } from '../utils/my_logger';
import type { Network } from '../utils/network_util';
import { logText } from '../utils/redact';
import { allParts, type BookingCheck, requireConfirmed } from './booking_check';
import type { ProgrammeRepository } from './programme_repository';
import {
  AnswerFormatError,
  type AnswerMap,
  asList,
  asMap,
  guard,
  lookupRecord,
  path,
  Repository,
  serverId,
} from './repository_frame';

const log = (message: string) => MyLogger.log(message);

/** Status of a voucher that has not been sold. */
const NEU = 'neu';

/**
 * A text in place of a JSON answer (a proxy's or maintenance page) does not tell whether the server booked: it
 * fails like an answer that never came, so the booking is read back before it is sent again.
 */
function unreadable(answer: unknown, what: string): void {
  if (typeof answer === 'string') throw new AnswerFormatError(`${what}: the answer is no JSON`);
}

export class GutscheineRepository extends Repository {
  constructor(
    nw: Network,
    private readonly _programme: ProgrammeRepository,
  ) {
    super(nw);
  }

  /** {"error": false, "message": null} when the range may be sold, else the server's refusal as it came. */
  checkForSale(nummerBis: string, nummerVon: string): Promise<AnswerMap> {
    return guard('GutscheineRepository checkForSale ERR', 'error checkForSale Gutschein', async () => {
      const answer = await this._nw.request('post', 'gutscheine/check', {
        nummer_von: nummerVon,
        nummer_bis: nummerBis,
      });
      log(`checkForSale results ${logText(answer)}`);
      if (answer === true) return { error: false, message: null };
      return asMap(answer, 'gutscheine/check answer');
    });
  }

  /**
   * Books a sold range: the programme line's id and the sub-programme lines' ids; discount lines are not sent.
   * A refused booking (the server's refusal or the HTTP layer's error map) throws like a failed one, with a
   * RefusedError as cause; an answer without "error" false confirms nothing and throws with an UnconfirmedError.
   */
  verbrauchen(
    preis: Decimal,
    kunde: Kunde | null,
    nummerBis: string,
    nummerVon: string,
    pos: readonly BelegPos[],
  ): Promise<void> {
    return guard('GutscheineRepository verbrauchen ERR', 'error verbrauchen Gutschein', async () => {
      const body = {
        nummer_von: nummerVon,
        nummer_bis: nummerBis,
        preis: toPlain(preis),
        kommentar: '',
        kundennummer: kunde === null ? '' : kunde.kundennr,
        programm: '',
        unterprogramme: [] as string[],
      };
      log(`Gutschein verbrauchen.  pos: ${pos.length}`);
      for (const p of pos) {
        if (p.art === 'rabatt') continue;
        if (p.uprogramm_id === '' && p.uuprogramm_id === '') {
          body.programm = p.id;
        } else {
          log(`Gutschein verbrauchen uprogramm_id ${p.uprogramm_id}`);
          log(`Gutschein verbrauchen uuprogramm_id ${p.uuprogramm_id}`);
          body.unterprogramme.push(p.id);
        }
      }
      log(`requestData Gutschein verbrauchen ${logText(body)}`);
      const answer = await this._nw.request('post', 'gutscheine/verbrauchen', body);
      log(`results Gutschein verbrauchen ${logText(answer)}`);
      unreadable(answer, 'gutscheine/verbrauchen');
      requireConfirmed(answer, 'gutscheine/verbrauchen');
    });
  }

  /**
   * After a booking of the range that ended without an answer: whether the server made it, from the status of its
   * first and last voucher read afresh. Booked when neither is new any more, not booked when both still are.
   */
  checkVerbrauchen(gutscheinVon: Gutschein, gutscheinBis: Gutschein): Promise<BookingCheck> {
    return guard('GutscheineRepository checkVerbrauchen ERR', 'error checkVerbrauchen Gutschein', async () => {
      const parts: BookingCheck[] = [];
      for (const gutschein of [gutscheinVon, gutscheinBis]) {
        const now = await this.getByBarcode(gutschein.barcode);
        parts.push(now === null ? 'unknown' : now.status === NEU ? 'notBooked' : 'booked');
      }
      return allParts(parts);
    });
  }

  /** The voucher with this barcode, or null when the server answered nothing or a voucher without id. */
  getByBarcode(barcode: string): Promise<Gutschein | null> {
    return guard('GutscheineRepository getByBarcode ERR', 'error getByBarcode Gutschein', async () => {
      const answer = await this._nw.request('post', path`gutscheine/get/barcode/${barcode}`, {});
      log(`results Gutschein getByBarcode ${logText(answer)}`);
      const record = answer === null ? null : lookupRecord(answer, 'voucher');
      return record === null ? null : this.createGutscheinModel(record);
    });
  }

  /** A server voucher record as a voucher; fails for a record the voucher cannot take. */
  createGutscheinModel(record: AnswerMap): Gutschein {
    const programme = this._programme;
    const unterprogramme = record.unterprogramme;
    return Gutschein.fromMap({
      id: serverId(record._id, 'voucher'),
      nummer: record.nummer,
      kundennummer: record.kundennummer,
      barcode: record.barcode,
      batch_nummer: record.batch_nummer,
      status: record.status,
      username: record.username,
      user_id: record.user_id,
      eingeloest_am: record.eingeloest_am,
      programm: record.programm == null ? null : programme.createProgrammModel(record.programm),
      unterprogramme:
        unterprogramme == null
          ? []
          : asList(unterprogramme, '"unterprogramme"').map((u) => programme.createProgrammModel(u)),
    });
  }

  /**
   * Redeems the voucher; a refused redemption throws like a failed one, with a RefusedError as cause, and an answer
   * that is neither "error" false nor a voucher record with an UnconfirmedError.
   */
  einloesen(barcode: string): Promise<void> {
    return guard('GutscheineRepository einloesen ERR', 'error einloesen Gutschein', async () => {
      const answer = await this._nw.request('post', path`gutscheine/einloesen/barcode/${barcode}`, {});
      log(`results Gutschein einloesen ${logText(answer)}`);
      unreadable(answer, 'gutscheine/einloesen');
      // The redeemed voucher's record confirms it, as its read gives it.
      requireConfirmed(answer, 'gutscheine/einloesen', ['_id', 'status']);
    });
  }
}
