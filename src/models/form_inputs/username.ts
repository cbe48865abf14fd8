import { NonEmptyInput } from './form_input';

export enum UsernameValidationError {
  empty = 'empty',
}

/** Input of the cloud account's user name (its e-mail). */
export class Username extends NonEmptyInput<UsernameValidationError> {
  protected readonly emptyError = UsernameValidationError.empty;
}
