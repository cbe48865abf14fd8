import { eventOf } from '../../core/bloc';
import type { Kassenabschluss } from '../../models/kassenabschluss';
import type { Kassenbenutzer } from '../../models/kassenbenutzer';

export abstract class KassenbenutzerEvent {
  declare readonly [eventOf]: 'KassenbenutzerBloc';
}

/** The logged-in cashier; none logs out without closing and forgets the remembered login. */
export class KassenbenutzerChanged extends KassenbenutzerEvent {
  constructor(readonly kassenbenutzer: Kassenbenutzer | null) {
    super();
  }
}

/** The active register session, or none. */
export class KassenabschlussChanged extends KassenbenutzerEvent {
  constructor(readonly kassenabschluss: Kassenabschluss | null) {
    super();
  }
}

/** The closing with its count saved, in place of the record it was counted on. */
export class KassenabschlussGezaehlt extends KassenbenutzerEvent {
  constructor(readonly kassenabschluss: Kassenabschluss) {
    super();
  }
}

/** Logs the cashier out, with kasseAbschliessen finishing and printing the active session first. */
export class KassenbenutzerLogout extends KassenbenutzerEvent {
  constructor(readonly kasseAbschliessen: boolean) {
    super();
  }
}
