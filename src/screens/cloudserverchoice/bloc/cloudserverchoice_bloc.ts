import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Clouduser } from '../../../models/clouduser';
import type { Kassenserver } from '../../../models/kassenserver';
import { MyLogger } from '../../../utils/my_logger';
import {
  type CloudserverchoiceEvent,
  CloudserverchoiceFetch,
  CloudserverchoiceSelected,
  CloudserverchoiceSubmitted,
} from './cloudserverchoice_event';
import { CloudserverchoiceState, Status } from './cloudserverchoice_state';

/** Makes a cash server current and stores it; a new address drops the register of the old one. */
type SetServer = (kassenserver: Kassenserver) => Promise<void>;

/**
 * The site choice of a cloud user. A pick becomes the current cash server at once; an account with one site takes
 * it without asking. submitted means the chosen site is current and stored: the register choice may follow.
 */
export class CloudserverchoiceBloc extends Bloc<CloudserverchoiceEvent, CloudserverchoiceState> {
  /** The last pick being stored; going on waits for it. */
  private _storing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _clouduser: () => Clouduser | null,
    private readonly _setServer: SetServer,
  ) {
    super(new CloudserverchoiceState());
    this.on(CloudserverchoiceFetch, (_e, emit) => this._onFetch(emit));
    this.on(CloudserverchoiceSubmitted, (_e, emit) => this._onSubmitted(emit));
    this.on(CloudserverchoiceSelected, (e) => this._onSelection(e));
  }

  private async _onFetch(emit: Emit<CloudserverchoiceState>) {
    // Loaded once per choice, so a single site is taken once.
    if (this.state.status !== Status.initial) return;
    try {
      const kassenservers = [...(this._clouduser()?.kassenservers ?? [])];
      MyLogger.log('Cloudserverchoice _onFetch DONE');
      if (kassenservers.length !== 1) {
        emit(this.state.copyWith({ status: Status.fetched, kassenservers }));
        return;
      }
      await this._store(kassenservers[0]);
      emit(this.state.copyWith({ status: Status.submitted, kassenservers }));
    } catch (e) {
      logFailure('Cloudserverchoice _onFetch ERR', e);
      emit(this.state.copyWith({ status: Status.fetchError }));
    }
  }

  private async _onSelection(e: CloudserverchoiceSelected) {
    const site = this.state.kassenservers.find((k) => String(k.id) === e.key);
    if (site === undefined) return;
    MyLogger.log('Cloudserverchoice. _onSelection. found.');
    try {
      await this._store(site);
    } catch (error) {
      logFailure('Cloudserverchoice _onSelection ERR', error);
    }
  }

  private async _onSubmitted(emit: Emit<CloudserverchoiceState>) {
    // A failed store has been logged; the site current before stays current.
    await this._storing.catch(() => undefined);
    emit(this.state.copyWith({ status: Status.submitted }));
  }

  private _store(site: Kassenserver): Promise<void> {
    const stored = this._storing.catch(() => undefined).then(() => this._setServer(site));
    this._storing = stored;
    return stored;
  }
}
