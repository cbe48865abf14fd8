/*
 * Turns events into states for the register choice. A fetch goes from fetching to fetched or
 * fetchError; a submit hands the picked register to the injected setter and ends in submitted or
 * submissionFailure. Both handlers catch their errors, log them and report them as a status, so
 * the views need only watch the state. A pick has to come before a submit.
 */
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kassenchoice } from '../../../models/kassenchoice';
import type { ApikeysRepository } from '../../../repositories/apikeys_repository';
import {
  type KassenchoiceChooseEvent,
  KassenchoiceChooseFetch,
  KassenchoiceChooseKassenchoiceChanged,
  KassenchoiceChooseModeChanged,
  KassenchoiceChooseStatusChanged,
  KassenchoiceChooseSubmitted,
} from './kassenchoice_choose_event';
import { KassenchoiceChooseState, Status } from './kassenchoice_choose_state';

/** Makes a register current and stores it; resolves when both are done. */
export type SetKassenchoice = (kassenchoice: Kassenchoice) => Promise<void>;

/** Loads the cash server's registers and makes the picked one current. */
export class KassenchoiceChooseBloc extends Bloc<KassenchoiceChooseEvent, KassenchoiceChooseState> {
  constructor(
    private readonly _apikeys: Pick<ApikeysRepository, 'fetch'>,
    private readonly _setKassenchoice: SetKassenchoice,
  ) {
    super(new KassenchoiceChooseState());
    this.on(KassenchoiceChooseKassenchoiceChanged, (e, emit) =>
      emit(this.state.copyWith({ chosenKassenchoice: e.kassenchoice })),
    );
    this.on(KassenchoiceChooseFetch, (_e, emit) => this._onFetch(emit));
    this.on(KassenchoiceChooseSubmitted, (_e, emit) => this._onSubmitted(emit));
    this.on(KassenchoiceChooseModeChanged, (e, emit) => emit(this.state.copyWith({ mode: e.mode })));
    // Replaces the status alone: list, pick and mode stay as they were.
    this.on(KassenchoiceChooseStatusChanged, (e, emit) => emit(this.state.copyWith({ status: e.status })));
  }

  private async _onFetch(emit: Emit<KassenchoiceChooseState>) {
    if (this.state.status === Status.fetching) return;
    // Emitted before the await, so that a second fetch arriving meanwhile stops at the check
    // above.
    emit(this.state.copyWith({ status: Status.fetching }));
    try {
      const kassenchoices = await this._apikeys.fetch();
      emit(this.state.copyWith({ status: Status.fetched, kassenchoices }));
    } catch (e) {
      logFailure('KassenchoiceChooseBloc _onFetch ERR', e);
      // The patch has no list, so registers from an earlier load stay available.
      emit(this.state.copyWith({ status: Status.fetchError }));
    }
  }

  private async _onSubmitted(emit: Emit<KassenchoiceChooseState>) {
    try {
      const chosen = this.state.chosenKassenchoice;
      // Without a register the HTTP layer would restore the stored one instead.
      if (chosen === null) throw new Error('no register chosen');
      // Awaited first, since the view leaves for the main screen on submitted, and that screen
      // restores the register from the store.
      await this._setKassenchoice(chosen);
      emit(this.state.copyWith({ status: Status.submitted }));
    } catch (e) {
      logFailure('KassenchoiceChooseBloc _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: Status.submissionFailure }));
    }
  }
}
