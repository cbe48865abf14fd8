export enum Status {
  initial = 'initial',
  /** The typed code matches no programme. */
  notfound = 'notfound',
  /** The typed code is being looked up. */
  submitting = 'submitting',
}

type MynumpadFields = { status: Status; currentValue: string };

/** The pad's typed code and status. Compared by value: an equal state is not delivered. */
export class MynumpadState implements MynumpadFields {
  readonly status: Status;
  readonly currentValue: string;

  constructor(f: Partial<MynumpadFields> = {}) {
    this.status = f.status ?? Status.initial;
    this.currentValue = f.currentValue ?? '';
  }

  copyWith(patch: Partial<MynumpadFields>): MynumpadState {
    return new MynumpadState({
      status: patch.status ?? this.status,
      currentValue: patch.currentValue ?? this.currentValue,
    });
  }

  props(): unknown[] {
    return [this.status, this.currentValue];
  }
}
