// Lists the cards of one customer and keeps the one chosen.
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kunde } from '../../../models/kunde';
import type { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import {
  KundenkarteSuchenChosen,
  KundenkarteSuchenConfirmed,
  type KundenkarteSuchenEvent,
  KundenkarteSuchenSearching,
} from './kundenkarte_suchen_event';
import {
  KundenkarteSuchenState,
  KundenkarteSuchenReading as Reading,
  KundenkarteSuchenStatus as Status,
} from './kundenkarte_suchen_state';

type Repositories = { kundenkarten: Pick<KundenkartenRepository, 'find' | 'getOrInit'> };

/**
 * One search at a time: a search asked for while one runs (a second mount, a double tap) is dropped. The list's
 * cards carry no balance, so the chosen one is read whole by its number, as a scan reads it, before it is handed on.
 */
export class KundenkarteSuchenBloc extends Bloc<KundenkarteSuchenEvent, KundenkarteSuchenState> {
  constructor(
    kunde: Kunde,
    private readonly _repositories: Repositories,
  ) {
    super(new KundenkarteSuchenState({ kunde }));
    this.on(KundenkarteSuchenSearching, (_e, emit) => this._onSearching(emit));
    this.on(KundenkarteSuchenChosen, (e, emit) => emit(this.state.copyWith({ kundenkarte: e.kundenkarte })));
    this.on(KundenkarteSuchenConfirmed, (_e, emit) => this._onConfirmed(emit));
  }

  private async _onConfirmed(emit: Emit<KundenkarteSuchenState>) {
    const chosen = this.state.kundenkarte;
    // a second press while the card is read is dropped
    if (chosen === null || this.state.reading === Reading.reading) return;
    emit(this.state.copyWith({ reading: Reading.reading }));
    try {
      const gelesen = await this._repositories.kundenkarten.getOrInit(chosen.kartennummer, { showMessages: false });
      emit(
        this.state.copyWith(gelesen === null ? { reading: Reading.readFailure } : { reading: Reading.read, gelesen }),
      );
    } catch (e) {
      logFailure('KundenkarteSuchenBloc _onConfirmed ERR', e);
      emit(this.state.copyWith({ reading: Reading.readFailure }));
    }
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
