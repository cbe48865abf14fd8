import { Kartennummer } from '../../../models/form_inputs/kartennummer';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { FormStatus } from '../../../utils/simple_form';

export enum KundenkarteTauschenStatus {
  initial = 'initial',
  /** A lookup of the number runs; the new card found before stays chosen meanwhile. */
  fetching = 'fetching',
  submitting = 'submitting',
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

type KundenkarteTauschenFields = {
  formStatus: FormStatus;
  status: KundenkarteTauschenStatus;
  /** The number of the new card. */
  kartennummer: Kartennummer;
  /** The card to be replaced. */
  kundenkarte: Kundenkarte;
  /** The new card found for the number; after the swap, the card handed to the caller. */
  kundenkarteZiel: Kundenkarte | null;
  scanId: string;
};

/** Compared by value; the cards by identity. */
export class KundenkarteTauschenState implements KundenkarteTauschenFields {
  readonly formStatus: FormStatus;
  readonly status: KundenkarteTauschenStatus;
  readonly kartennummer: Kartennummer;
  readonly kundenkarte: Kundenkarte;
  readonly kundenkarteZiel: Kundenkarte | null;
  readonly scanId: string;

  constructor(f: Partial<KundenkarteTauschenFields> & Pick<KundenkarteTauschenFields, 'kundenkarte' | 'scanId'>) {
    this.formStatus = f.formStatus ?? FormStatus.pure;
    this.status = f.status ?? KundenkarteTauschenStatus.initial;
    this.kartennummer = f.kartennummer ?? Kartennummer.pure();
    this.kundenkarte = f.kundenkarte;
    this.kundenkarteZiel = f.kundenkarteZiel ?? null;
    this.scanId = f.scanId;
  }

  /** The swap can be asked for: a new card is chosen and no swap runs or has succeeded. */
  get canSubmit(): boolean {
    return (
      this.kundenkarteZiel !== null &&
      this.status !== KundenkarteTauschenStatus.submitting &&
      this.status !== KundenkarteTauschenStatus.submitted
    );
  }

  /** A field given as null or undefined keeps its value; see withZiel to clear the new card. */
  copyWith(patch: Partial<Omit<KundenkarteTauschenFields, 'kundenkarte' | 'scanId'>>): KundenkarteTauschenState {
    return new KundenkarteTauschenState({
      formStatus: patch.formStatus ?? this.formStatus,
      status: patch.status ?? this.status,
      kartennummer: patch.kartennummer ?? this.kartennummer,
      kundenkarte: this.kundenkarte,
      kundenkarteZiel: patch.kundenkarteZiel ?? this.kundenkarteZiel,
      scanId: this.scanId,
    });
  }

  /** This state with the given new card, or with none. */
  withZiel(kundenkarteZiel: Kundenkarte | null, status: KundenkarteTauschenStatus): KundenkarteTauschenState {
    return new KundenkarteTauschenState({ ...this, kundenkarteZiel, status });
  }

  props(): unknown[] {
    return [this.formStatus, this.status, this.kartennummer, this.kundenkarte, this.kundenkarteZiel, this.scanId];
  }
}
