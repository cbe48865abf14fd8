// Text inputs of the customer and card forms, on the shared form-input base.
import { FormInput } from '../models/form_inputs/form_input';
import { FormStatus, isValidated, validateInputs } from '../models/form_inputs/form_status';

export { FormStatus, isValidated };

/** A text input: pure until edited; its error comes from the validator, whether pure or not. */
export abstract class TextInput<E> extends FormInput<E> {
  get isPure(): boolean {
    return this.pure;
  }

  get isDirty(): boolean {
    return !this.pure;
  }

  /** The error to show: none until the input was edited. */
  get displayError(): E | null {
    return this.pure ? null : this.error;
  }
}

/** Pure when every input is pure, else invalid when any input is invalid, else valid. */
export function formStatusOf(inputs: readonly TextInput<unknown>[]): FormStatus {
  return validateInputs(inputs);
}
