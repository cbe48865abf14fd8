import { eventOf } from '../../../core/bloc';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import type { KassenabschluesseStatus } from './kassenabschluesse_state';

export abstract class KassenabschluesseEvent {
  declare readonly [eventOf]: 'KassenabschluesseBloc';
}

/** Loads the first page of one cashier's closings, or of all with none. */
export class KassenabschluesseChanged extends KassenabschluesseEvent {
  constructor(readonly bedienerId: string | null) {
    super();
  }
}

/** Sent with initial by the retry button, so that the list starts a new load. */
export class KassenabschluesseStatusChanged extends KassenabschluesseEvent {
  constructor(readonly status: KassenabschluesseStatus) {
    super();
  }
}

export class KassenabschluesseChosen extends KassenabschluesseEvent {
  constructor(readonly kassenabschluss: Kassenabschluss) {
    super();
  }
}
