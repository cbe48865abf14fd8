import { Kartennummer } from '../../../models/form_inputs/kartennummer';
import type { Kunde } from '../../../models/kunde';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { FormStatus } from '../../../utils/simple_form';
import { Kartenname } from './kartenname';

export enum KundenkarteAktivierenStatus {
  initial = 'initial',
  /** A lookup of the number runs. */
  fetching = 'fetching',
  submitting = 'submitting',
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

type KundenkarteAktivierenFields = {
  formStatus: FormStatus;
  status: KundenkarteAktivierenStatus;
  kartennummer: Kartennummer;
  kartenname: Kartenname;
  /** The card found for the number; after the activation, the card handed to the caller. */
  kundenkarte: Kundenkarte | null;
  /** The customer the card is activated for. */
  kunde: Kunde;
  /** This dialog's own scan id. */
  scanId: string;
};

/** Compared by value; the card and the customer by identity. */
export class KundenkarteAktivierenState implements KundenkarteAktivierenFields {
  readonly formStatus: FormStatus;
  readonly status: KundenkarteAktivierenStatus;
  readonly kartennummer: Kartennummer;
  readonly kartenname: Kartenname;
  readonly kundenkarte: Kundenkarte | null;
  readonly kunde: Kunde;
  readonly scanId: string;

  constructor(f: Partial<KundenkarteAktivierenFields> & Pick<KundenkarteAktivierenFields, 'kunde' | 'scanId'>) {
    this.formStatus = f.formStatus ?? FormStatus.pure;
    this.status = f.status ?? KundenkarteAktivierenStatus.initial;
    this.kartennummer = f.kartennummer ?? Kartennummer.pure();
    this.kartenname = f.kartenname ?? Kartenname.pure();
    this.kundenkarte = f.kundenkarte ?? null;
    this.kunde = f.kunde;
    this.scanId = f.scanId;
  }

  /** The activation can be asked for: a card was found and no activation runs or has succeeded. */
  get canSubmit(): boolean {
    return (
      this.kundenkarte !== null &&
      this.status !== KundenkarteAktivierenStatus.submitting &&
      this.status !== KundenkarteAktivierenStatus.submitted
    );
  }

  /** A field given as null or undefined keeps its value; see withKarte to clear the card. */
  copyWith(patch: Partial<KundenkarteAktivierenFields>): KundenkarteAktivierenState {
    return new KundenkarteAktivierenState({
      formStatus: patch.formStatus ?? this.formStatus,
      status: patch.status ?? this.status,
      kartennummer: patch.kartennummer ?? this.kartennummer,
      kartenname: patch.kartenname ?? this.kartenname,
      kundenkarte: patch.kundenkarte ?? this.kundenkarte,
      kunde: this.kunde,
      scanId: this.scanId,
    });
  }

  /** This state with the given card, or with none. */
  withKarte(kundenkarte: Kundenkarte | null, status: KundenkarteAktivierenStatus): KundenkarteAktivierenState {
    return new KundenkarteAktivierenState({ ...this, kundenkarte, status });
  }

  props(): unknown[] {
    return [
      this.formStatus,
      this.status,
      this.kartennummer,
      this.kartenname,
      this.kundenkarte,
      this.kunde,
      this.scanId,
    ];
  }
}
