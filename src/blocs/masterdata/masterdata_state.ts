// The state of every master-data holder: a status and one data field, copied with copyWith.

export enum MasterdataStatus {
  initial = 'initial',
  /** A load is running; the old data stays readable. */
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
}

type Fields<K extends string, D> = { readonly status: MasterdataStatus } & { readonly [P in K]: D };

/** Status plus the data field K. */
export type MasterdataState<K extends string, D> = Fields<K, D> & {
  /** A copy; a status or data not given (or null) keeps the old value. */
  copyWith(patch: Partial<Fields<K, D>>): MasterdataState<K, D>;
};

type StateClass<K extends string, D> = new (fields?: Partial<Fields<K, D>>) => MasterdataState<K, D>;

/**
 * The state class of a holder whose data field is `key`, `empty()` until loaded. By value, two states with the
 * same status and equal data (lists element by element, records by identity) are equal and the second is not
 * delivered; by identity every emitted state is.
 */
export function masterdataState<K extends string, D>(
  key: K,
  empty: () => D,
  equality: 'value' | 'identity',
): StateClass<K, D> {
  type F = Partial<Fields<K, D>>;
  const dataOf = (f: F) => (f as Partial<Record<K, D>>)[key];

  class ByIdentity {
    readonly status: MasterdataStatus;

    constructor(fields: F = {}) {
      this.status = fields.status ?? MasterdataStatus.initial;
      (this as Record<string, unknown>)[key] = dataOf(fields) ?? empty();
    }

    copyWith(patch: F): this {
      const Self = this.constructor as new (fields: F) => this;
      return new Self({ status: patch.status ?? this.status, [key]: dataOf(patch) ?? dataOf(this as F) } as F);
    }
  }

  class ByValue extends ByIdentity {
    props(): unknown[] {
      return [this.status, dataOf(this as F)];
    }
  }

  return (equality === 'value' ? ByValue : ByIdentity) as unknown as StateClass<K, D>;
}
