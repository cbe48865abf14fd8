import { eventOf } from '../../core/bloc';
import type { Kunde } from '../../models/kunde';
import type { Kundenkarte } from '../../models/kundenkarte';

/** Compared by identity. */
export abstract class CustomeractiveEvent {
  declare readonly [eventOf]: 'CustomeractiveBloc';
}

/** Loads the top-up bonus tiers of the active card into the card. */
export class CustomeractiveFetchBonuspunkte extends CustomeractiveEvent {}

/** Exactly this card and customer become active; a value left out is cleared. */
export class CustomeractiveChanged extends CustomeractiveEvent {
  constructor(
    readonly kundenkarte: Kundenkarte | null = null,
    readonly kunde: Kunde | null = null,
  ) {
    super();
  }
}

/** The same as CustomeractiveChanged; sent by customer creation and card scans. */
export class CustomeractiveAdded extends CustomeractiveEvent {
  constructor(
    readonly kundenkarte: Kundenkarte | null = null,
    readonly kunde: Kunde | null = null,
  ) {
    super();
  }
}

export class CustomeractiveRemoved extends CustomeractiveEvent {}
