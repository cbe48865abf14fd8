import { eventOf } from '../../../core/bloc';
import type { Kundenkarte } from '../../../models/kundenkarte';

export abstract class KundenkarteSuchenEvent {
  declare readonly [eventOf]: 'KundenkarteSuchenBloc';
}

/** Searches the customer's cards: once when the dialog shows, again on "Suche wiederholen". */
export class KundenkarteSuchenSearching extends KundenkarteSuchenEvent {}

export class KundenkarteSuchenChosen extends KundenkarteSuchenEvent {
  constructor(readonly kundenkarte: Kundenkarte) {
    super();
  }
}

/** "Auswahl bestätigen": the chosen card is read whole by its number before it is handed on. */
export class KundenkarteSuchenConfirmed extends KundenkarteSuchenEvent {}
