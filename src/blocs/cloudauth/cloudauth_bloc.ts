// The cloud user of the installation.
import { LogLevel } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import type { Clouduser } from '../../models/clouduser';
import { MyLogger } from '../../utils/my_logger';
import type { LoginCheck, Session } from '../../utils/session';
import { type CloudauthEvent, CloudauthSetUser } from './cloudauth_event';
import { CloudauthState } from './cloudauth_state';

/**
 * Holds the cloud user and passes each new one to the session, then to the token store, and only
 * then to its listeners.
 */
export class CloudauthBloc extends Bloc<CloudauthEvent, CloudauthState> {
  constructor(
    clouduser: Clouduser | null,
    private readonly _cloudusers: LoginCheck,
    private readonly _session: Session,
  ) {
    super(new CloudauthState(clouduser));
    this.on(CloudauthSetUser, (e, emit) => this._onSetUser(e, emit));
  }

  private async _onSetUser(e: CloudauthSetUser, emit: Emit<CloudauthState>): Promise<void> {
    MyLogger.log('Cloudauth. _onSetUser');
    // Awaited: whoever waits for the new state finds the session holding the checked user and its sites.
    try {
      await this._session.setClouduser(e.clouduser, this._cloudusers);
    } catch (error) {
      // Logged and not rethrown: a failed session update does not keep the user from being stored
      // and held.
      MyLogger.log('Cloudauth. setClouduser ERR', {
        level: LogLevel.error,
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
        sendToSentry: true,
      });
    }
    // Outside the try and before the emit, so if storing rejects, no new state is delivered. A
    // user without a token, or no user, skips this step.
    if (e.clouduser?.authToken != null) await this._session.storeCloudToken(e.clouduser.authToken);
    emit(new CloudauthState(e.clouduser));
  }
}
