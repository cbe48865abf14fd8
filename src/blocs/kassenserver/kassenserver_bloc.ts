// The chosen cash server and register, as screens see them; the session persists them and reports every change.
import { LogLevel } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import type { Kassenchoice } from '../../models/kassenchoice';
import type { Kassenserver } from '../../models/kassenserver';
import type { ApikeysRepository } from '../../repositories/apikeys_repository';
import { MyLogger } from '../../utils/my_logger';
import type { Session, SessionChange } from '../../utils/session';
import { KassenchoiceChanged, KassenserverChanged, type KassenserverEvent } from './kassenserver_event';
import { KassenserverState } from './kassenserver_state';

export class KassenserverBloc extends Bloc<KassenserverEvent, KassenserverState> {
  private readonly _unsubscribe: () => void;

  constructor(
    kassenserver: Kassenserver | null,
    kassenchoice: Kassenchoice | null,
    private readonly _apikeys: Pick<ApikeysRepository, 'fetch'>,
    private readonly _session: Session,
  ) {
    super(new KassenserverState(kassenserver, kassenchoice));
    this.on(KassenserverChanged, (e, emit) => this._onKassenserverChanged(e, emit));
    this.on(KassenchoiceChanged, (e, emit) => this._onKassenchoiceChanged(e, emit));
    // Every value the session holds after a set or restore comes back here with save false.
    this._unsubscribe = this._session.subscribe((change) => this.add(eventOf(change)));
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }

  /** Reloads the chosen register (with its current printer) and makes the answer the chosen one. */
  async fetchAndUpdateKassenchoice(): Promise<Kassenchoice | null> {
    const id = this.state.kassenchoice?.id ?? null;
    if (id === null) return null;
    try {
      const [first] = await this._apikeys.fetch({ id });
      if (first === undefined) return null;
      this.add(new KassenchoiceChanged(first, true));
      return first;
    } catch (error) {
      MyLogger.log('fetchAndUpdateKassenchoice ERR', {
        level: LogLevel.error,
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
        sendToSentry: true,
      });
      return null;
    }
  }

  private _onKassenserverChanged(e: KassenserverChanged, emit: Emit<KassenserverState>): void {
    // Not awaited: the session reports the resulting server back with save false.
    if (e.save) persist('setServer', this._session.setServer(e.kassenserver));
    emit(new KassenserverState(e.kassenserver, this.state.kassenchoice));
  }

  private _onKassenchoiceChanged(e: KassenchoiceChanged, emit: Emit<KassenserverState>): void {
    if (e.save) persist('setKassenchoice', this._session.setKassenchoice(e.kassenchoice));
    emit(new KassenserverState(this.state.kassenserver, e.kassenchoice));
  }
}

function eventOf(change: SessionChange): KassenserverEvent {
  return change.kind === 'kassenserver'
    ? new KassenserverChanged(change.kassenserver, false)
    : new KassenchoiceChanged(change.kassenchoice, false);
}

function persist(op: string, work: Promise<void>): void {
  work.catch((error: unknown) =>
    MyLogger.log(`KassenserverBloc ${op} ERR`, {
      level: LogLevel.error,
      error,
      stackTrace: error instanceof Error ? error.stack : undefined,
      sendToSentry: true,
    }),
  );
}
