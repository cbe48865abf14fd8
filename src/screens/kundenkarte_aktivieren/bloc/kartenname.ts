import { TextInput } from '../../../utils/simple_form';

export enum KartennameValidationError {
  empty = 'empty',
}

/** A card name: valid when not empty. */
export class Kartenname extends TextInput<KartennameValidationError> {
  validator(value: string): KartennameValidationError | null {
    return value === '' ? KartennameValidationError.empty : null;
  }
}
