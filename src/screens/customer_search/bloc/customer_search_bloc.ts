// Finds customers by name, customer number or card number while the cashier types.
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kunde } from '../../../models/kunde';
import type { KundenRepository } from '../../../repositories/kunden_repository';
import { LatestOnly } from '../../../utils/latest_only';
import { CustomerSearchChanged, type CustomerSearchEvent } from './customer_search_event';
import { CustomerSearchState, CustomerSearchStatus as Status } from './customer_search_state';

type Repositories = { kunden: Pick<KundenRepository, 'search' | 'get' | 'getByKartennummer'> };

/**
 * The customer number a search text stands for: a whole number with an optional sign, exact as a number; none
 * otherwise (a long card number of digits is not a customer number).
 */
export function kundennummerOf(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Every text starts its lookup at once: by name, then by customer number, then by card number, each step only
 * when the one before found nothing. A newer text supersedes a lookup under way: it stops at its next step and
 * shows nothing, so the list always belongs to the text now in the field.
 */
export class CustomerSearchBloc extends Bloc<CustomerSearchEvent, CustomerSearchState> {
  private readonly _lookups = new LatestOnly();

  constructor(private readonly _repositories: Repositories) {
    super(new CustomerSearchState());
    this.on(CustomerSearchChanged, (e, emit) => this._onSearchChanged(e, emit));
  }

  private async _onSearchChanged(e: CustomerSearchChanged, emit: Emit<CustomerSearchState>) {
    const isLatest = this._lookups.start();
    const text = e.searchValue;
    if (text === '') {
      emit(this.state.copyWith({ status: Status.fetched, kunden: [] }));
      return;
    }
    emit(this.state.copyWith({ status: Status.fetching, searchValue: text }));
    try {
      const kunden = await this._lookup(text, isLatest);
      if (kunden !== null) emit(this.state.copyWith({ status: Status.fetched, kunden }));
    } catch (err) {
      logFailure('CustomerSearchBloc _onSearchChanged ERR', err);
      if (isLatest()) emit(this.state.copyWith({ status: Status.fetchError }));
    }
  }

  /** The matches, or none once a newer text has superseded this lookup. */
  private async _lookup(text: string, isLatest: () => boolean): Promise<readonly Kunde[] | null> {
    const { kunden } = this._repositories;
    const byName = await kunden.search(text);
    if (!isLatest()) return null;
    if (byName.length > 0) return byName;
    const kundennummer = kundennummerOf(text);
    if (kundennummer !== null) {
      const kunde = await kunden.get(kundennummer);
      if (!isLatest()) return null;
      if (kunde !== null) return [kunde];
    }
    const byKarte = await kunden.getByKartennummer(text);
    return isLatest() ? byKarte : null;
  }
}
