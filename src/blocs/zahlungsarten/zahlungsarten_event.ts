import { eventOf } from '../../core/bloc';
import type { Zahlart } from '../../models/zahlart';
export abstract class ZahlungsartenEvent {
  declare readonly [eventOf]: 'ZahlungsartenBloc';
}

/** Load the payment kinds from the cash server. */
export class ZahlungsartenFetch extends ZahlungsartenEvent {
  /** answer: the load already sent with `ZahlungsartenBloc::request`, taken instead of a new one. */
  constructor(readonly answer: Promise<Zahlart[]> | null = null) {
    super();
  }
}
