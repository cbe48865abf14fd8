/*
 * Turns key and look-up events into the pad's next state. It does no look-up itself: submitting
 * only marks the status, and a miss has to be reported back as an event.
 */
import { Bloc } from '../../../core/bloc';
import {
  type MynumpadEvent,
  MynumpadValueAdd,
  MynumpadValueNotfound,
  MynumpadValueRemove,
  MynumpadValueSet,
  MynumpadValueSubmit,
} from './mynumpad_event';
import { MynumpadState, Status } from './mynumpad_state';

/** The input of one product-code pad; each pad has its own. */
export class MynumpadBloc extends Bloc<MynumpadEvent, MynumpadState> {
  constructor() {
    super(new MynumpadState());
    // Keeps the status, so '1' typed after a miss on '40' gives '401', still not found.
    this.on(MynumpadValueAdd, (e, emit) =>
      emit(this.state.copyWith({ currentValue: this.state.currentValue + e.value })),
    );
    this.on(MynumpadValueSet, (e, emit) => emit(new MynumpadState({ status: Status.initial, currentValue: e.value })));
    // On an empty value `slice` yields an empty string again, so only the status can change.
    this.on(MynumpadValueRemove, (_e, emit) =>
      emit(new MynumpadState({ status: Status.initial, currentValue: this.state.currentValue.slice(0, -1) })),
    );
    this.on(MynumpadValueSubmit, (_e, emit) => emit(this.state.copyWith({ status: Status.submitting })));
    this.on(MynumpadValueNotfound, (_e, emit) => emit(this.state.copyWith({ status: Status.notfound })));
  }
}
