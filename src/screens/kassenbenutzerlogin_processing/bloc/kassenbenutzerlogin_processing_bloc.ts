import { SessionFinish } from '../../../blocs/kassenbenutzer';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import { FormStatus, isValidated, Wechselgeld } from '../../../models/form_inputs';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import type { Kassenbenutzer } from '../../../models/kassenbenutzer';
import { mayHaveBooked, readBackForRetry, resendDueAt } from '../../../repositories/booking_check';
import type { KassenabschluesseRepository } from '../../../repositories/kassenabschluesse_repository';
import { showNotice, showShortNotice } from '../../../utils/notices';
import {
  KassenbenutzerloginProcessingClose,
  type KassenbenutzerloginProcessingEvent,
  KassenbenutzerloginProcessingFetch,
  KassenbenutzerloginProcessingSubmitted,
  KassenbenutzerloginProcessingWechselgeldChanged,
} from './kassenbenutzerlogin_processing_event';
import { KassenbenutzerloginProcessingState, Status } from './kassenbenutzerlogin_processing_state';

export const FAILURE_NOTICE = 'Failure';
export const PRINT_FAILED_MESSAGE = 'Die Kasse wurde abgeschlossen, der Abschluss konnte aber nicht gedruckt werden.';

type Sessions = Pick<
  KassenabschluesseRepository,
  'fetchActive' | 'createAbschluss' | 'finishActive' | 'printAbschluss' | 'getById'
>;

/**
 * The register session of the cashier it was made for: continue the open one, or close it and open a new one
 * with the change money. It tells the cashier of its failures itself (short notices), so its screens show none.
 */
export class KassenbenutzerloginProcessingBloc extends Bloc<
  KassenbenutzerloginProcessingEvent,
  KassenbenutzerloginProcessingState
> {
  /** An opening that may have been stored without its answer telling: when a resend may be read back for. */
  private _eroeffnungOffenBis: number | null = null;
  private readonly _finish: SessionFinish;
  /** The open session this overlay closed: found open still, it is not a new one. */
  private _geschlossen: Kassenabschluss | null = null;

  constructor(
    readonly kassenbenutzer: Kassenbenutzer | null,
    private readonly _sessions: Sessions,
  ) {
    super(new KassenbenutzerloginProcessingState());
    this._finish = new SessionFinish(_sessions);
    this.on(KassenbenutzerloginProcessingWechselgeldChanged, (e, emit) =>
      emit(this.state.copyWith({ wechselgeld: Wechselgeld.dirty(e.wechselgeld), formStatus: FormStatus.valid })),
    );
    this.on(KassenbenutzerloginProcessingFetch, (_e, emit) => this._onFetch(emit));
    this.on(KassenbenutzerloginProcessingClose, (_e, emit) => this._onCloseSession(emit));
    this.on(KassenbenutzerloginProcessingSubmitted, (_e, emit) => this._onSubmitted(emit));
  }

  private async _onFetch(emit: Emit<KassenbenutzerloginProcessingState>) {
    if (this.kassenbenutzer === null) {
      emit(this.state.copyWith({ status: Status.starting }));
      return;
    }
    try {
      const open = await this._sessions.fetchActive(this.kassenbenutzer.id);
      emit(
        this.state.copyWith(
          open === null ? { status: Status.starting } : { status: Status.fetched, kassenabschluss: open },
        ),
      );
    } catch (e) {
      // Not knowing whether a session is open is no reason to keep the cashier out; but they are told.
      logFailure('KassenbenutzerloginProcessing _onFetch ERR', e);
      emit(this.state.copyWith({ status: Status.starting }));
      showShortNotice(FAILURE_NOTICE);
    }
  }

  private async _onSubmitted(emit: Emit<KassenbenutzerloginProcessingState>) {
    const { formStatus, status } = this.state;
    // One session per opening: no second add while one is sent or after one was opened.
    if (!isValidated(formStatus) || status === Status.submitting || status === Status.submitted) return;
    emit(this.state.copyWith({ status: Status.submitting, formStatus: FormStatus.submissionInProgress }));
    try {
      if (this.kassenbenutzer === null) throw new Error('no cashier');
      const cents = this.state.wechselgeld.value === '' ? '0' : this.state.wechselgeld.value;
      const kassenabschluss = await this._opened(this.kassenbenutzer, cents, emit);
      emit(
        this.state.copyWith({ status: Status.submitted, formStatus: FormStatus.submissionSuccess, kassenabschluss }),
      );
    } catch (e) {
      logFailure('KassenbenutzerloginProcessing _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: Status.submissionFailure, formStatus: FormStatus.submissionFailure }));
      showShortNotice(FAILURE_NOTICE);
    }
  }

  /**
   * Opens the session. An opening whose answer was lost or did not confirm it may still have been stored: then
   * the cashier's open session is the one just opened, and opening again would give them a second one. A refusal
   * is no such case: nothing is adopted.
   */
  private async _opened(
    kassenbenutzer: Kassenbenutzer,
    cents: string,
    emit: Emit<KassenbenutzerloginProcessingState>,
  ): Promise<Kassenabschluss> {
    const offenBis = this._eroeffnungOffenBis;
    if (offenBis !== null) {
      let found: Kassenabschluss | null = null;
      await readBackForRetry(
        async () => {
          found = await this._newSession(kassenbenutzer);
          return found === null ? 'notBooked' : 'booked';
        },
        offenBis,
        (wartetBis) => emit(this.state.copyWith({ wartetBis })),
      );
      this._eroeffnungOffenBis = null;
      if (found !== null) return found;
    }
    try {
      return await this._sessions.createAbschluss(kassenbenutzer, cents);
    } catch (e) {
      if (!mayHaveBooked(e)) throw e;
      const found = await this._newSession(kassenbenutzer).catch(() => null);
      if (found !== null) return found;
      this._eroeffnungOffenBis = resendDueAt(e);
      throw e;
    }
  }

  /** The cashier's open session on the server, unless it is the one this overlay closed. */
  private async _newSession(kassenbenutzer: Kassenbenutzer): Promise<Kassenabschluss | null> {
    const open = await this._sessions.fetchActive(kassenbenutzer.id);
    return open === null || open.id === this._geschlossen?.id ? null : open;
  }

  private async _onCloseSession(emit: Emit<KassenbenutzerloginProcessingState>) {
    const session = this.state.kassenabschluss;
    if (session === null) {
      emit(this.state.copyWith({ status: Status.starting }));
      return;
    }
    if (this.state.status === Status.closing) return;
    emit(this.state.copyWith({ status: Status.closing }));
    if (!(await this._finish.finish(session, (wartetBis) => emit(this.state.copyWith({ wartetBis }))))) {
      // Logged by the repository (a refusal included); the session stays open and can be closed again.
      emit(this.state.copyWith({ status: Status.fetched }));
      showShortNotice(FAILURE_NOTICE);
      return;
    }
    this._geschlossen = session;
    emit(this.state.copyWith({ status: Status.starting }));
    this._print(session);
  }

  // The closing is done; its printout must not hold up the new session.
  private _print(session: Kassenabschluss): void {
    this._sessions.printAbschluss(session).catch(() => showNotice(PRINT_FAILED_MESSAGE));
  }
}
