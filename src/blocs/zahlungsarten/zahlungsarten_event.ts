import { eventOf } from '../../core/bloc';
export abstract class ZahlungsartenEvent {
  declare readonly [eventOf]: 'ZahlungsartenBloc';
}

/** Load the payment kinds from the cash server. */
export class ZahlungsartenFetch extends ZahlungsartenEvent {}
