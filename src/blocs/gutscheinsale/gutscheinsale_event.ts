import { eventOf } from '../../core/bloc';
import type { BelegPos } from '../../models/beleg_pos';
import type { Gutschein } from '../../models/gutschein';
import type { Kunde } from '../../models/kunde';
import type { Decimal } from '../../utils/money';

/** Compared by identity. */
export abstract class GutscheinsaleEvent {
  declare readonly [eventOf]: 'GutscheinsaleBloc';
}

/** Starts the sale of the range on a new, empty receipt. */
export class GutscheinsaleInit extends GutscheinsaleEvent {
  constructor(
    readonly gutscheinVon: Gutschein,
    readonly gutscheinBis: Gutschein,
  ) {
    super();
  }
}

export class GutscheinsaleBlocSetPos extends GutscheinsaleEvent {
  constructor(readonly pos: readonly BelegPos[]) {
    super();
  }
}

export class GutscheinsaleBlocSetEndpreissumme extends GutscheinsaleEvent {
  constructor(readonly endpreissumme: Decimal) {
    super();
  }
}

/**
 * Books the range on the cash server after the payment, for the customer the sale was paid for; a retry without
 * a customer books for the one given before, else for the active customer.
 */
export class GutscheinsaleSubmit extends GutscheinsaleEvent {
  constructor(readonly kunde?: Kunde | null) {
    super();
  }
}

/** Ends the sale; the voucher that opened it stops being the active voucher. */
export class GutscheinsaleReset extends GutscheinsaleEvent {}
