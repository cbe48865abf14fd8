import { eventOf } from '../../../core/bloc';
import type { Kassenbenutzer } from '../../../models/kassenbenutzer';

export abstract class KassenbenutzerloginEvent {
  declare readonly [eventOf]: 'KassenbenutzerloginBloc';
}

/** The cashier picked in the select field. */
export class KassenbenutzerloginUsernameChanged extends KassenbenutzerloginEvent {
  constructor(readonly kassenbenutzer: Kassenbenutzer) {
    super();
  }
}

/** The whole password text, from the field or the digit pad. */
export class KassenbenutzerloginPasswordChanged extends KassenbenutzerloginEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class KassenbenutzerloginFetch extends KassenbenutzerloginEvent {}

export class KassenbenutzerloginSubmitted extends KassenbenutzerloginEvent {}

export class KassenbenutzerloginToggleStayLoggedin extends KassenbenutzerloginEvent {}

export class KassenbenutzerloginNumpadToggle extends KassenbenutzerloginEvent {}
