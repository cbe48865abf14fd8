import { FormStatus, Wechselgeld } from '../../../models/form_inputs';
import type { Kassenabschluss } from '../../../models/kassenabschluss';

export enum Status {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  starting = 'starting',
  closing = 'closing',
  submitting = 'submitting',
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

type KassenbenutzerloginProcessingFields = {
  formStatus: FormStatus;
  status: Status;
  wechselgeld: Wechselgeld;
  /** The open session found, or the one just opened. */
  kassenabschluss: Kassenabschluss | null;
  /** While a retry waits to read back an opening or closing whose answer was lost: when the read is due. */
  wartetBis: number | null;
};

/** Opening the register session after a login. Compared by value (the session by identity). */
export class KassenbenutzerloginProcessingState implements KassenbenutzerloginProcessingFields {
  readonly formStatus: FormStatus;
  readonly status: Status;
  readonly wechselgeld: Wechselgeld;
  readonly kassenabschluss: Kassenabschluss | null;
  readonly wartetBis: number | null;

  constructor(f: Partial<KassenbenutzerloginProcessingFields> = {}) {
    this.formStatus = f.formStatus ?? FormStatus.valid;
    this.status = f.status ?? Status.initial;
    this.wechselgeld = f.wechselgeld ?? Wechselgeld.dirty('0');
    this.kassenabschluss = f.kassenabschluss ?? null;
    this.wartetBis = f.wartetBis ?? null;
  }

  /** A value not given (or none) keeps the old one, but a wait only lasts while copies give it. */
  copyWith(patch: Partial<KassenbenutzerloginProcessingFields>): KassenbenutzerloginProcessingState {
    return new KassenbenutzerloginProcessingState({
      formStatus: patch.formStatus ?? this.formStatus,
      status: patch.status ?? this.status,
      wechselgeld: patch.wechselgeld ?? this.wechselgeld,
      kassenabschluss: patch.kassenabschluss ?? this.kassenabschluss,
      wartetBis: patch.wartetBis ?? null,
    });
  }

  props(): unknown[] {
    return [this.formStatus, this.status, this.kassenabschluss, this.wechselgeld, this.wartetBis];
  }
}
