/*
 * Runs the cashier login from loading the cashiers to the logged-in state. A fetch ends in a
 * filled list, in a fetch error or, when the remembered login matches a listed cashier, directly
 * in the logged-in state. A submit compares the typed password with the list held in the state,
 * settles what is remembered, and then ends in that same logged-in state or in a submission
 * failure. Both ways to success go through one method that empties the list, so a password check
 * after it finds no cashier.
 */
import {
  loginDigest,
  readRememberedLogin,
  removeRememberedLogin,
  storeRememberedLogin,
} from '../../../blocs/kassenbenutzer';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import { FormStatus, isValidated, Password, validateInputs } from '../../../models/form_inputs';
import type { Kassenbenutzer } from '../../../models/kassenbenutzer';
import type { KassenbenutzerRepository } from '../../../repositories/kassenbenutzer_repository';
import { Fileconfig } from '../../../utils/fileconfig';
import { MyLogger } from '../../../utils/my_logger';
import { logText } from '../../../utils/redact';
import {
  type KassenbenutzerloginEvent,
  KassenbenutzerloginFetch,
  KassenbenutzerloginNumpadToggle,
  KassenbenutzerloginPasswordChanged,
  KassenbenutzerloginSubmitted,
  KassenbenutzerloginToggleStayLoggedin,
  KassenbenutzerloginUsernameChanged,
} from './kassenbenutzerlogin_event';
import { KassenbenutzerloginState, Status } from './kassenbenutzerlogin_state';
import { constantTimeEquals, isPasswordOf } from './password_check';

/**
 * The cashier login: the cash server's cashiers, the password checked on the device, and the remembered login of
 * "Eingelogged bleiben" (allowed unless "eingeloggedbleiben_erlaubt" is false).
 */
export class KassenbenutzerloginBloc extends Bloc<KassenbenutzerloginEvent, KassenbenutzerloginState> {
  /**
   * The permission is a function and not a boolean, so it is asked anew when the list has come and
   * again when a login is about to be stored.
   */
  constructor(
    private readonly _repository: Pick<KassenbenutzerRepository, 'fetch'>,
    private readonly _stayAllowed: () => boolean = () => Fileconfig.eingeloggedbleibenErlaubt(),
  ) {
    super(new KassenbenutzerloginState());
    this.on(KassenbenutzerloginUsernameChanged, (e, emit) => this._onUsernameChanged(e, emit));
    this.on(KassenbenutzerloginPasswordChanged, (e, emit) => this._onPasswordChanged(e, emit));
    this.on(KassenbenutzerloginFetch, (_e, emit) => this._onFetch(emit));
    this.on(KassenbenutzerloginSubmitted, (_e, emit) => this._onSubmitted(emit));
    this.on(KassenbenutzerloginToggleStayLoggedin, (_e, emit) =>
      emit(this.state.copyWith({ stayloggedin: !this.state.stayloggedin })),
    );
    this.on(KassenbenutzerloginNumpadToggle, (_e, emit) =>
      emit(this.state.copyWith({ numpadShown: !this.state.numpadShown })),
    );
  }

  /** Whether the typed password is the chosen cashier's; the password field submits by itself when it is. */
  isLoginValid(): boolean {
    // False while no cashier is chosen, and false again after a login, because the list is empty
    // by then.
    const s = this.state;
    return isPasswordOf(s.kassenbenutzer, s.chosenKassenbenutzer, s.password.value);
  }

  private _onUsernameChanged(e: KassenbenutzerloginUsernameChanged, emit: Emit<KassenbenutzerloginState>) {
    MyLogger.log(`_onUsernameChanged ${logText(e.kassenbenutzer.toMap())}`);
    // A new choice empties the password, so text typed for the previous cashier is not compared
    // with the new one's.
    const password = Password.pure();
    emit(
      this.state.copyWith({ chosenKassenbenutzer: e.kassenbenutzer, password, formStatus: validateInputs([password]) }),
    );
  }

  // Never logged: not the text, not its length.
  private _onPasswordChanged(e: KassenbenutzerloginPasswordChanged, emit: Emit<KassenbenutzerloginState>) {
    const password = Password.dirty(e.password);
    emit(this.state.copyWith({ password, formStatus: validateInputs([password]) }));
  }

  private async _onFetch(emit: Emit<KassenbenutzerloginState>) {
    MyLogger.log('login _onFetch');
    emit(this.state.copyWith({ status: Status.fetching }));
    try {
      const kassenbenutzer = await this._repository.fetch();
      MyLogger.log(`Kassenbenutzerlogin _onFetch DONE. count: ${kassenbenutzer.length}`);
      // Compared with the list just fetched: a cashier who has been removed, or whose password has
      // changed since, is not logged in by the remembered login.
      const remembered = await this._rememberedCashier(kassenbenutzer);
      if (remembered !== null) {
        emit(this._loggedIn(remembered));
        return;
      }
      // With a remembered login the method has returned above, so the passwords of the list do not
      // enter the state at all.
      emit(this.state.copyWith({ status: Status.fetched, kassenbenutzer }));
    } catch (e) {
      logFailure('Kassenbenutzerlogin _onFetch ERR', e);
      // An error thrown while the remembered login is looked up ends here too, not only a failed
      // request.
      emit(this.state.copyWith({ status: Status.fetchError }));
    }
  }

  private async _onSubmitted(emit: Emit<KassenbenutzerloginState>) {
    const { formStatus, status } = this.state;
    // A login runs once: a submit while it runs, or after it succeeded, is not a second login.
    if (!isValidated(formStatus) || status === Status.submitting || status === Status.submitted) return;
    // Emitted before the first await, so a second submit handled while this one waits is stopped
    // by the check above.
    emit(this.state.copyWith({ status: Status.submitting, formStatus: FormStatus.submissionInProgress }));
    try {
      const chosen = this.state.chosenKassenbenutzer;
      if (chosen === null || !this.isLoginValid()) {
        emit(this.state.copyWith({ status: Status.submissionFailure, formStatus: FormStatus.submissionFailure }));
        return;
      }
      // Done before success is emitted: if it throws, the catch below turns the login into a
      // failure and nobody is logged in.
      await this._remember(chosen, this.state.password.value);
      emit(this._loggedIn(chosen));
    } catch (e) {
      logFailure('Kassenbenutzerlogin _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: Status.submissionFailure, formStatus: FormStatus.submissionFailure }));
    }
  }

  /** The state of a logged-in cashier: the passwords of the list and the typed one are dropped. */
  private _loggedIn(chosenKassenbenutzer: Kassenbenutzer): KassenbenutzerloginState {
    return this.state.copyWith({
      status: Status.submitted,
      formStatus: FormStatus.submissionSuccess,
      chosenKassenbenutzer,
      kassenbenutzer: [],
      password: Password.pure(),
    });
  }

  /** The first listed cashier of the remembered login's name whose password gives its digest, or null. */
  private async _rememberedCashier(kassenbenutzer: readonly Kassenbenutzer[]): Promise<Kassenbenutzer | null> {
    // Where staying logged in is not allowed, a login stored earlier is removed and not just
    // ignored.
    if (!this._stayAllowed()) {
      await removeRememberedLogin();
      return null;
    }
    const login = await readRememberedLogin();
    if (login === null) return null;
    for (const k of kassenbenutzer) {
      // The name is compared first, so digests are made only for cashiers of that name. With two
      // cashiers called Ben, the first one's password gives another digest and the loop goes on to
      // the second.
      if (k.name === login.name && constantTimeEquals(await loginDigest(k.name, k.passwort), login.digest)) return k;
    }
    return null;
  }

  private async _remember(chosen: Kassenbenutzer, password: string): Promise<void> {
    // With the switch off or the permission gone, an older remembered login has to go, or the next
    // fetch could log that cashier in. A removal that reports false is thrown, which makes the
    // submit fail.
    if (this.state.stayloggedin && this._stayAllowed()) {
      await storeRememberedLogin({ name: chosen.name, digest: await loginDigest(chosen.name, password) });
    } else if (!(await removeRememberedLogin())) {
      throw new Error('remembered login not removed');
    }
  }
}
