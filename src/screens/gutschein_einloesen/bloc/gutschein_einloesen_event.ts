import { eventOf } from '../../../core/bloc';
import type { Gutschein } from '../../../models/gutschein';
import type { EinloesenStatus } from './gutschein_einloesen_state';

/** Compared by identity. */
export abstract class GutscheinEinloesenEvent {
  declare readonly [eventOf]: 'GutscheinEinloesenBloc';
}

export class GutscheinEinloesenStatusChanged extends GutscheinEinloesenEvent {
  constructor(readonly status: EinloesenStatus) {
    super();
  }
}

/** "Jetzt einlösen": redeems the voucher on the cash server and saves the redemption receipt. */
export class GutscheinEinloesenSubmitted extends GutscheinEinloesenEvent {
  constructor(readonly gutschein: Gutschein) {
    super();
  }
}

/** The voucher is shown: the current receipt becomes its redemption receipt. */
export class GutscheinEinloesenShown extends GutscheinEinloesenEvent {
  constructor(readonly gutschein: Gutschein) {
    super();
  }
}

/** "Abbrechen", or the overlay closed beside it: a new receipt, and no voucher active. */
export class GutscheinEinloesenCancelled extends GutscheinEinloesenEvent {}
