/*
 * Runs the password request form. Typing stores and re-validates the address; submitting sends the
 * address held in the state through the repository and reports the outcome as a status: in
 * progress, then success or failure. Only a thrown error leads to failure.
 */
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import { Email, FormStatus, isValidated, validateInputs } from '../../../models/form_inputs';
import type { CloudusersRepository } from '../../../repositories/cloudusers_repository';
import {
  RequestpasswordEmailChanged,
  type RequestpasswordEvent,
  RequestpasswordSubmitted,
} from './requestpassword_event';
import { RequestpasswordState } from './requestpassword_state';

/** Asks the cloud for a password reset mail; any answer counts as sent, so nobody learns which addresses exist. */
export class RequestpasswordBloc extends Bloc<RequestpasswordEvent, RequestpasswordState> {
  constructor(private readonly _cloudusers: Pick<CloudusersRepository, 'requestpassword'>) {
    super(new RequestpasswordState());
    this.on(RequestpasswordEmailChanged, (e, emit) => this._onEmailChanged(e, emit));
    this.on(RequestpasswordSubmitted, (_e, emit) => this._onSubmitted(emit));
  }

  private _onEmailChanged(e: RequestpasswordEmailChanged, emit: Emit<RequestpasswordState>) {
    const email = Email.dirty(e.email);
    emit(this.state.copyWith({ status: validateInputs([email]), email }));
  }

  private async _onSubmitted(emit: Emit<RequestpasswordState>) {
    // Returns without a new state if the address is not valid or a request is still running, so a
    // double click sends one request.
    if (!isValidated(this.state.status) || this.state.status === FormStatus.submissionInProgress) return;
    emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      // The result is not looked at: a refusal that does not throw goes on to the success status
      // like any other answer.
      await this._cloudusers.requestpassword(this.state.email.value);
      emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
    } catch (e) {
      logFailure('RequestpasswordBloc _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
    }
  }
}
