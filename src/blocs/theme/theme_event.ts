import { eventOf } from '../../core/bloc';
export abstract class ThemeEvent {
  declare readonly [eventOf]: 'ThemeBloc';
}

/** Switch to the named theme. */
export class ThemeChanged extends ThemeEvent {
  constructor(readonly name: string) {
    super();
  }
}
