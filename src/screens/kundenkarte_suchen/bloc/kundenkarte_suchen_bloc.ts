// Lists the cards of one customer and keeps the one chosen.
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kunde } from '../../../models/kunde';
import { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import {
  KundenkarteSuchenChosen,
  type KundenkarteSuchenEvent,
  KundenkarteSuchenSearching,
} from './kundenkarte_suchen_event';
import { KundenkarteSuchenState, KundenkarteSuchenStatus as Status } from './kundenkarte_suchen_state';

type Repositories = { kundenkarten: Pick<KundenkartenRepository, 'find'> };

/** One search at a time: a search asked for while one runs (a second mount, a double tap) is dropped. */
export class KundenkarteSuchenBloc extends Bloc<KundenkarteSuchenEvent, KundenkarteSuchenState> {
  constructor(
    kunde: Kunde,
    private readonly _repositories: Repositories = { kundenkarten: new KundenkartenRepository() },
  ) {
    super(new KundenkarteSuchenState({ kunde }));
    this.on(KundenkarteSuchenSearching, (_e, emit) => this._onSearching(emit));
    this.on(KundenkarteSuchenChosen, (e, emit) => emit(this.state.copyWith({ kundenkarte: e.kundenkarte })));
  }

  private async _onSearching(emit: Emit<KundenkarteSuchenState>) {
    if (this.state.status === Status.searching) return;
    emit(this.state.copyWith({ status: Status.searching }));
    try {
      const searchResults = await this._repositories.kundenkarten.find(String(this.state.kunde.kundennr));
      emit(this.state.copyWith({ status: Status.searched, searchResults }));
    } catch (e) {
      logFailure('KundenkarteSuchenBloc _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: Status.searchFailure }));
    }
  }
}
