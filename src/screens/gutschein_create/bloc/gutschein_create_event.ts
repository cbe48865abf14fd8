import { eventOf } from '../../../core/bloc';

/** Compared by identity. */
export abstract class GutscheinCreateEvent {
  declare readonly [eventOf]: 'GutscheinCreateBloc';
}

export class GutscheinCreateNummerVonChanged extends GutscheinCreateEvent {
  constructor(readonly nummer: string) {
    super();
  }
}

export class GutscheinCreateNummerBisChanged extends GutscheinCreateEvent {
  constructor(readonly nummer: string) {
    super();
  }
}

/** Both numbers edited to nothing. */
export class GutscheinCreateReset extends GutscheinCreateEvent {}

/** Looks both vouchers up, has the cash server check the range and starts the sale when it may be sold. */
export class GutscheinCreateSubmitted extends GutscheinCreateEvent {}
