import type { Zeiterfassung } from '../../models/zeiterfassung';

export enum ZeiterfassungStatus {
  initial = 'initial',
  /** A booking runs. */
  processing = 'processing',
  /** The last booking of the held record succeeded. */
  processed = 'processed',
}

type ZeiterfassungFields = { status: ZeiterfassungStatus; zeiterfassung: Zeiterfassung | null };

/** The badge being handled. Compared by identity: every emitted state is delivered. */
export class ZeiterfassungState implements ZeiterfassungFields {
  readonly status: ZeiterfassungStatus;
  readonly zeiterfassung: Zeiterfassung | null;

  constructor(f: Partial<ZeiterfassungFields> = {}) {
    this.status = f.status ?? ZeiterfassungStatus.initial;
    this.zeiterfassung = f.zeiterfassung ?? null;
  }

  copyWith(patch: Partial<ZeiterfassungFields>): ZeiterfassungState {
    return new ZeiterfassungState({
      status: patch.status ?? this.status,
      zeiterfassung: patch.zeiterfassung ?? this.zeiterfassung,
    });
  }
}
