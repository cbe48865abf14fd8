import type { Kunde } from '../../../models/kunde';
import type { Kundenkarte } from '../../../models/kundenkarte';

export enum KundenkarteSuchenStatus {
  initial = 'initial',
  searching = 'searching',
  searched = 'searched',
  searchFailure = 'searchFailure',
}

type KundenkarteSuchenFields = {
  status: KundenkarteSuchenStatus;
  /** The customer's cards in the order of the answer; none before the first answer. */
  searchResults: readonly Kundenkarte[] | null;
  /** The chosen card; it stays chosen through later searches. */
  kundenkarte: Kundenkarte | null;
  kunde: Kunde;
};

/** Compared by value; cards and customer by identity. */
export class KundenkarteSuchenState implements KundenkarteSuchenFields {
  readonly status: KundenkarteSuchenStatus;
  readonly searchResults: readonly Kundenkarte[] | null;
  readonly kundenkarte: Kundenkarte | null;
  readonly kunde: Kunde;

  constructor(f: Partial<KundenkarteSuchenFields> & Pick<KundenkarteSuchenFields, 'kunde'>) {
    this.status = f.status ?? KundenkarteSuchenStatus.initial;
    this.searchResults = f.searchResults ?? null;
    this.kundenkarte = f.kundenkarte ?? null;
    this.kunde = f.kunde;
  }

  /** Whether the entry's card counts as chosen: same card number as the chosen card. */
  isChosen(karte: Kundenkarte): boolean {
    return this.kundenkarte !== null && this.kundenkarte.kartennummer === karte.kartennummer;
  }

  copyWith(patch: Partial<Omit<KundenkarteSuchenFields, 'kunde'>>): KundenkarteSuchenState {
    return new KundenkarteSuchenState({
      status: patch.status ?? this.status,
      searchResults: patch.searchResults ?? this.searchResults,
      kundenkarte: patch.kundenkarte ?? this.kundenkarte,
      kunde: this.kunde,
    });
  }

  props(): unknown[] {
    return [this.status, this.searchResults, this.kundenkarte, this.kunde];
  }
}
