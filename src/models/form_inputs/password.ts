import { NonEmptyInput } from './form_input';

export enum PasswordValidationError {
  empty = 'empty',
}

/** Input of a password, of a cloud account or of a cashier. */
export class Password extends NonEmptyInput<PasswordValidationError> {
  protected readonly emptyError = PasswordValidationError.empty;
}
