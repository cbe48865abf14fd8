import { FormInput } from './form_input';

/** Never given: any change money is accepted. */
export enum WechselgeldValidationError {}

/** Input of the change money at a session's start: whole cents as a text of digits ("" counts as 0). */
export class Wechselgeld extends FormInput<WechselgeldValidationError> {
  validator(): WechselgeldValidationError | null {
    return null;
  }

  /** The cents as a whole number; an empty text gives 0. */
  get cents(): number {
    return this.value === '' ? 0 : Number.parseInt(this.value, 10);
  }
}
