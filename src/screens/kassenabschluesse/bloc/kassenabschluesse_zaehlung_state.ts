import type { Decimal } from '../../../utils/money';

export enum KassenabschluesseZaehlungStatus {
  initial = 'initial',
  submitting = 'submitting',
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

type KassenabschluesseZaehlungFields = {
  status: KassenabschluesseZaehlungStatus;
  /** The counted total in cents, a whole number; none while the pad is empty. */
  zaehlung: Decimal | null;
};

/** Compared by identity: every state emitted is delivered. */
export class KassenabschluesseZaehlungState implements KassenabschluesseZaehlungFields {
  readonly status: KassenabschluesseZaehlungStatus;
  readonly zaehlung: Decimal | null;

  constructor(f: Partial<KassenabschluesseZaehlungFields> = {}) {
    this.status = f.status ?? KassenabschluesseZaehlungStatus.initial;
    this.zaehlung = f.zaehlung ?? null;
  }

  copyWith(patch: Partial<KassenabschluesseZaehlungFields>): KassenabschluesseZaehlungState {
    return new KassenabschluesseZaehlungState({
      status: patch.status ?? this.status,
      zaehlung: patch.zaehlung ?? this.zaehlung,
    });
  }
}
