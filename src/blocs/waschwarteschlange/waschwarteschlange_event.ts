import type { Emit } from '../../core/bloc';
import { eventOf } from '../../core/bloc';
import type { WaschwarteschlangeState } from './waschwarteschlange_state';

export abstract class WaschwarteschlangeEvent {
  declare readonly [eventOf]: 'WaschwarteschlangeBloc';
}

/** Load the queue; a silent load (the reload) never shows `fetching`. */
export class WaschwarteschlangeFetch extends WaschwarteschlangeEvent {
  constructor(readonly silent = false) {
    super();
  }
}

/** One second of the counter since the last start. */
export class WarteschlangeCountSecondsTick extends WaschwarteschlangeEvent {}

/** The wash-line switch changed: re-arm the reload, or cancel it when the switch is now off. */
export class WarteschlangeStartTimer extends WaschwarteschlangeEvent {}

/** One start or delete, run by the holder in its turn; resolves `done` with the operation's result. */
export class WaschwarteschlangeOperation extends WaschwarteschlangeEvent {
  constructor(
    readonly run: (emit: Emit<WaschwarteschlangeState>) => Promise<boolean>,
    readonly done: (result: boolean) => void,
  ) {
    super();
  }
}
