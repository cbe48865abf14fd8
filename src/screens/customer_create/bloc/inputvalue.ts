import { TextInput } from '../../../utils/simple_form';

export enum InputvalueValidationError {
  empty = 'empty',
}

/** One field of the customer form: valid when its text is not empty; blanks count as text. */
export class Inputvalue extends TextInput<InputvalueValidationError> {
  validator(value: string): InputvalueValidationError | null {
    return value === '' ? InputvalueValidationError.empty : null;
  }
}
