/*
 * Turns the events of the history screen into states. A load runs through fetchInto, while a
 * status change or a choice replaces one field at once. Creating the bloc loads nothing; a
 * BelegeHistoryChanged must be sent.
 */
import { fetchInto } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { BelegeRepository } from '../../../repositories/belege_repository';
import {
  BelegeHistoryBelegChosen,
  BelegeHistoryChanged,
  type BelegeHistoryEvent,
  BelegeHistoryStatusChanged,
} from './belege_history_event';
import { BelegeHistoryState, BelegeHistoryStatus } from './belege_history_state';

/** The receipt history of one visit to the screen. */
export class BelegeHistoryBloc extends Bloc<BelegeHistoryEvent, BelegeHistoryState> {
  constructor(private readonly _belege: Pick<BelegeRepository, 'history'>) {
    super(new BelegeHistoryState());
    this.on(BelegeHistoryChanged, (_e, emit) => this._onSearchChanged(emit));
    this.on(BelegeHistoryStatusChanged, (e, emit) => emit(this.state.copyWith({ status: e.status })));
    this.on(BelegeHistoryBelegChosen, (e, emit) => emit(this.state.copyWith({ chosenBeleg: e.beleg })));
  }

  /**
   * Each builder copies the state it is handed, so the choice survives a load. The failed one
   * passes no list: with 6 receipts shown, a failing reload ends in fetchError with those 6.
   */
  private _onSearchChanged(emit: Emit<BelegeHistoryState>) {
    return fetchInto(this, emit, {
      load: () => this._belege.history(),
      fetching: (s) => s.copyWith({ status: BelegeHistoryStatus.fetching }),
      fetched: (s, belege) => s.copyWith({ status: BelegeHistoryStatus.fetched, belege }),
      failed: (s) => s.copyWith({ status: BelegeHistoryStatus.fetchError }),
      errorText: 'BelegHistoryBloc _onSearchChanged ERR',
    });
  }
}
