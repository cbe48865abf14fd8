import { eventOf } from '../../core/bloc';
import type { Umsatzsteuer } from '../../models/umsatzsteuer';
export abstract class UmsatzsteuerEvent {
  declare readonly [eventOf]: 'UmsatzsteuerBloc';
}

/** Load the VAT rates from the cash server. */
export class UmsatzsteuerFetch extends UmsatzsteuerEvent {
  /** answer: the load already sent with `UmsatzsteuerBloc::request`, taken instead of a new one. */
  constructor(readonly answer: Promise<Umsatzsteuer[]> | null = null) {
    super();
  }
}
