// The chosen cash server and register, as screens see them; the HTTP layer persists and announces them.
import { getIt } from '../../constants/get_it';
import { LogLevel } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import type { Kassenchoice } from '../../models/kassenchoice';
import type { Kassenserver } from '../../models/kassenserver';
import type { ApikeysRepository } from '../../repositories/apikeys_repository';
import { MyLogger } from '../../utils/my_logger';
import { Network } from '../../utils/network_util';
import { KassenchoiceChanged, KassenserverChanged, type KassenserverEvent } from './kassenserver_event';
import { KassenserverState } from './kassenserver_state';

export class KassenserverBloc extends Bloc<KassenserverEvent, KassenserverState> {
  constructor(
    kassenserver: Kassenserver | null = null,
    kassenchoice: Kassenchoice | null = null,
    private readonly _apikeys: Pick<ApikeysRepository, 'fetch'> | null = null,
  ) {
    super(new KassenserverState(kassenserver, kassenchoice));
    getIt.registerUnlessRegistered(KassenserverBloc, this);
    this.on(KassenserverChanged, (e, emit) => this._onKassenserverChanged(e, emit));
    this.on(KassenchoiceChanged, (e, emit) => this._onKassenchoiceChanged(e, emit));
  }

  /** Reloads the chosen register (with its current printer) and makes the answer the chosen one. */
  async fetchAndUpdateKassenchoice(): Promise<Kassenchoice | null> {
    const id = this.state.kassenchoice?.id ?? null;
    if (id === null) return null;
    try {
      const [first] = await (await this._apikeysRepository()).fetch({ id });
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

  // Loaded on first use: the HTTP layer imports this holder, and the repositories import the HTTP layer.
  private async _apikeysRepository(): Promise<Pick<ApikeysRepository, 'fetch'>> {
    if (this._apikeys) return this._apikeys;
    const { ApikeysRepository } = await import('../../repositories/apikeys_repository');
    return new ApikeysRepository();
  }

  private _onKassenserverChanged(e: KassenserverChanged, emit: Emit<KassenserverState>): void {
    // Not awaited: the HTTP layer sends the resulting server back with save false.
    if (e.save) persist('setServer', new Network().setServer(e.kassenserver));
    emit(new KassenserverState(e.kassenserver, this.state.kassenchoice));
  }

  private _onKassenchoiceChanged(e: KassenchoiceChanged, emit: Emit<KassenserverState>): void {
    if (e.save) persist('setKassenchoice', new Network().setKassenchoice(e.kassenchoice));
    emit(new KassenserverState(this.state.kassenserver, e.kassenchoice));
  }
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
