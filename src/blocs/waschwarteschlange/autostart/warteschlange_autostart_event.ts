import { eventOf } from '../../../core/bloc';
import type { AutostartStatus } from './warteschlange_autostart_state';

export abstract class WarteschlangeAutostartEvent {
  declare readonly [eventOf]: 'WarteschlangeAutostartBloc';
}

export class WarteschlangeAutostartStatus extends WarteschlangeAutostartEvent {
  constructor(readonly status: AutostartStatus) {
    super();
  }
}

/** A tap on the automatic-start button: off when counting, else on. */
export class WarteschlangeAutostartToggle extends WarteschlangeAutostartEvent {}

/** The countdown reached zero: start the next waiting entry. */
export class WarteschlangeAutostartNext extends WarteschlangeAutostartEvent {}

export class WarteschlangeAutostartTick extends WarteschlangeAutostartEvent {}

/** The button was first shown. */
export class WarteschlangeAutostartInit extends WarteschlangeAutostartEvent {}

/** An entry was started: a running countdown begins again from its (now short) pause. */
export class WarteschlangeAutostartRestart extends WarteschlangeAutostartEvent {}
