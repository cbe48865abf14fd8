/*
 * Holds the name being typed together with its form status; each change is a new object made by
 * copyWith.
 */
import { FormStatus, Kassenname } from '../../../models/form_inputs';

type KassenchoiceFormFields = { status: FormStatus; kassenname: Kassenname };

/** Naming a new register. Compared by value. */
export class KassenchoiceFormState implements KassenchoiceFormFields {
  readonly status: FormStatus;
  readonly kassenname: Kassenname;

  constructor(f: Partial<KassenchoiceFormFields> = {}) {
    this.status = f.status ?? FormStatus.pure;
    this.kassenname = f.kassenname ?? Kassenname.pure();
  }

  /**
   * The status is required, so a changed name cannot be emitted without stating its validity.
   */
  copyWith(patch: Partial<KassenchoiceFormFields> & { status: FormStatus }): KassenchoiceFormState {
    return new KassenchoiceFormState({ status: patch.status, kassenname: patch.kassenname ?? this.kassenname });
  }

  props(): unknown[] {
    return [this.status, this.kassenname];
  }
}
