/**
 * Describes where a card assignment stands. The state pairs a status with the holder's scan id and
 * is never altered in place: a change goes through copyWith, which returns a new instance.
 */
export enum KundenkarteZuweisenStatus {
  initial = 'initial',
  /** A scanned code is being handled. */
  fetching = 'fetching',
  submitting = 'submitting',
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

type KundenkarteZuweisenFields = { status: KundenkarteZuweisenStatus; scanId: string };

/** Compared by value. */
export class KundenkarteZuweisenState implements KundenkarteZuweisenFields {
  readonly status: KundenkarteZuweisenStatus;
  readonly scanId: string;

  constructor(f: Partial<KundenkarteZuweisenFields> & Pick<KundenkarteZuweisenFields, 'scanId'>) {
    this.status = f.status ?? KundenkarteZuweisenStatus.initial;
    this.scanId = f.scanId;
  }

  /**
   * Only status can be patched, so the scan id chosen at construction carries through every later
   * copy.
   */
  copyWith(patch: Partial<Pick<KundenkarteZuweisenFields, 'status'>>): KundenkarteZuweisenState {
    return new KundenkarteZuweisenState({ status: patch.status ?? this.status, scanId: this.scanId });
  }

  props(): unknown[] {
    return [this.status, this.scanId];
  }
}
