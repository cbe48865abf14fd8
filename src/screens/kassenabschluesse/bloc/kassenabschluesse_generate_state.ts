export enum KassenabschluesseGenerateStatus {
  initial = 'initial',
  submitting = 'submitting',
  submitted = 'submitted',
  submitError = 'submitError',
}

type KassenabschluesseGenerateFields = {
  status: KassenabschluesseGenerateStatus;
  /** First day of the range, sent as it is (the shortcuts and the picker give "yyyy-MM-dd"). */
  datum_von: string | null;
  datum_bis: string | null;
  /** Yes: the logged-in cashier's data; no: every cashier's. */
  usemybediener: boolean;
  /** Yes: this register's data; no: every register's. */
  usemyapikey: boolean;
  /** Yes: return the report for a preview; no: print it. */
  previewonly: boolean;
  /** The report of the last preview request, set with submitted; the form opens the preview for it. */
  xmlOutput: string | null;
};

/** Compared by value. */
export class KassenabschluesseGenerateState implements KassenabschluesseGenerateFields {
  readonly status: KassenabschluesseGenerateStatus;
  readonly datum_von: string | null;
  readonly datum_bis: string | null;
  readonly usemybediener: boolean;
  readonly usemyapikey: boolean;
  readonly previewonly: boolean;
  readonly xmlOutput: string | null;

  constructor(f: Partial<KassenabschluesseGenerateFields> = {}) {
    this.status = f.status ?? KassenabschluesseGenerateStatus.initial;
    this.datum_von = f.datum_von ?? null;
    this.datum_bis = f.datum_bis ?? null;
    this.usemybediener = f.usemybediener ?? true;
    this.usemyapikey = f.usemyapikey ?? true;
    this.previewonly = f.previewonly ?? false;
    this.xmlOutput = f.xmlOutput ?? null;
  }

  /** A value not given keeps the old one (a date once set can be replaced, not cleared); the report is dropped. */
  copyWith(patch: Partial<Omit<KassenabschluesseGenerateFields, 'xmlOutput'>>): KassenabschluesseGenerateState {
    return new KassenabschluesseGenerateState({
      status: patch.status ?? this.status,
      datum_von: patch.datum_von ?? this.datum_von,
      datum_bis: patch.datum_bis ?? this.datum_bis,
      usemybediener: patch.usemybediener ?? this.usemybediener,
      usemyapikey: patch.usemyapikey ?? this.usemyapikey,
      previewonly: patch.previewonly ?? this.previewonly,
    });
  }

  props(): unknown[] {
    return [
      this.status,
      this.datum_von,
      this.datum_bis,
      this.usemybediener,
      this.usemyapikey,
      this.previewonly,
      this.xmlOutput,
    ];
  }
}
