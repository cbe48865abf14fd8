import type { Kategorie } from '../../models/kategorie';

export enum KategorienStatus {
  initial = 'initial',
  /** A load is running; the old list stays readable. */
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
}

type KategorienFields = { status: KategorienStatus; kategorien: readonly Kategorie[] };

/** Compared by identity: every emitted state is delivered. */
export class KategorienState implements KategorienFields {
  readonly status: KategorienStatus;
  readonly kategorien: readonly Kategorie[];

  constructor(f: Partial<KategorienFields> = {}) {
    this.status = f.status ?? KategorienStatus.initial;
    this.kategorien = f.kategorien ?? [];
  }

  copyWith(patch: Partial<KategorienFields>): KategorienState {
    return new KategorienState({
      status: patch.status ?? this.status,
      kategorien: patch.kategorien ?? this.kategorien,
    });
  }
}
