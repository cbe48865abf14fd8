/*
 * Checks the typed name on each change and, on submit, has the register created and then made
 * current. The status in the state steers this: it says whether the name may be sent, and a submit
 * that meets submissionInProgress or submissionSuccess is dropped. Failures end in
 * submissionFailure with the name kept, so the form can be sent again.
 */
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import { FormStatus, isValidated, Kassenname, validateInputs } from '../../../models/form_inputs';
import type { ApikeysRepository } from '../../../repositories/apikeys_repository';
import type { SetKassenchoice } from './kassenchoice_choose_bloc';
import {
  type KassenchoiceFormEvent,
  KassenchoiceFormKassennameChanged,
  KassenchoiceFormSubmitted,
} from './kassenchoice_form_event';
import { KassenchoiceFormState } from './kassenchoice_form_state';

/** Has the cash server create a register under the typed name and makes it current. */
export class KassenchoiceFormBloc extends Bloc<KassenchoiceFormEvent, KassenchoiceFormState> {
  constructor(
    private readonly _apikeys: Pick<ApikeysRepository, 'create'>,
    private readonly _setKassenchoice: SetKassenchoice,
  ) {
    super(new KassenchoiceFormState());
    this.on(KassenchoiceFormKassennameChanged, (e, emit) => this._onKassennameChanged(e, emit));
    this.on(KassenchoiceFormSubmitted, (_e, emit) => this._onSubmitted(emit));
  }

  private _onKassennameChanged(e: KassenchoiceFormKassennameChanged, emit: Emit<KassenchoiceFormState>) {
    const kassenname = Kassenname.dirty(e.kassenname);
    // Status and name change in one emit, so no state pairs a new name with the validity of the
    // old one.
    emit(this.state.copyWith({ status: validateInputs([kassenname]), kassenname }));
  }

  private async _onSubmitted(emit: Emit<KassenchoiceFormState>) {
    const { status } = this.state;
    // A register is created at most once: not while one is being created, nor after one was.
    if (!isValidated(status) || status === FormStatus.submissionInProgress || status === FormStatus.submissionSuccess)
      return;
    // Set before the first await, so a second tap meets the check above.
    emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      // The name goes out as typed, blanks included.
      const created = await this._apikeys.create(this.state.kassenname.value);
      if (created === null) {
        // No exception was thrown here, so this failure is reported without a log entry.
        emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
        return;
      }
      await this._setKassenchoice(created);
      // Comes after the register is current, because the view navigates away on success.
      emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
    } catch (e) {
      logFailure('KassenchoiceFormBloc _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
    }
  }
}
