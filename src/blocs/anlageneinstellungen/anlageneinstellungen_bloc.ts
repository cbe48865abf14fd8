import { Bloc, type Emit } from '../../core/bloc';
import { AnlageneinstellungenRepository } from '../../repositories/anlageneinstellungen_repository';
import { fetchInto } from '../masterdata/fetch_into';
import { type AnlageneinstellungenEvent, AnlageneinstellungenFetch } from './anlageneinstellungen_event';
import { AnlageneinstellungenState, AnlageneinstellungenStatus } from './anlageneinstellungen_state';

/** The site settings. */
export class AnlageneinstellungenBloc extends Bloc<AnlageneinstellungenEvent, AnlageneinstellungenState> {
  constructor(
    private readonly _repository: Pick<AnlageneinstellungenRepository, 'fetch'> = new AnlageneinstellungenRepository(),
  ) {
    super(new AnlageneinstellungenState());
    this.on(AnlageneinstellungenFetch, (_e, emit) => this._onFetch(emit));
  }

  private _onFetch(emit: Emit<AnlageneinstellungenState>) {
    return fetchInto(this, emit, {
      load: () => this._repository.fetch(),
      fetching: (s) => s.copyWith({ status: AnlageneinstellungenStatus.fetching }),
      fetched: (s, anlageneinstellungen) =>
        s.copyWith({ status: AnlageneinstellungenStatus.fetched, anlageneinstellungen }),
      failed: (s) => s.copyWith({ status: AnlageneinstellungenStatus.fetchError }),
      errorText: 'Anlageneinstellungen _onFetch ERR',
    });
  }
}
