/*
 * Holds what the customer search shows at one moment: the stage of the lookup, its text and the
 * matches. The fields are readonly, so a change goes through copyWith, which builds a new state
 * from the old one.
 */
import type { Kunde } from '../../../models/kunde';

export enum CustomerSearchStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
}

type CustomerSearchFields = {
  status: CustomerSearchStatus;
  /** The text of the latest lookup started. */
  searchValue: string;
  /** The matches shown; none before the first answer. */
  kunden: readonly Kunde[] | null;
};

/** Compared by value; the customers by identity. */
export class CustomerSearchState implements CustomerSearchFields {
  readonly status: CustomerSearchStatus;
  readonly searchValue: string;
  readonly kunden: readonly Kunde[] | null;

  constructor(f: Partial<CustomerSearchFields> = {}) {
    this.status = f.status ?? CustomerSearchStatus.initial;
    this.searchValue = f.searchValue ?? '';
    this.kunden = f.kunden ?? null;
  }

  get hasMatches(): boolean {
    return this.kunden !== null && this.kunden.length > 0;
  }

  /**
   * A field left out or null in the patch keeps its old value, so the list cannot return to null
   * this way; it is emptied with [], which ?? lets through.
   */
  copyWith(patch: Partial<CustomerSearchFields>): CustomerSearchState {
    return new CustomerSearchState({
      status: patch.status ?? this.status,
      searchValue: patch.searchValue ?? this.searchValue,
      kunden: patch.kunden ?? this.kunden,
    });
  }

  props(): unknown[] {
    return [this.status, this.searchValue, this.kunden];
  }
}
