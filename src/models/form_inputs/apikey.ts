import { NonEmptyInput } from './form_input';

export enum ApikeyValidationError {
  empty = 'empty',
}

/** Input of the key from a cash server's set-up code; kept in the form only. */
export class Apikey extends NonEmptyInput<ApikeyValidationError> {
  protected readonly emptyError = ApikeyValidationError.empty;
}
