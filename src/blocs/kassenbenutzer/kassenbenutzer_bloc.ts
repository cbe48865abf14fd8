import { LogLevel } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import type { Kassenabschluss } from '../../models/kassenabschluss';
import type { KassenabschluesseRepository } from '../../repositories/kassenabschluesse_repository';
import { Routes } from '../../routes';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil } from '../../utils/navigation_util';
import { showNotice, showShortNotice } from '../../utils/notices';
import { retryWaitText } from '../../utils/retry_wait';
import {
  KassenabschlussChanged,
  KassenabschlussGezaehlt,
  KassenbenutzerChanged,
  type KassenbenutzerEvent,
  KassenbenutzerLogout,
} from './kassenbenutzer_event';
import { KassenbenutzerState } from './kassenbenutzer_state';
import { removeRememberedLogin } from './remembered_login';
import { SessionFinish } from './session_finish';

export const FINISH_FAILED_MESSAGE =
  'Die Kasse konnte nicht abgeschlossen werden. Du bist weiterhin angemeldet. Versuche es gleich noch einmal.';

type Closing = Pick<KassenabschluesseRepository, 'finishActive' | 'printAbschluss' | 'getById'>;

/** The logged-in cashier and the active register session; reachable through getIt. */
export class KassenbenutzerBloc extends Bloc<KassenbenutzerEvent, KassenbenutzerState> {
  private readonly _finish: SessionFinish;
  /** A logout with closing is finishing the session. */
  private _abschliessend = false;

  constructor(private readonly _kassenabschluesse: Closing) {
    super(new KassenbenutzerState());
    this._finish = new SessionFinish(_kassenabschluesse);
    this.on(KassenbenutzerChanged, (e, emit) => this._onKassenbenutzerChanged(e, emit));
    this.on(KassenabschlussChanged, (e, emit) => this._onKassenabschlussChanged(e, emit));
    this.on(KassenabschlussGezaehlt, (e, emit) => this._onKassenabschlussGezaehlt(e, emit));
    this.on(KassenbenutzerLogout, (e, emit) => this._onLogout(e, emit));
  }

  private async _onKassenbenutzerChanged(e: KassenbenutzerChanged, emit: Emit<KassenbenutzerState>) {
    if (e.kassenbenutzer === null) await removeRememberedLogin();
    emit(new KassenbenutzerState({ ...this.state, kassenbenutzer: e.kassenbenutzer }));
  }

  private _onKassenabschlussChanged(e: KassenabschlussChanged, emit: Emit<KassenbenutzerState>) {
    emit(new KassenbenutzerState({ ...this.state, kassenabschluss: e.kassenabschluss }));
  }

  private _onKassenabschlussGezaehlt(e: KassenabschlussGezaehlt, emit: Emit<KassenbenutzerState>) {
    const { kassenabschluss } = e;
    const gezaehlt = new Map(this.state.gezaehlt).set(kassenabschluss.id, kassenabschluss);
    const session = this.state.kassenabschluss?.id === kassenabschluss.id ? kassenabschluss : null;
    emit(this.state.copyWith({ gezaehlt, kassenabschluss: session }));
  }

  private async _onLogout(e: KassenbenutzerLogout, emit: Emit<KassenbenutzerState>) {
    const session = this.state.kassenabschluss;
    if (e.kasseAbschliessen && session !== null && !(await this._finishAndPrint(session))) return;
    // Gone before anyone sees the logout, so a login screen shown next cannot use it.
    await removeRememberedLogin();
    emit(new KassenbenutzerState());
    // Listeners hear the logout (delivered in a microtask) before the main screen replaces the page.
    await Promise.resolve();
    NavigationUtil.instance.navigateTo(Routes.mainscreen, { replace: true, popToRoot: true });
  }

  /** False when the session could not be finished: the cashier stays logged in and is told so. */
  private async _finishAndPrint(session: Kassenabschluss): Promise<boolean> {
    if (this._abschliessend) return false; // a second logout while one finishes sends nothing
    this._abschliessend = true;
    try {
      const waiting = (until: number) => showShortNotice(retryWaitText(until), until - Date.now());
      if (!(await this._finish.finish(session, waiting))) {
        showNotice(FINISH_FAILED_MESSAGE);
        return false;
      }
    } finally {
      this._abschliessend = false;
    }
    try {
      await this._kassenabschluesse.printAbschluss(session);
    } catch {
      // the session is finished on the server; a missing printout must not keep the cashier logged in
      MyLogger.log('Kassenbenutzer _onLogout: Abschluss nicht gedruckt, Abmeldung geht weiter', {
        level: LogLevel.warn,
      });
    }
    return true;
  }
}
