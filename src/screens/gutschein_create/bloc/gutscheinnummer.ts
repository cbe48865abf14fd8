import { TextInput } from '../../../utils/simple_form';

export enum GutscheinnummerValidationError {
  empty = 'empty',
}

/** A voucher number as typed or scanned: invalid once it has been edited to nothing. */
export class Gutscheinnummer extends TextInput<GutscheinnummerValidationError> {
  validator(value: string): GutscheinnummerValidationError | null {
    return value === '' ? GutscheinnummerValidationError.empty : null;
  }

  override get isValid(): boolean {
    return this.displayError === null;
  }
}
