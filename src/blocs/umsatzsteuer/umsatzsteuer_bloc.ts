/*
 * Holds the VAT rates with their load status and finds a rate by its id. A load can be sent early
 * with request and its promise handed over in an UmsatzsteuerFetch; without one, handling the
 * event sends the load itself.
 */
import { Bloc, type Emit } from '../../core/bloc';
import type { Umsatzsteuer } from '../../models/umsatzsteuer';
import type { UmsatzsteuerRepository } from '../../repositories/umsatzsteuer_repository';
import { fetchInto, sentAhead } from '../masterdata/fetch_into';
import { type UmsatzsteuerEvent, UmsatzsteuerFetch } from './umsatzsteuer_event';
import { UmsatzsteuerState, UmsatzsteuerStatus } from './umsatzsteuer_state';

/** The site's VAT rates. */
export class UmsatzsteuerBloc extends Bloc<UmsatzsteuerEvent, UmsatzsteuerState> {
  constructor(private readonly _repository: Pick<UmsatzsteuerRepository, 'fetch'>) {
    super(new UmsatzsteuerState());
    this.on(UmsatzsteuerFetch, (e, emit) => this._onFetch(e, emit));
  }

  /**
   * The first rate with this id; null when none matches, as with the empty list before the first
   * load.
   */
  getById(id: string | null): Umsatzsteuer | null {
    return this.state.umsatzsteuer.find((u) => u.id === id) ?? null;
  }

  /** Sends the load now; its answer is applied when a `UmsatzsteuerFetch` carrying it is handled. */
  request(): Promise<Umsatzsteuer[]> {
    return sentAhead(this._repository.fetch());
  }

  private _onFetch(e: UmsatzsteuerFetch, emit: Emit<UmsatzsteuerState>) {
    return fetchInto(this, emit, {
      load: () => e.answer ?? this._repository.fetch(),
      // Without a list in the patch copyWith keeps the old rates, so getById still finds them here
      // and after a failure.
      fetching: (s) => s.copyWith({ status: UmsatzsteuerStatus.fetching }),
      fetched: (s, umsatzsteuer) => s.copyWith({ status: UmsatzsteuerStatus.fetched, umsatzsteuer }),
      failed: (s) => s.copyWith({ status: UmsatzsteuerStatus.fetchError }),
      errorText: 'Umsatzsteuer _onFetch ERR',
    });
  }
}
