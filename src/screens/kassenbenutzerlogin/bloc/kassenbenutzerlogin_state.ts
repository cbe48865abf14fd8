/*
 * Holds everything the login shows as one read-only value and names the steps it goes through. The
 * bloc makes each new state from the last one with copyWith, and the widgets select single fields
 * from it. Two statuses run side by side: status follows the loading and the login as a whole,
 * while formStatus tells whether the password may be submitted and how the submit went. The step
 * into success is read from formStatus.
 */
import { FormStatus, Password } from '../../../models/form_inputs';
import type { Kassenbenutzer } from '../../../models/kassenbenutzer';

export enum Status {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
  submitting = 'submitting',
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

type KassenbenutzerloginFields = {
  formStatus: FormStatus;
  status: Status;
  password: Password;
  /** The cashiers with their passwords, in memory only; empty again once someone is logged in. */
  kassenbenutzer: readonly Kassenbenutzer[];
  chosenKassenbenutzer: Kassenbenutzer | null;
  stayloggedin: boolean;
  numpadShown: boolean;
};

/** The cashier login. Compared by identity: every emitted state is delivered. */
export class KassenbenutzerloginState implements KassenbenutzerloginFields {
  readonly formStatus: FormStatus;
  readonly status: Status;
  readonly password: Password;
  readonly kassenbenutzer: readonly Kassenbenutzer[];
  readonly chosenKassenbenutzer: Kassenbenutzer | null;
  readonly stayloggedin: boolean;
  readonly numpadShown: boolean;

  constructor(f: Partial<KassenbenutzerloginFields> = {}) {
    this.formStatus = f.formStatus ?? FormStatus.pure;
    this.status = f.status ?? Status.initial;
    this.password = f.password ?? Password.pure();
    this.kassenbenutzer = f.kassenbenutzer ?? [];
    this.chosenKassenbenutzer = f.chosenKassenbenutzer ?? null;
    this.stayloggedin = f.stayloggedin ?? false;
    this.numpadShown = f.numpadShown ?? false;
  }

  /**
   * A field left out, undefined or null keeps its old value. So a chosen cashier can be replaced
   * here but not set back to null, while false and an empty list do get through.
   */
  copyWith(patch: Partial<KassenbenutzerloginFields>): KassenbenutzerloginState {
    return new KassenbenutzerloginState({
      formStatus: patch.formStatus ?? this.formStatus,
      status: patch.status ?? this.status,
      password: patch.password ?? this.password,
      kassenbenutzer: patch.kassenbenutzer ?? this.kassenbenutzer,
      chosenKassenbenutzer: patch.chosenKassenbenutzer ?? this.chosenKassenbenutzer,
      stayloggedin: patch.stayloggedin ?? this.stayloggedin,
      numpadShown: patch.numpadShown ?? this.numpadShown,
    });
  }
}

/** The step into a successful login; later states that keep the success are no new login. */
export function isLoginStep(previous: KassenbenutzerloginState, current: KassenbenutzerloginState): boolean {
  // From submissionInProgress to submissionSuccess is a step; from success to success, as when the
  // digit pad is toggled afterwards, is not.
  return previous.formStatus !== FormStatus.submissionSuccess && current.formStatus === FormStatus.submissionSuccess;
}
