import { eventOf } from '../../core/bloc';
import type { Kategorie } from '../../models/kategorie';

export abstract class KategorienEvent {
  declare readonly [eventOf]: 'KategorienBloc';
}

/** Load the categories from the cash server. */
export class KategorienFetch extends KategorienEvent {
  /** answer: the load already sent with `KategorienBloc::request`, taken instead of a new one. */
  constructor(readonly answer: Promise<Kategorie[]> | null = null) {
    super();
  }
}

/** Replace the category with the same id, or append it. */
export class KategorienAdd extends KategorienEvent {
  constructor(readonly kategorie: Kategorie) {
    super();
  }
}

/** Remove the first category with the same id. */
export class KategorienRemove extends KategorienEvent {
  constructor(readonly kategorie: Kategorie) {
    super();
  }
}
