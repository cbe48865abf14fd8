import type { Umsatzsteuer } from '../../models/umsatzsteuer';

export enum UmsatzsteuerStatus {
  initial = 'initial',
  /** A load is running; the old list stays readable. */
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
}

type UmsatzsteuerFields = { status: UmsatzsteuerStatus; umsatzsteuer: readonly Umsatzsteuer[] };

/** Compared by value: status and list, the rates inside by identity. */
export class UmsatzsteuerState implements UmsatzsteuerFields {
  readonly status: UmsatzsteuerStatus;
  readonly umsatzsteuer: readonly Umsatzsteuer[];

  constructor(f: Partial<UmsatzsteuerFields> = {}) {
    this.status = f.status ?? UmsatzsteuerStatus.initial;
    this.umsatzsteuer = f.umsatzsteuer ?? [];
  }

  copyWith(patch: Partial<UmsatzsteuerFields>): UmsatzsteuerState {
    return new UmsatzsteuerState({
      status: patch.status ?? this.status,
      umsatzsteuer: patch.umsatzsteuer ?? this.umsatzsteuer,
    });
  }

  props(): unknown[] {
    return [this.status, this.umsatzsteuer];
  }
}
