import { TextInput } from '../../utils/simple_form';

export enum KartennummerValidationError {
  empty = 'empty',
}

/** A card number as typed or scanned: valid when not empty. */
export class Kartennummer extends TextInput<KartennummerValidationError> {
  validator(value: string): KartennummerValidationError | null {
    return value === '' ? KartennummerValidationError.empty : null;
  }
}
