/*
 * Loads one settings record into the bloc's state, either on demand or from a request that was
 * sent ahead. request() only starts the load and hands back its promise; the state changes once an
 * AnlageneinstellungenFetch event is handled, whose handler passes the load and the three status
 * patches to fetchInto.
 */
import { Bloc, type Emit } from '../../core/bloc';
import type { Anlageneinstellungen } from '../../models/anlageneinstellungen';
import type { AnlageneinstellungenRepository } from '../../repositories/anlageneinstellungen_repository';
import { fetchInto, sentAhead } from '../masterdata/fetch_into';
import { type AnlageneinstellungenEvent, AnlageneinstellungenFetch } from './anlageneinstellungen_event';
import { AnlageneinstellungenState, AnlageneinstellungenStatus } from './anlageneinstellungen_state';

/** The site settings. */
export class AnlageneinstellungenBloc extends Bloc<AnlageneinstellungenEvent, AnlageneinstellungenState> {
  constructor(private readonly _repository: Pick<AnlageneinstellungenRepository, 'fetch'>) {
    super(new AnlageneinstellungenState());
    this.on(AnlageneinstellungenFetch, (e, emit) => this._onFetch(e, emit));
  }

  /** Sends the load now; its answer is applied when a `AnlageneinstellungenFetch` carrying it is handled. */
  request(): Promise<Anlageneinstellungen> {
    return sentAhead(this._repository.fetch());
  }

  private _onFetch(e: AnlageneinstellungenFetch, emit: Emit<AnlageneinstellungenState>) {
    return fetchInto(this, emit, {
      // An answer carried by the event is awaited in place of a new load; null, the event's
      // default, makes the handler ask the repository itself.
      load: () => e.answer ?? this._repository.fetch(),
      fetching: (s) => s.copyWith({ status: AnlageneinstellungenStatus.fetching }),
      fetched: (s, anlageneinstellungen) =>
        s.copyWith({ status: AnlageneinstellungenStatus.fetched, anlageneinstellungen }),
      failed: (s) => s.copyWith({ status: AnlageneinstellungenStatus.fetchError }),
      errorText: 'Anlageneinstellungen _onFetch ERR',
    });
  }
}
