import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import type { Zahlart } from '../../../models/zahlart';
import type { BelegeRepository } from '../../../repositories/belege_repository';
import {
  type BookingCheck,
  readBackForRetry,
  requireConfirmed,
  resendDueAt,
  UnconfirmedError,
} from '../../../repositories/booking_check';
import type { AnswerMap } from '../../../repositories/repository_frame';
import type { Decimal } from '../../../utils/money';
import { MyLogger } from '../../../utils/my_logger';
import { showNotice } from '../../../utils/notices';
import {
  ReklamationAnzahlChanged,
  ReklamationAuszahlungsartChanged,
  type ReklamationEvent,
  ReklamationFetch,
  ReklamationKommentarChanged,
  ReklamationMarkedIndexChanged,
  ReklamationStatusChanged,
  ReklamationSubmit,
} from './reklamation_event';
import { ReklamationState, ReklamationStatus } from './reklamation_state';
import {
  forSubmission,
  KEINE_POSTEN_MESSAGE,
  LOAD_FAILED_MESSAGE,
  reklamationsbetrag,
  reklamiertePosten,
  UNCONFIRMED_MESSAGE,
  UNKLAR_MESSAGE,
  withAnzahl,
  zahlartenUnion,
} from './reklamation_sums';

type Belege = Pick<BelegeRepository, 'getFuerReklamation' | 'reklamieren' | 'checkReklamation'>;

/** A refund sent whose answer was lost or did not confirm it, and when a read-back may let it go again. */
/** The refund of one receipt; lives as long as its overlay. */
export class ReklamationBloc extends Bloc<ReklamationEvent, ReklamationState> {
  constructor(private readonly _belege: Belege) {
    super(new ReklamationState());
    this.on(ReklamationFetch, (e, emit) => this._onFetch(e.belegId, emit));
    this.on(ReklamationStatusChanged, (e, emit) => emit(this.state.copyWith({ status: e.status })));
    this.on(ReklamationKommentarChanged, (e, emit) => emit(this.state.copyWith({ kommentar: e.kommentar })));
    this.on(ReklamationMarkedIndexChanged, (e, emit) => emit(this.state.copyWith({ markedIndex: e.markedIndex })));
    this.on(ReklamationAnzahlChanged, (e, emit) => this._onAnzahlChanged(e, emit));
    this.on(ReklamationAuszahlungsartChanged, (e, emit) =>
      emit(this.state.copyWith({ zahlart_fuer_reklamation: e.zahlart })),
    );
    this.on(ReklamationSubmit, (_e, emit) => this._onSubmit(emit));
  }

  /** The payout kinds offered; empty without a receipt or lines. */
  getListZahlarten(): readonly Zahlart[] {
    return this.state.listZahlarten ?? zahlartenUnion(this.state.beleg);
  }

  /** The amount shown for the pieces chosen. */
  getReklamationsbetrag(): Decimal {
    return reklamationsbetrag(this.state.beleg);
  }

  private async _onFetch(belegId: string, emit: Emit<ReklamationState>) {
    emit(this.state.copyWith({ status: ReklamationStatus.fetching }));
    try {
      emit(this._fetched(await this._belege.getFuerReklamation(belegId)));
    } catch (e) {
      logFailure('ReklamationBloc _onFetch ERR', e);
      if (!emit.isDone) showNotice(LOAD_FAILED_MESSAGE); // none once the overlay has been closed
      emit(this.state.copyWith({ status: ReklamationStatus.fetchError }));
    }
  }

  /** A freshly read receipt: with several lines every count starts at 0; reason and payout kind stay. */
  private _fetched(beleg: Beleg | null): ReklamationState {
    // The record comes straight from the repository and has not been handed out yet.
    if (beleg !== null && beleg.pos.length > 1) for (const pos of beleg.pos) pos.anzahl = 0;
    const zahlarten = zahlartenUnion(beleg);
    const chosen = this.state.zahlart_fuer_reklamation;
    return new ReklamationState({
      status: ReklamationStatus.fetched,
      beleg,
      kommentar: this.state.kommentar,
      markedIndex: this.state.markedIndex,
      listZahlarten: zahlarten.length > 0 ? zahlarten : null,
      zahlart_fuer_reklamation: zahlarten.find((z) => z.name === chosen?.name) ?? zahlarten[0] ?? null,
    });
  }

  private _onAnzahlChanged(e: ReklamationAnzahlChanged, emit: Emit<ReklamationState>) {
    const s = this.state;
    if (s.status !== ReklamationStatus.fetched && s.status !== ReklamationStatus.submitError) return;
    const beleg = withAnzahl(s.beleg, s.markedIndex, e.delta);
    if (beleg !== null) emit(s.copyWith({ beleg }));
  }

  private async _onSubmit(emit: Emit<ReklamationState>) {
    const s = this.state;
    // One refund per receipt read: never while one is sent, never again after the server took it.
    if (s.beleg === null || (s.status !== ReklamationStatus.fetched && s.status !== ReklamationStatus.submitError)) {
      return;
    }
    if (reklamiertePosten(s.beleg) === 0) {
      showNotice(KEINE_POSTEN_MESSAGE);
      return;
    }
    emit(s.copyWith({ status: ReklamationStatus.submitting, auszahlung: reklamationsbetrag(s.beleg) }));
    const { offen } = this.state;
    if (offen !== null) {
      // The last refund may have been made: only a read-back due after its answer was lost may let it go again.
      let check: BookingCheck;
      try {
        check = await readBackForRetry(
          () => this._belege.checkReklamation(offen.sent),
          offen.dueAt,
          (wartetBis) => emit(this.state.copyWith({ wartetBis })),
        );
      } catch (e) {
        logFailure('ReklamationBloc _onSubmit ERR', e);
        check = 'unknown';
      }
      MyLogger.log(`ReklamationBloc Reklamation nachgelesen: ${check}`);
      if (emit.isDone) return;
      if (check === 'booked') return this._booked(emit);
      if (check === 'unknown') {
        showNotice(UNKLAR_MESSAGE);
        emit(this.state.copyWith({ status: ReklamationStatus.submitError }));
        return;
      }
    }
    await this._post(forSubmission(s.beleg, s.zahlart_fuer_reklamation, s.kommentar), emit);
  }

  private async _post(sent: Beleg, emit: Emit<ReklamationState>) {
    let answer: AnswerMap | null = null;
    let failure: unknown = null;
    try {
      answer = await this._belege.reklamieren(sent);
      if (answer?.error !== true) requireConfirmed(answer, 'reklamationen/add', ['letzter_druck']);
    } catch (e) {
      logFailure('ReklamationBloc _onSubmit ERR', e);
      failure = e;
    }
    if (failure === null && answer !== null) {
      const status = answer.error === true ? ReklamationStatus.submitError : ReklamationStatus.submitted;
      emit(this._settled(status, answer));
      return;
    }
    // Whether the server made it is unknown: it is read back before anything is sent again.
    const offen = { sent, dueAt: resendDueAt(failure) };
    if (failure instanceof UnconfirmedError) {
      // The server has answered, so its records already tell.
      const check = await this._belege.checkReklamation(sent).catch((): BookingCheck => 'unknown');
      if (check === 'booked' && !emit.isDone) return this._booked(emit);
    }
    if (emit.isDone) return; // the overlay has been closed: nothing to offer again
    showNotice(UNCONFIRMED_MESSAGE);
    emit(this.state.copyWith({ status: ReklamationStatus.submitError, offen }));
  }

  /** The refund whose answer was lost is on the server: done, as if it had been answered without a print. */
  private _booked(emit: Emit<ReklamationState>) {
    emit(this._settled(ReklamationStatus.submitted, { letzter_druck: [] }));
  }

  /** The server answered the refund: nothing of it is open any more. */
  private _settled(status: ReklamationStatus, reklamationResult: AnswerMap): ReklamationState {
    return new ReklamationState({ ...this.state, status, reklamationResult, wartetBis: null, offen: null });
  }
}
