import { eventOf } from '../../../core/bloc';

export abstract class KundenkarteAktivierenEvent {
  declare readonly [eventOf]: 'KundenkarteAktivierenBloc';
}

/** The whole text of the number field, or a scanned code. */
export class KundenkarteAktivierenNummerChanged extends KundenkarteAktivierenEvent {
  constructor(readonly kartennummer: string) {
    super();
  }
}

/** No screen offers a name field; the holder takes the event and does nothing with it. */
export class KundenkarteAktivierenNameChanged extends KundenkarteAktivierenEvent {
  constructor(readonly kartenname: string) {
    super();
  }
}

/** Empties number and name; the card stays. */
export class KundenkarteAktivierenReset extends KundenkarteAktivierenEvent {}

export class KundenkarteAktivierenSubmitted extends KundenkarteAktivierenEvent {}
