// A form field's value as the form's holder keeps it: the text, whether the user has changed it yet, its error.
import type { Equatable } from '../../core/bloc';

export abstract class FormInput<E> implements Equatable {
  constructor(
    readonly value: string,
    /** True until the user first changes the field. */
    readonly pure: boolean,
  ) {}

  /** An unchanged input with the given text. */
  static pure<T>(this: new (value: string, pure: boolean) => T, value = ''): T {
    return new this(value, true);
  }

  /** An input the user has changed, holding the whole new text. */
  static dirty<T>(this: new (value: string, pure: boolean) => T, value = ''): T {
    return new this(value, false);
  }

  /** The error of a value, or null when it is acceptable. */
  abstract validator(value: string): E | null;

  get error(): E | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  // Equal when of the same class (checked by propsEqual) with the same text and flag.
  props(): unknown[] {
    return [this.value, this.pure];
  }
}

/** An input whose only error is the empty text (blanks count as text). */
export abstract class NonEmptyInput<E> extends FormInput<E> {
  protected abstract readonly emptyError: E;

  validator(value: string): E | null {
    return value === '' ? this.emptyError : null;
  }
}
