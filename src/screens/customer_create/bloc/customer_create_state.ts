/*
 * Holds the customer form as one immutable value: eight inputs, the validity of the form, the
 * progress of the creation and the customer it produced. The field list is the single source for
 * the field type, the inputs getter and the compared values. Changes go through copyWith, which
 * builds a new state.
 */
import type { Kunde } from '../../../models/kunde';
import { FormStatus } from '../../../utils/simple_form';
import { Inputvalue } from './inputvalue';

export enum CustomerCreateStatus {
  initial = 'initial',
  submitting = 'submitting',
  submitted = 'submitted',
  submitError = 'submitError',
}

/** The eight form fields, in the order of the form. */
export const CUSTOMER_FIELDS = ['anrede', 'name', 'vorname', 'street', 'streetNr', 'zip', 'city', 'birthday'] as const;
/**
 * Derived from the list, so a field added there is also demanded from the inputs type and the
 * state class.
 */
export type CustomerField = (typeof CUSTOMER_FIELDS)[number];
export type CustomerInputs = Readonly<Record<CustomerField, Inputvalue>>;

type CustomerCreateFields = CustomerInputs & {
  formStatus: FormStatus;
  status: CustomerCreateStatus;
  /** The customer the server created. */
  kunde: Kunde | null;
};

/** Compared by value; the customer by identity. */
export class CustomerCreateState implements CustomerCreateFields {
  readonly formStatus: FormStatus;
  readonly status: CustomerCreateStatus;
  readonly anrede: Inputvalue;
  readonly name: Inputvalue;
  readonly vorname: Inputvalue;
  readonly street: Inputvalue;
  readonly streetNr: Inputvalue;
  readonly zip: Inputvalue;
  readonly city: Inputvalue;
  /** "yyyy-MM-dd", or empty. */
  readonly birthday: Inputvalue;
  readonly kunde: Kunde | null;

  /**
   * Whatever is not given starts untouched and empty, so a state without arguments is the blank
   * form.
   */
  constructor(f: Partial<CustomerCreateFields> = {}) {
    this.formStatus = f.formStatus ?? FormStatus.pure;
    this.status = f.status ?? CustomerCreateStatus.initial;
    this.anrede = f.anrede ?? Inputvalue.pure();
    this.name = f.name ?? Inputvalue.pure();
    this.vorname = f.vorname ?? Inputvalue.pure();
    this.street = f.street ?? Inputvalue.pure();
    this.streetNr = f.streetNr ?? Inputvalue.pure();
    this.zip = f.zip ?? Inputvalue.pure();
    this.city = f.city ?? Inputvalue.pure();
    this.birthday = f.birthday ?? Inputvalue.pure();
    this.kunde = f.kunde ?? null;
  }

  get inputs(): Inputvalue[] {
    return CUSTOMER_FIELDS.map((field) => this[field]);
  }

  /**
   * Null and undefined in the patch mean "keep": a customer once set cannot be cleared this way. A
   * patch of { status: submitError, kunde: null } changes the status alone.
   */
  copyWith(patch: Partial<CustomerCreateFields>): CustomerCreateState {
    const given = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== null && v !== undefined));
    return new CustomerCreateState({ ...this, ...given });
  }

  /**
   * The inputs are spread, so they are compared one by one; the getter builds a new array on each
   * call, which would differ by identity.
   */
  props(): unknown[] {
    return [this.formStatus, this.status, ...this.inputs, this.kunde];
  }
}
