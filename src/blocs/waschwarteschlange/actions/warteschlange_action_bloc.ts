// The holders of the five queue-action buttons: one behaviour, each family bound to one queue operation.
import { Bloc, type BlocEvent, type Emit, type EventType } from '../../../core/bloc';
import type { Waschwarteschlange } from '../../../models/waschwarteschlange';
import type { WaschwarteschlangeBloc } from '../waschwarteschlange_bloc';
import {
  type WarteschlangeAktiveloeschenEvent,
  WarteschlangeAktiveloeschenLoeschen,
  type WarteschlangeLetztesstartenEvent,
  WarteschlangeLetztesstartenStarten,
  type WarteschlangeNaechstesEvent,
  WarteschlangeNaechstesNaechstesStarten,
  type WarteschlangeVorletztesstartenEvent,
  WarteschlangeVorletztesstartenStarten,
  type WarteschlangeWartendloeschenEvent,
  WarteschlangeWartendloeschenLoeschen,
} from './warteschlange_action_event';
import {
  type WarteschlangeActionCallback,
  WarteschlangeActionState,
  WarteschlangeActionStatus,
} from './warteschlange_action_state';

export interface ActionOptions {
  callback?: WarteschlangeActionCallback | null;
  waschwarteschlange?: Waschwarteschlange | null;
}

type Operation = (waschwarteschlange: Waschwarteschlange | null) => Promise<boolean>;

/** submitting → the operation → the callback → initial. The callback is skipped once the holder is closed. */
export abstract class WarteschlangeActionBloc<E extends BlocEvent> extends Bloc<E, WarteschlangeActionState> {
  constructor(
    submit: EventType<E>,
    private readonly _operation: Operation,
    options: ActionOptions = {},
  ) {
    super(
      new WarteschlangeActionState({
        callback: options.callback ?? null,
        waschwarteschlange: options.waschwarteschlange ?? null,
      }),
    );
    this.on(submit, (_e, emit) => this._onSubmit(emit));
  }

  private async _onSubmit(emit: Emit<WarteschlangeActionState>): Promise<void> {
    if (this.state.status === WarteschlangeActionStatus.submitting) return;
    emit(this.state.copyWith({ status: WarteschlangeActionStatus.submitting }));
    const result = await this._operation(this.state.waschwarteschlange);
    try {
      // The callback may close the screen that holds this button; then the last emit goes nowhere.
      if (!this.isClosed) this.state.callback?.(result);
    } finally {
      emit(this.state.copyWith({ status: WarteschlangeActionStatus.initial }));
    }
  }
}

/** Starts the first waiting entry. */
export class WarteschlangeNaechstesBloc extends WarteschlangeActionBloc<WarteschlangeNaechstesEvent> {
  constructor(
    waschwarteschlange: WaschwarteschlangeBloc,
    options: { callback?: WarteschlangeActionCallback | null } = {},
  ) {
    super(WarteschlangeNaechstesNaechstesStarten, () => waschwarteschlange.naechstesStarten(), options);
  }
}

/** Restarts its entry, or the last done one. */
export class WarteschlangeLetztesstartenBloc extends WarteschlangeActionBloc<WarteschlangeLetztesstartenEvent> {
  constructor(waschwarteschlange: WaschwarteschlangeBloc, options: ActionOptions = {}) {
    super(
      WarteschlangeLetztesstartenStarten,
      (entry) => waschwarteschlange.letztesStarten({ waschwarteschlange: entry }),
      options,
    );
  }
}

/** Restarts the done entry before the last. */
export class WarteschlangeVorletztesstartenBloc extends WarteschlangeActionBloc<WarteschlangeVorletztesstartenEvent> {
  constructor(waschwarteschlange: WaschwarteschlangeBloc) {
    super(WarteschlangeVorletztesstartenStarten, () => waschwarteschlange.vorletztesStarten());
  }
}

/** Deletes its entry, or every entry being started. */
export class WarteschlangeAktiveloeschenBloc extends WarteschlangeActionBloc<WarteschlangeAktiveloeschenEvent> {
  constructor(waschwarteschlange: WaschwarteschlangeBloc, options: ActionOptions = {}) {
    super(
      WarteschlangeAktiveloeschenLoeschen,
      (entry) => waschwarteschlange.alleAktivenLoeschen({ waschwarteschlange: entry }),
      options,
    );
  }
}

/** Deletes its entry while it still waits, or every waiting entry. */
export class WarteschlangeWartendloeschenBloc extends WarteschlangeActionBloc<WarteschlangeWartendloeschenEvent> {
  constructor(waschwarteschlange: WaschwarteschlangeBloc, options: ActionOptions = {}) {
    super(
      WarteschlangeWartendloeschenLoeschen,
      (entry) => waschwarteschlange.alleGesendetLoeschen({ waschwarteschlange: entry }),
      options,
    );
  }
}
