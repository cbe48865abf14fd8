import type { Kunde } from '../../../models/kunde';
import type { Kundenkarte } from '../../../models/kundenkarte';

export enum KundenkarteSuchenStatus {
  initial = 'initial',
  searching = 'searching',
  searched = 'searched',
  searchFailure = 'searchFailure',
}

/** Reading the chosen card whole, after "Auswahl bestätigen". */
export enum KundenkarteSuchenReading {
  none = 'none',
  reading = 'reading',
  read = 'read',
  readFailure = 'readFailure',
}

type KundenkarteSuchenFields = {
  status: KundenkarteSuchenStatus;
  /** The customer's cards in the order of the answer; none before the first answer. */
  searchResults: readonly Kundenkarte[] | null;
  /** The chosen card; it stays chosen through later searches. */
  kundenkarte: Kundenkarte | null;
  kunde: Kunde;
  reading: KundenkarteSuchenReading;
  /** The chosen card as read by its number, with its balance: what the confirmation hands on. */
  gelesen: Kundenkarte | null;
};

/** Compared by value; cards and customer by identity. */
export class KundenkarteSuchenState implements KundenkarteSuchenFields {
  readonly status: KundenkarteSuchenStatus;
  readonly searchResults: readonly Kundenkarte[] | null;
  readonly kundenkarte: Kundenkarte | null;
  readonly kunde: Kunde;
  readonly reading: KundenkarteSuchenReading;
  readonly gelesen: Kundenkarte | null;

  constructor(f: Partial<KundenkarteSuchenFields> & Pick<KundenkarteSuchenFields, 'kunde'>) {
    this.status = f.status ?? KundenkarteSuchenStatus.initial;
    this.searchResults = f.searchResults ?? null;
    this.kundenkarte = f.kundenkarte ?? null;
    this.kunde = f.kunde;
    this.reading = f.reading ?? KundenkarteSuchenReading.none;
    this.gelesen = f.gelesen ?? null;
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
      reading: patch.reading ?? this.reading,
      gelesen: patch.gelesen ?? this.gelesen,
    });
  }

  props(): unknown[] {
    return [this.status, this.searchResults, this.kundenkarte, this.kunde, this.reading, this.gelesen];
  }
}
