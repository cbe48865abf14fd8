// Text inputs that know whether they were edited, and the status of a form over them.

export enum FormStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
  submissionCanceled = 'submissionCanceled',
}

/** Valid, or any of the submission steps. */
export function isValidated(status: FormStatus): boolean {
  return status !== FormStatus.pure && status !== FormStatus.invalid;
}

/** A text input: pure until edited; its error comes from the validator, whether pure or not. */
export abstract class TextInput<E> {
  constructor(
    readonly value: string,
    readonly isPure: boolean,
  ) {}

  static pure<T>(this: new (value: string, isPure: boolean) => T, value = ''): T {
    return new this(value, true);
  }

  static dirty<T>(this: new (value: string, isPure: boolean) => T, value = ''): T {
    return new this(value, false);
  }

  abstract validator(value: string): E | null;

  get isDirty(): boolean {
    return !this.isPure;
  }

  get error(): E | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  /** The error to show: none until the input was edited. */
  get displayError(): E | null {
    return this.isPure ? null : this.error;
  }

  props(): unknown[] {
    return [this.value, this.isPure];
  }
}

/** Pure when every input is pure, else invalid when any input is invalid, else valid. */
export function formStatusOf(inputs: readonly TextInput<unknown>[]): FormStatus {
  if (inputs.every((i) => i.isPure)) return FormStatus.pure;
  return inputs.some((i) => !i.isValid) ? FormStatus.invalid : FormStatus.valid;
}
