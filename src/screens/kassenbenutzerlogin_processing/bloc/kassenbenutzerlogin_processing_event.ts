import { eventOf } from '../../../core/bloc';
export abstract class KassenbenutzerloginProcessingEvent {
  declare readonly [eventOf]: 'KassenbenutzerloginProcessingBloc';
}

/** The whole change-money text: whole cents as digits. */
export class KassenbenutzerloginProcessingWechselgeldChanged extends KassenbenutzerloginProcessingEvent {
  constructor(readonly wechselgeld: string) {
    super();
  }
}

/** Looks up the cashier's open session. */
export class KassenbenutzerloginProcessingFetch extends KassenbenutzerloginProcessingEvent {}

/** Finishes and prints the open session, then asks for the change money of a new one. */
export class KassenbenutzerloginProcessingClose extends KassenbenutzerloginProcessingEvent {}

/** Opens a new session with the typed change money. */
export class KassenbenutzerloginProcessingSubmitted extends KassenbenutzerloginProcessingEvent {}
