/*
 * Immutable snapshots of the password request form, derived from one another through `copyWith`.
 */
import { Email, FormStatus } from '../../../models/form_inputs';

type RequestpasswordFields = { status: FormStatus; email: Email };

/** The password request form. Compared by value. */
export class RequestpasswordState implements RequestpasswordFields {
  readonly status: FormStatus;
  readonly email: Email;

  constructor(f: Partial<RequestpasswordFields> = {}) {
    this.status = f.status ?? FormStatus.pure;
    this.email = f.email ?? Email.pure();
  }

  /**
   * The status is required, while a left-out address keeps the current one, so the steps of a
   * submission do not empty the field.
   */
  copyWith(patch: Partial<RequestpasswordFields> & { status: FormStatus }): RequestpasswordState {
    return new RequestpasswordState({ status: patch.status, email: patch.email ?? this.email });
  }

  props(): unknown[] {
    return [this.status, this.email];
  }
}
