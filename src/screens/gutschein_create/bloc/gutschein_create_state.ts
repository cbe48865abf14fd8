/*
 * Immutable state of the voucher range form: its two numbers, the scan ids that tie a scanned code
 * to a field, and two separate progress values, formStatus and status. A first state needs just
 * the scan ids and otherwise starts untouched, with no sale begun. Later states are derived
 * through copyWith, and props gives the values that comparison goes by.
 */
import { FormStatus } from '../../../models/form_inputs';
import { Gutscheinnummer } from './gutscheinnummer';

export enum Status {
  initial = 'initial',
  submitting = 'submitting',
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

type GutscheinCreateFields = {
  formStatus: FormStatus;
  status: Status;
  gutscheinnummerVon: Gutscheinnummer;
  gutscheinnummerBis: Gutscheinnummer;
  scanIdVon: string;
  scanIdBis: string;
  /** This form has started a voucher sale. */
  saleStarted: boolean;
};

/** The range form: its two numbers, the scan ids of their fields and how far the check has come. By value. */
export class GutscheinCreateState implements GutscheinCreateFields {
  readonly formStatus: FormStatus;
  readonly status: Status;
  readonly gutscheinnummerVon: Gutscheinnummer;
  readonly gutscheinnummerBis: Gutscheinnummer;
  readonly scanIdVon: string;
  readonly scanIdBis: string;
  readonly saleStarted: boolean;

  constructor(f: Partial<GutscheinCreateFields> & Pick<GutscheinCreateFields, 'scanIdVon' | 'scanIdBis'>) {
    this.formStatus = f.formStatus ?? FormStatus.pure;
    this.status = f.status ?? Status.initial;
    this.gutscheinnummerVon = f.gutscheinnummerVon ?? Gutscheinnummer.pure();
    this.gutscheinnummerBis = f.gutscheinnummerBis ?? Gutscheinnummer.pure();
    this.scanIdVon = f.scanIdVon;
    this.scanIdBis = f.scanIdBis;
    this.saleStarted = f.saleStarted ?? false;
  }

  /**
   * The scan ids are left out of the patch type, so a field keeps its id through every copy. A
   * patch of saleStarted: false does take effect, because ?? falls back only on null or undefined.
   */
  copyWith(patch: Partial<Omit<GutscheinCreateFields, 'scanIdVon' | 'scanIdBis'>>): GutscheinCreateState {
    return new GutscheinCreateState({
      formStatus: patch.formStatus ?? this.formStatus,
      status: patch.status ?? this.status,
      gutscheinnummerVon: patch.gutscheinnummerVon ?? this.gutscheinnummerVon,
      gutscheinnummerBis: patch.gutscheinnummerBis ?? this.gutscheinnummerBis,
      scanIdVon: this.scanIdVon,
      scanIdBis: this.scanIdBis,
      saleStarted: patch.saleStarted ?? this.saleStarted,
    });
  }

  /**
   * A new field has to be added here too, or two states that differ only in it give equal lists.
   */
  props(): unknown[] {
    return [
      this.formStatus,
      this.status,
      this.gutscheinnummerVon,
      this.gutscheinnummerBis,
      this.scanIdVon,
      this.scanIdBis,
      this.saleStarted,
    ];
  }
}
