// Tops up the active customer card: the bonus rules, the top-up receipt and its payment, then the booking.
import {
  BelegcurrentCreate,
  type BelegcurrentEvent,
  BelegcurrentLatestCleared,
  BelegcurrentReplaceWithNew,
  BelegcurrentStatus,
  type ReplaceWithNewResult,
} from '../../../blocs/belegcurrent';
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
  KundenkarteAufladenReleased,
  KundenkarteAufladenReset,
  KundenkarteAufladenSubmitted,
  KundenkarteAufladenZahlungChanged,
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
 * The overlay releases the holder instead of closing it: while the payment is open, the paid top-up receipt may
 * still be saved, or its booking runs, the holder stays and closes itself afterwards, so a closed overlay never
 * costs the booking. What it waits for is in its state.
 */
export class KundenkarteAufladenBloc extends Bloc<KundenkarteAufladenEvent, KundenkarteAufladenState> {
  private readonly _unsubscribe: () => void;

  constructor(private readonly _deps: KundenkarteAufladenDeps) {
    super(new KundenkarteAufladenState());
    this.on(KundenkarteAufladenBetragChanged, (e, emit) => this._onBetragChanged(e, emit));
    this.on(KundenkarteAufladenReset, (_e, emit) =>
      emit(this.state.copyWith({ aufladebetrag: Aufladebetrag.dirty('0') })),
    );
    this.on(KundenkarteAufladenBonuspunkteFetch, (_e, emit) => this._onBonuspunkteFetch(emit));
    this.on(KundenkarteAufladenSubmitted, (_e, emit) => this._onSubmitted(emit), { mode: 'droppable' });
    this.on(KundenkarteAufladenBelegSaved, (e, emit) => this._onBelegSaved(e, emit));
    this.on(KundenkarteAufladenBuchenRetried, (_e, emit) => this._onBuchenRetried(emit));
    this.on(KundenkarteAufladenReleased, (_e, emit) => this._settle(emit, { freigegeben: true }));
    this.on(KundenkarteAufladenZahlungChanged, (e, emit) => this._settle(emit, { zahlungOffen: e.offen }));
    this._unsubscribe = _deps.belegcurrent.subscribe((state, previous) => {
      if (state.latestBeleg !== null && isNewAufladung(state, previous)) {
        this.add(new KundenkarteAufladenBelegSaved(state.latestBeleg));
      } else {
        this._closeIfIdle();
      }
    });
  }

  private _settle(emit: AufladenEmit, patch: Partial<Pick<KundenkarteAufladenState, 'freigegeben' | 'zahlungOffen'>>) {
    emit(this.state.copyWith(patch));
    this._closeIfIdle();
  }

  private _closeIfIdle(): void {
    const s = this.state;
    if (!s.freigegeben || this.isClosed) return;
    if (s.zahlungOffen || s.anlegen || this._savedUnbooked() || s.isBooking || this._mayBeSaved()) return;
    void this.close();
  }

  /** The current-sale holder has saved a paid top-up receipt that this holder has yet to take for booking. */
  private _savedUnbooked(): boolean {
    const saved = this._deps.belegcurrent.state.latestBeleg;
    const { status, gespeichert } = this.state;
    return (
      saved !== null &&
      saved.art === 'aufladung' &&
      saved.bezahlt === 'J' &&
      status === Status.submitting &&
      gespeichert === null
    );
  }

  /** The top-up receipt is still open and paid (it is being saved, or may be saved again after a failure). */
  private _mayBeSaved(): boolean {
    const { beleg } = this._deps.belegcurrent.state;
    const { aufladebeleg, gespeichert } = this.state;
    return (
      aufladebeleg !== null &&
      gespeichert === null &&
      beleg !== null &&
      beleg.quittungsnr === aufladebeleg.quittungsnr &&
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
    const { aufladebeleg, gespeichert } = this.state;
    if (aufladebeleg === null || gespeichert !== null || beleg === null) return false;
    const saving = status === BelegcurrentStatus.saving || status === BelegcurrentStatus.saved;
    return (
      !saving && beleg.quittungsnr === aufladebeleg.quittungsnr && beleg.art === 'aufladung' && beleg.bezahlt !== 'J'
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
    const { status, aufladebetrag, bonusregeln, gespeichert } = this.state;
    if (gespeichert !== null || (status !== Status.fetched && status !== Status.submitting)) return;
    const karte = this._deps.customeractive.state.kundenkarte;
    if (karte === null) return;
    if (centsOf(aufladebetrag.value).lte(0)) {
      showNotice(BETRAG_ZU_KLEIN);
      return;
    }
    const werte = aufladewerte(aufladebetrag.value, karte, bonusregeln);
    emit(this.state.copyWith({ anlegen: true }));
    // Closed meanwhile: the open receipt stays as it was.
    const fill = (beleg: Beleg) => {
      if (emit.isDone || this.state.freigegeben) return false;
      fillAufladebeleg(beleg, karte, werte);
      return true;
    };
    const result = await new Promise<ReplaceWithNewResult>((done) =>
      this._deps.belegcurrent.add(new BelegcurrentReplaceWithNew(fill, done)),
    );
    emit(this.state.copyWith({ anlegen: false }));
    if (result.stand === 'ersetzt') {
      MyLogger.log('jetzt aufladen');
      const zahlungen = this.state.zahlungen + 1;
      emit(this.state.copyWith({ status: Status.submitting, zahlungen, aufladebeleg: result.beleg }));
    } else if (result.stand === 'fehlgeschlagen') showNotice(REQUEST_FAILED);
    else if (result.stand === 'belegt') showNotice(BELEG_BELEGT);
    else this._closeIfIdle();
  }

  private async _onBelegSaved(e: KundenkarteAufladenBelegSaved, emit: AufladenEmit) {
    try {
      if (this.state.status !== Status.submitting || this.state.gespeichert !== null) return;
      emit(this.state.copyWith({ gespeichert: e.beleg }));
      await this._buchen(emit);
    } finally {
      this._closeIfIdle();
    }
  }

  private async _onBuchenRetried(emit: AufladenEmit) {
    if (this.state.status !== Status.submitError) return;
    emit(this.state.copyWith({ status: Status.submitting }));
    await this._buchen(emit);
  }

  private async _buchen(emit: AufladenEmit) {
    const beleg = this.state.gespeichert;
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
    this._deps.belegcurrent.add(new BelegcurrentLatestCleared(beleg));
    emit(this.state.copyWith({ status: Status.submitted }));
  }

  /** One booking request, after looking up whether a booking that ended without an answer went through. */
  private async _bookOnce(beleg: Beleg, emit: AufladenEmit): Promise<AnswerMap | null> {
    const { buchungen } = this._deps;
    const { offenBis } = this.state;
    if (offenBis !== null) {
      const found = await buchungen.findBuchung(beleg, offenBis, (wartetBis) =>
        emit(this.state.copyWith({ wartetBis })),
      );
      emit(new KundenkarteAufladenState({ ...this.state, wartetBis: null, offenBis: null }));
      if (found !== null) return found;
    }
    try {
      return await buchungen.buchen(beleg);
    } catch (e) {
      emit(this.state.copyWith({ offenBis: resendDueAt(e) }));
      throw e;
    }
  }

  private _bookingFailed(emit: AufladenEmit, e: unknown) {
    logFailure('KundenkarteAufladenBloc buchen ERR', e);
    emit(this.state.copyWith({ status: Status.submitError }));
    // Without the overlay nobody can book again here: the cashier is told at least.
    if (this.state.freigegeben) showNotice(NICHT_GEBUCHT);
  }
}
