// The top-up's card bookings on the cash server, with the read-back of a booking whose answer was lost.
import type { Beleg } from '../../../models/beleg';
import { readBackForRetry } from '../../../repositories/booking_check';
import type { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import type { AnswerMap } from '../../../repositories/repository_frame';
import { type Decimal, toPlain } from '../../../utils/money';
import type { AufladenBuchungen } from './kundenkarte_aufladen_bloc';

type Repository = Pick<KundenkartenRepository, 'buchen' | 'checkBuchung' | 'getOrInit'>;

/**
 * Reads the card's balance just before each booking request, so that a booking that ended without an answer can be
 * told from the balance afterwards: booked when it rose by the amount, not booked when it stayed.
 */
export class KartenBuchungen implements AufladenBuchungen {
  /** Per receipt, the balance read before its last booking request that was sent. */
  private readonly _vorher = new WeakMap<Beleg, Decimal>();

  constructor(private readonly _kundenkarten: Repository) {}

  async buchen(beleg: Beleg): Promise<AnswerMap | null> {
    if (beleg.kartennummer) {
      const karte = await this._kundenkarten.getOrInit(beleg.kartennummer, { showMessages: false });
      if (karte === null) throw new Error('buchen: card not read');
      this._vorher.set(beleg, karte.guthaben);
    }
    return this._kundenkarten.buchen(beleg);
  }

  async findBuchung(beleg: Beleg, dueAt = 0, waiting?: (until: number) => void): Promise<AnswerMap | null> {
    const vorher = this._vorher.get(beleg);
    if (vorher === undefined) return null; // no booking request was sent for it
    const check = await readBackForRetry(() => this._kundenkarten.checkBuchung(beleg, vorher), dueAt, waiting);
    if (check === 'notBooked') return null;
    if (check === 'unknown') throw new Error('booking cannot be told from the card balance');
    return { kartennummer: beleg.kartennummer, betrag: toPlain(beleg.endpreissumme) };
  }
}
