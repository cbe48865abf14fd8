import { TextInput } from '../../../utils/simple_form';

export enum AufladebetragValidationError {
  empty = 'empty',
}

/** The amount to load, as the digits of whole cents. */
export class Aufladebetrag extends TextInput<AufladebetragValidationError> {
  validator(value: string): AufladebetragValidationError | null {
    return value === '' ? AufladebetragValidationError.empty : null;
  }
}
