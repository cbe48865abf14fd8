/*
 * Holds the product categories in one state that loads, additions and removals replace as a whole.
 * A load runs through the shared fetch steps, which emit a fetching state and then either the new
 * list or an error state with the old one. The request can also be sent before its event is added,
 * in which case the event carries the pending answer. Lookups read the current state and so find
 * nothing until a list has arrived.
 */
import { Bloc, type Emit } from '../../core/bloc';
import type { Kategorie } from '../../models/kategorie';
import type { KategorienRepository } from '../../repositories/kategorien_repository';
import { fetchInto, sentAhead } from '../masterdata/fetch_into';
import { putById, removeById } from '../masterdata/list_by_id';
import { KategorienAdd, type KategorienEvent, KategorienFetch, KategorienRemove } from './kategorien_event';
import { KategorienState, KategorienStatus } from './kategorien_state';

/** The site's product categories. */
export class KategorienBloc extends Bloc<KategorienEvent, KategorienState> {
  constructor(private readonly _repository: Pick<KategorienRepository, 'fetch'>) {
    super(new KategorienState());
    this.on(KategorienFetch, (e, emit) => this._onFetch(e, emit));
    this.on(KategorienAdd, (e, emit) => this._onAdd(e, emit));
    this.on(KategorienRemove, (e, emit) => this._onRemove(e, emit));
  }

  getById(id: string | null): Kategorie | null {
    // A null id is compared like any other, so it finds a category that has no id, if the list
    // holds one.
    return this.state.kategorien.find((k) => k.id === id) ?? null;
  }

  /** The first category flagged "ist_standardsicht". */
  getStandardKategorie(): Kategorie | null {
    return this.state.kategorien.find((k) => k.ist_standardsicht) ?? null;
  }

  /** Sends the load now; its answer is applied when a `KategorienFetch` carrying it is handled. */
  request(): Promise<Kategorie[]> {
    // The promise returned is the one sent; sentAhead only keeps an early failure from counting as
    // an unhandled rejection. The failure is still logged and shown once the event is handled.
    return sentAhead(this._repository.fetch());
  }

  private _onFetch(e: KategorienFetch, emit: Emit<KategorienState>) {
    return fetchInto(this, emit, {
      // An answer carried by the event is awaited instead of sending a second request.
      load: () => e.answer ?? this._repository.fetch(),
      // Only the status is given, so the old categories stay readable during the load and after a
      // failure.
      fetching: (s) => s.copyWith({ status: KategorienStatus.fetching }),
      fetched: (s, kategorien) => s.copyWith({ status: KategorienStatus.fetched, kategorien }),
      failed: (s) => s.copyWith({ status: KategorienStatus.fetchError }),
      errorText: 'Kategorien _onFetch ERR',
    });
  }

  private _onAdd(e: KategorienAdd, emit: Emit<KategorienState>) {
    // putById builds a new list, so readers of the earlier state keep theirs unchanged.
    emit(this.state.copyWith({ kategorien: putById(this.state.kategorien, e.kategorie) }));
  }

  private _onRemove(e: KategorienRemove, emit: Emit<KategorienState>) {
    // For an unknown id this emits a state with an equal copy of the list, which is still
    // delivered.
    emit(this.state.copyWith({ kategorien: removeById(this.state.kategorien, e.kategorie) }));
  }
}
