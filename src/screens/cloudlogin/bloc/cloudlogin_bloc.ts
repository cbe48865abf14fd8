import type { CloudauthBloc } from '../../../blocs/cloudauth/cloudauth_bloc';
import { CloudauthSetUser } from '../../../blocs/cloudauth/cloudauth_event';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit, nextState } from '../../../core/bloc';
import type { Clouduser } from '../../../models/clouduser';
import { FormStatus, isValidated, Password, Username, validateInputs } from '../../../models/form_inputs';
import { platform } from '../../../platform';
import type { CloudusersRepository } from '../../../repositories/cloudusers_repository';
import {
  type CloudloginEvent,
  CloudloginPasswordChanged,
  CloudloginSubmitted,
  CloudloginUsernameChanged,
} from './cloudlogin_event';
import { CloudloginState } from './cloudlogin_state';

/** Where the HTTP layer keeps the token of the cloud login answer. */
const CLOUD_TOKEN_KEY = 'authToken';

type Cloudauth = Pick<CloudauthBloc, 'add' | 'subscribe'>;

/**
 * The cloud login. A successful login becomes the current cloud user before the form reports success, so the
 * site choice that follows finds the account's sites.
 */
export class CloudloginBloc extends Bloc<CloudloginEvent, CloudloginState> {
  constructor(
    private readonly _cloudauth: Cloudauth,
    private readonly _cloudusers: Pick<CloudusersRepository, 'login'>,
  ) {
    super(new CloudloginState());
    this.on(CloudloginUsernameChanged, (e, emit) => this._onUsernameChanged(e, emit));
    this.on(CloudloginPasswordChanged, (e, emit) => this._onPasswordChanged(e, emit));
    this.on(CloudloginSubmitted, (_e, emit) => this._onSubmitted(emit));
  }

  private _onUsernameChanged(e: CloudloginUsernameChanged, emit: Emit<CloudloginState>) {
    const username = Username.dirty(e.username);
    emit(this.state.copyWith({ status: validateInputs([username]), username }));
  }

  private _onPasswordChanged(e: CloudloginPasswordChanged, emit: Emit<CloudloginState>) {
    const password = Password.dirty(e.password);
    emit(this.state.copyWith({ status: validateInputs([password]), password }));
  }

  private async _onSubmitted(emit: Emit<CloudloginState>) {
    const { status } = this.state;
    // One login at a time, and none after a success: its site choice is already on its way.
    if (!isValidated(status) || status === FormStatus.submissionInProgress || status === FormStatus.submissionSuccess)
      return;
    emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      const user = await this._cloudusers.login(this.state.username.value, this.state.password.value);
      if (user === null) {
        // The cloud's refusal message has been shown by the HTTP layer.
        emit(this.state.copyWith({ status: FormStatus.submissionCanceled }));
        return;
      }
      user.authToken = await platform().secureStore.read(CLOUD_TOKEN_KEY);
      await this._makeCurrent(user);
      emit(this.state.copyWith({ status: FormStatus.submissionSuccess, loggedInUser: user }));
    } catch (e) {
      logFailure('CloudloginBloc _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
    }
  }

  /** Hands the user to the cloud holder and waits until it holds it, which is after the login check. */
  private async _makeCurrent(user: Clouduser): Promise<void> {
    const held = nextState(this._cloudauth, (s) => s.clouduser === user);
    this._cloudauth.add(new CloudauthSetUser(user));
    await held;
  }
}
