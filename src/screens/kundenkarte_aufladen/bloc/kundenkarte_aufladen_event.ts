import { eventOf } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';

export abstract class KundenkarteAufladenEvent {
  declare readonly [eventOf]: 'KundenkarteAufladenBloc';
}

/** The digits of whole cents, as the amount field reports them. */
export class KundenkarteAufladenBetragChanged extends KundenkarteAufladenEvent {
  constructor(readonly aufladebetrag: string) {
    super();
  }
}

/** "Neueingabe": the amount becomes 0. */
export class KundenkarteAufladenReset extends KundenkarteAufladenEvent {}

/** Loads the active card's bonus rules: when the form first shows, and again after a failed load. */
export class KundenkarteAufladenBonuspunkteFetch extends KundenkarteAufladenEvent {}

/** "Jetzt aufladen". */
export class KundenkarteAufladenSubmitted extends KundenkarteAufladenEvent {}

/** "Erneut buchen": books the saved top-up receipt once more, unless the last try is found booked. */
export class KundenkarteAufladenBuchenRetried extends KundenkarteAufladenEvent {}

/** The current-sale holder has saved the paid top-up receipt. */
export class KundenkarteAufladenBelegSaved extends KundenkarteAufladenEvent {
  constructor(readonly beleg: Beleg) {
    super();
  }
}

/** The overlay has gone: the holder closes now, or once the payment, the save and the booking under way have ended. */
export class KundenkarteAufladenReleased extends KundenkarteAufladenEvent {}

/** The payment overlay for the top-up receipt shows (open) or has gone. */
export class KundenkarteAufladenZahlungChanged extends KundenkarteAufladenEvent {
  constructor(readonly offen: boolean) {
    super();
  }
}
