import { eventOf } from '../../../core/bloc';
import { Status, type StatusPreload } from './kassenuebersicht_state';

export abstract class KassenuebersichtEvent {
  declare readonly [eventOf]: 'KassenuebersichtBloc';
}

/** The sales screen is ready; all such events are equal. */
export class KassenuebersichtStatusChange extends KassenuebersichtEvent {
  props(): unknown[] {
    return [Status.ready];
  }
}

/** Moves the preloading chain to the stage; the stage `initial` (re)starts the chain. */
export class KassenuebersichtStatusPreloadChange extends KassenuebersichtEvent {
  constructor(readonly statusPreload: StatusPreload) {
    super();
  }
}
