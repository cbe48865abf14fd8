/*
 * Carries the requests that set or clear the active voucher.
 */
import { eventOf } from '../../core/bloc';
import type { Gutschein } from '../../models/gutschein';

/** Compared by identity. */
export abstract class GutscheinactiveEvent {
  /**
   * For the type checker only; declare creates no field at run time.
   */
  declare readonly [eventOf]: 'GutscheinactiveBloc';
}

export class GutscheinactiveAdded extends GutscheinactiveEvent {
  constructor(readonly gutschein: Gutschein) {
    super();
  }
}

export class GutscheinactiveRemoved extends GutscheinactiveEvent {}
