// Finishing a register session so that a finish whose answer was lost is never taken for done or sent blind.
import type { Kassenabschluss } from '../../models/kassenabschluss';
import { type BookingCheck, mayHaveBooked, readBackForRetry, resendDueAt } from '../../repositories/booking_check';
import type { KassenabschluesseRepository } from '../../repositories/kassenabschluesse_repository';

type Sessions = Pick<KassenabschluesseRepository, 'finishActive' | 'getById'>;

/** The finishes of one holder, remembering the one that may have been made without its answer telling. */
export class SessionFinish {
  private _offen: { readonly id: string; readonly dueAt: number } | null = null;

  constructor(private readonly _sessions: Sessions) {}

  /**
   * Finishes the session; true once the server's record shows it finished. After a finish whose answer was lost
   * it is read back first and sent again only when a read made READ_BACK_DELAY_MS after the loss shows the
   * session still open; `waiting` hears until when it waits.
   */
  async finish(session: Kassenabschluss, waiting: (until: number) => void): Promise<boolean> {
    const offen = this._offen?.id === session.id ? this._offen : null;
    if (offen !== null) {
      const check = await readBackForRetry(() => this._finished(session), offen.dueAt, waiting);
      if (check !== 'notBooked') return check === 'booked';
      this._offen = null;
    }
    try {
      await this._sessions.finishActive(session);
      return true;
    } catch (e) {
      // the repository has logged the failure; a refusal may be of a finish already made, so the record tells
      if ((await this._finished(session)) === 'booked') return true;
      if (mayHaveBooked(e)) this._offen = { id: session.id, dueAt: resendDueAt(e) };
      return false;
    }
  }

  /** Whether the session's record on the server shows it finished; unknown when it cannot be read. */
  private async _finished(session: Kassenabschluss): Promise<BookingCheck> {
    const stored = await this._sessions.getById(session.id).catch(() => null);
    if (stored === null) return 'unknown';
    return stored.abgeschlossen === true ? 'booked' : 'notBooked';
  }
}
