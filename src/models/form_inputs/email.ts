import { NonEmptyInput } from './form_input';

export enum EmailValidationError {
  empty = 'empty',
}

/** Input of the address a password reset mail goes to; its form is not checked. */
export class Email extends NonEmptyInput<EmailValidationError> {
  protected readonly emptyError = EmailValidationError.empty;
}
