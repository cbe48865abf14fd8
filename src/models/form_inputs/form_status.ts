// The status of a form: its inputs' validity, then the progress of its submission.
import type { FormInput } from './form_input';

export enum FormStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
  submissionCanceled = 'submissionCanceled',
}

const VALIDATED: ReadonlySet<FormStatus> = new Set([
  FormStatus.valid,
  FormStatus.submissionInProgress,
  FormStatus.submissionSuccess,
  FormStatus.submissionFailure,
  FormStatus.submissionCanceled,
]);

/** Whether the submit button is enabled and the submit handler acts. */
export function isValidated(status: FormStatus): boolean {
  return VALIDATED.has(status);
}

/** pure when every input is pure, else invalid when one has an error, else valid. */
export function validateInputs(inputs: readonly FormInput<unknown>[]): FormStatus {
  if (inputs.every((i) => i.pure)) return FormStatus.pure;
  return inputs.some((i) => !i.isValid) ? FormStatus.invalid : FormStatus.valid;
}
