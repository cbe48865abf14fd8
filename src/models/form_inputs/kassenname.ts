import { NonEmptyInput } from './form_input';

export enum KassennameValidationError {
  empty = 'empty',
}

/** Input of the name of a new register. */
export class Kassenname extends NonEmptyInput<KassennameValidationError> {
  protected readonly emptyError = KassennameValidationError.empty;
}
