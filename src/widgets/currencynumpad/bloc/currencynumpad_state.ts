export enum Status {
  initial = 'initial',
  submitting = 'submitting',
  notfound = 'notfound',
}

type CurrencynumpadFields = { status: Status; currentValue: string };

/** Compared by value: a key that changes nothing is not delivered. */
export class CurrencynumpadState implements CurrencynumpadFields {
  readonly status: Status;
  /** The typed digits (any text after a set). */
  readonly currentValue: string;

  constructor(f: Partial<CurrencynumpadFields> = {}) {
    this.status = f.status ?? Status.initial;
    this.currentValue = f.currentValue ?? '';
  }

  copyWith(patch: Partial<CurrencynumpadFields>): CurrencynumpadState {
    return new CurrencynumpadState({
      status: patch.status ?? this.status,
      currentValue: patch.currentValue ?? this.currentValue,
    });
  }

  props(): unknown[] {
    return [this.status, this.currentValue];
  }
}
