import type { Zahlart } from '../../models/zahlart';

export enum ZahlungsartenStatus {
  initial = 'initial',
  /** A load is running; the old list stays readable. */
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
}

type ZahlungsartenFields = { status: ZahlungsartenStatus; zahlungsarten: readonly Zahlart[] };

/** Compared by value: status and list, the payment kinds inside by identity. */
export class ZahlungsartenState implements ZahlungsartenFields {
  readonly status: ZahlungsartenStatus;
  readonly zahlungsarten: readonly Zahlart[];

  constructor(f: Partial<ZahlungsartenFields> = {}) {
    this.status = f.status ?? ZahlungsartenStatus.initial;
    this.zahlungsarten = f.zahlungsarten ?? [];
  }

  copyWith(patch: Partial<ZahlungsartenFields>): ZahlungsartenState {
    return new ZahlungsartenState({
      status: patch.status ?? this.status,
      zahlungsarten: patch.zahlungsarten ?? this.zahlungsarten,
    });
  }

  props(): unknown[] {
    return [this.status, this.zahlungsarten];
  }
}
