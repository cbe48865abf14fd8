// Tops up the active customer card: the bonus rules, the top-up receipt and its payment, then the booking.
import { BelegcurrentCreate, type BelegcurrentEvent, BelegcurrentStatus } from '../../../blocs/belegcurrent';
import { type CustomeractiveBloc, CustomeractiveChanged } from '../../../blocs/customeractive';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { resendDueAt } from '../../../repositories/booking_check';
import type { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import type { AnswerMap } from '../../../repositories/repository_frame';
import { customerLogText } from '../../../utils/customer_log_text';
import { MyLogger } from '../../../utils/my_logger';
import { REQUEST_FAILED } from '../../../utils/network_util';
import { showNotice } from '../../../utils/notices';
import { Aufladebetrag } from './aufladebetrag';
import { aufladewerte, centsOf, fillAufladebeleg } from './aufladung';
import {
  KundenkarteAufladenBelegSaved,
  KundenkarteAufladenBetragChanged,
  KundenkarteAufladenBonuspunkteFetch,
  KundenkarteAufladenBuchenRetried,
  type KundenkarteAufladenEvent,
  KundenkarteAufladenReset,
  KundenkarteAufladenSubmitted,
} from './kundenkarte_aufladen_event';
import { KundenkarteAufladenState, KundenkarteAufladenStatus as Status } from './kundenkarte_aufladen_state';

export const BETRAG_ZU_KLEIN = 'Aufladebetrag muss mehr als 0,00 € betragen';
export const BONUS_NICHT_GELADEN = 'Die Aufladeboni konnten nicht geladen werden.';
/** Asked with "Erneut buchen" and "Schließen" whenever the status becomes submitError. */
export const NICHT_GEBUCHT = 'Aufladung konnte nicht auf die Kundenkarte gebucht werden. Der Beleg ist gespeichert.';
export const BELEG_BELEGT = 'Der offene Beleg wird gerade gespeichert. Bitte gleich noch einmal versuchen.';

/** What the top-up needs of the current-sale holder. */
export interface AufladenBelegcurrent {
  readonly state: {
    readonly beleg: Beleg | null;
    readonly latestBeleg: Beleg | null;
    readonly status: BelegcurrentStatus;
  };
  subscribe(
    listener: (state: AufladenBelegcurrent['state'], previous: AufladenBelegcurrent['state']) => void,
  ): () => void;
  add(event: BelegcurrentEvent): void;
  /** A new receipt with the next number, the cashier, and customer and card when both are active. */
  createBeleg(): Promise<Beleg>;
  /** Makes the receipt the current one, in place of the open receipt and its lines; false while it cannot. */
  replaceBeleg(beleg: Beleg): boolean;
  /** Forgets this receipt as the one saved last, so that nobody acts on it again. */
  clearLatestBeleg(beleg: Beleg): void;
}

/** The card bookings of a receipt. */
export interface AufladenBuchungen {
  /** Books the receipt's amount on its card; the booking, or none without card number, answer or on refusal. */
  buchen(beleg: Beleg): Promise<AnswerMap | null>;
  /**
   * The booking the server holds for this receipt, or none when it holds none; fails when it cannot tell. None is
   * only told from a read at dueAt or later; `waiting` hears until when it waits for that.
   */
  findBuchung(beleg: Beleg, dueAt: number, waiting: (until: number) => void): Promise<AnswerMap | null>;
}

export interface KundenkarteAufladenDeps {
  customeractive: Pick<CustomeractiveBloc, 'state' | 'add'>;
  belegcurrent: AufladenBelegcurrent;
  buchungen: AufladenBuchungen;
  kundenkarten: Pick<KundenkartenRepository, 'bonuspunkte'>;
}

type AufladenEmit = Emit<KundenkarteAufladenState>;

const isNewAufladung = (state: AufladenBelegcurrent['state'], previous: AufladenBelegcurrent['state']): boolean => {
  const saved = state.latestBeleg;
  if (saved === null || saved.art !== 'aufladung' || saved.bezahlt !== 'J') return false;
  return previous.latestBeleg === null || previous.latestBeleg.id !== saved.id;
};

/**
 * One top-up per overlay. "Jetzt aufladen" puts a top-up receipt in place of the current one and asks the screen
 * for the payment (again after a payment closed unpaid). Once the paid top-up receipt is saved it is booked on
 * the card exactly once; a failed or empty booking is not retried by itself: the cashier may book again, and a
 * booking that ended without an answer is looked up before it is sent again. Closed before the save, the
 * overlay leaves a fresh receipt instead of the unpaid top-up receipt.
 *
 * The overlay hands the holder back with release() instead of closing it: while the payment is open, the paid
 * top-up receipt may still be saved, or its booking runs, the holder stays and closes itself afterwards, so a
 * closed overlay never costs the booking.
 */
export class KundenkarteAufladenBloc extends Bloc<KundenkarteAufladenEvent, KundenkarteAufladenState> {
  private readonly _unsubscribe: () => void;
  /** The top-up receipt made last, until it is saved. */
  private _beleg: Beleg | null = null;
  private _starting = false;
  /** The saved top-up receipt to book; set once. */
  private _saved: Beleg | null = null;
  /**
   * The last booking ended without an answer: it may have been booked. When a read-back showing none lets it go
   * again (ms since the epoch); null when nothing is open.
   */
  private _offenBis: number | null = null;
  /** The overlay has gone. */
  private _released = false;
  private _paymentOpen = false;
  /** Saved top-up receipts announced and not yet handled. */
  private _arriving = 0;

  constructor(private readonly _deps: KundenkarteAufladenDeps) {
    super(new KundenkarteAufladenState());
    this.on(KundenkarteAufladenBetragChanged, (e, emit) => this._onBetragChanged(e, emit));
    this.on(KundenkarteAufladenReset, (_e, emit) =>
      emit(this.state.copyWith({ aufladebetrag: Aufladebetrag.dirty('0') })),
    );
    this.on(KundenkarteAufladenBonuspunkteFetch, (_e, emit) => this._onBonuspunkteFetch(emit));
    this.on(KundenkarteAufladenSubmitted, (_e, emit) => this._onSubmitted(emit));
    this.on(KundenkarteAufladenBelegSaved, (e, emit) => this._onBelegSaved(e, emit));
    this.on(KundenkarteAufladenBuchenRetried, (_e, emit) => this._onBuchenRetried(emit));
    this._unsubscribe = _deps.belegcurrent.subscribe((state, previous) => {
      if (state.latestBeleg !== null && isNewAufladung(state, previous)) {
        this._arriving++;
        this.add(new KundenkarteAufladenBelegSaved(state.latestBeleg));
      } else {
        this._closeIfIdle();
      }
    });
  }

  /** The overlay has gone: closes now, or once the payment, the save and the booking under way have ended. */
  release(): void {
    this._released = true;
    this._closeIfIdle();
  }

  /** The payment overlay for the top-up receipt shows. */
  paymentOpened(): void {
    this._paymentOpen = true;
  }

  paymentClosed(): void {
    this._paymentOpen = false;
    this._closeIfIdle();
  }

  private _closeIfIdle(): void {
    if (!this._released || this.isClosed) return;
    if (this._paymentOpen || this._starting || this._arriving > 0 || this._isBooking() || this._mayBeSaved()) return;
    void this.close();
  }

  private _isBooking(): boolean {
    return this._saved !== null && this.state.status === Status.submitting;
  }

  /** The top-up receipt is still open and paid (it is being saved, or may be saved again after a failure). */
  private _mayBeSaved(): boolean {
    const { beleg } = this._deps.belegcurrent.state;
    return (
      this._beleg !== null &&
      this._saved === null &&
      beleg !== null &&
      beleg.quittungsnr === this._beleg.quittungsnr &&
      beleg.bezahlt === 'J'
    );
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    if (this._isUnpaidOpen()) this._deps.belegcurrent.add(new BelegcurrentCreate());
    await super.close();
  }

  /** The top-up receipt made here is still the open, unsaved receipt. */
  private _isUnpaidOpen(): boolean {
    const { beleg, status } = this._deps.belegcurrent.state;
    if (this._beleg === null || this._saved !== null || beleg === null) return false;
    const saving = status === BelegcurrentStatus.saving || status === BelegcurrentStatus.saved;
    return (
      !saving && beleg.quittungsnr === this._beleg.quittungsnr && beleg.art === 'aufladung' && beleg.bezahlt !== 'J'
    );
  }

  private _onBetragChanged(e: KundenkarteAufladenBetragChanged, emit: AufladenEmit) {
    const aufladebetrag = Aufladebetrag.dirty(e.aufladebetrag);
    MyLogger.log(`_onBetragChanged ${aufladebetrag.value}`);
    emit(this.state.copyWith({ aufladebetrag }));
  }

  private async _onBonuspunkteFetch(emit: AufladenEmit) {
    if (this.state.status !== Status.initial && this.state.status !== Status.fetchError) return;
    emit(this.state.copyWith({ status: Status.fetching }));
    const karte = this._deps.customeractive.state.kundenkarte;
    try {
      if (karte === null) throw new Error('no active card');
      const bonusregeln = await this._deps.kundenkarten.bonuspunkte(karte.kundennummer);
      emit(this.state.copyWith({ status: Status.fetched, bonusregeln }));
    } catch (e) {
      logFailure('KundenkarteAufladenBloc _onBonuspunkteFetch ERR', e);
      emit(this.state.copyWith({ status: Status.fetchError }));
      showNotice(BONUS_NICHT_GELADEN);
    }
  }

  private async _onSubmitted(emit: AufladenEmit) {
    const { status, aufladebetrag, bonusregeln } = this.state;
    if (this._starting || this._saved !== null || (status !== Status.fetched && status !== Status.submitting)) return;
    const karte = this._deps.customeractive.state.kundenkarte;
    if (karte === null) return;
    if (centsOf(aufladebetrag.value).lte(0)) {
      showNotice(BETRAG_ZU_KLEIN);
      return;
    }
    const werte = aufladewerte(aufladebetrag.value, karte, bonusregeln);
    this._starting = true;
    let beleg: Beleg;
    try {
      beleg = await this._deps.belegcurrent.createBeleg();
    } catch (e) {
      logFailure('KundenkarteAufladenBloc createBeleg ERR', e);
      showNotice(REQUEST_FAILED);
      return;
    } finally {
      this._starting = false;
    }
    if (emit.isDone || this._released) {
      // closed meanwhile: the open receipt stays as it was
      this._closeIfIdle();
      return;
    }
    fillAufladebeleg(beleg, karte, werte);
    if (!this._deps.belegcurrent.replaceBeleg(beleg)) {
      showNotice(BELEG_BELEGT);
      return;
    }
    this._beleg = beleg;
    MyLogger.log('jetzt aufladen');
    emit(this.state.copyWith({ status: Status.submitting, zahlungen: this.state.zahlungen + 1 }));
  }

  private async _onBelegSaved(e: KundenkarteAufladenBelegSaved, emit: AufladenEmit) {
    try {
      if (this.state.status !== Status.submitting || this._saved !== null) return;
      this._saved = e.beleg;
      await this._buchen(emit);
    } finally {
      this._arriving--;
      this._closeIfIdle();
    }
  }

  private async _onBuchenRetried(emit: AufladenEmit) {
    if (this.state.status !== Status.submitError) return;
    emit(this.state.copyWith({ status: Status.submitting }));
    await this._buchen(emit);
  }

  private async _buchen(emit: AufladenEmit) {
    const beleg = this._saved;
    if (beleg === null) return;
    let answer: AnswerMap | null;
    try {
      answer = await this._bookOnce(beleg, emit);
    } catch (e) {
      this._bookingFailed(emit, e);
      return;
    }
    if (answer === null) {
      this._bookingFailed(emit, new Error('booking gave no answer'));
      return;
    }
    MyLogger.log(`aufladen result ${customerLogText(answer)}`);
    if (this._deps.customeractive.state.kundenkarte !== null)
      this._deps.customeractive.add(new CustomeractiveChanged());
    this._deps.belegcurrent.clearLatestBeleg(beleg);
    emit(this.state.copyWith({ status: Status.submitted }));
  }

  /** One booking request, after looking up whether a booking that ended without an answer went through. */
  private async _bookOnce(beleg: Beleg, emit: AufladenEmit): Promise<AnswerMap | null> {
    const { buchungen } = this._deps;
    const offenBis = this._offenBis;
    if (offenBis !== null) {
      const found = await buchungen.findBuchung(beleg, offenBis, (wartetBis) =>
        emit(this.state.copyWith({ wartetBis })),
      );
      this._offenBis = null;
      if (found !== null) return found;
    }
    try {
      return await buchungen.buchen(beleg);
    } catch (e) {
      this._offenBis = resendDueAt(e);
      throw e;
    }
  }

  private _bookingFailed(emit: AufladenEmit, e: unknown) {
    logFailure('KundenkarteAufladenBloc buchen ERR', e);
    emit(this.state.copyWith({ status: Status.submitError }));
    // Without the overlay nobody can book again here: the cashier is told at least.
    if (this._released) showNotice(NICHT_GEBUCHT);
  }
}
