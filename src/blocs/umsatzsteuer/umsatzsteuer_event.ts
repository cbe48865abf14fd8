import { eventOf } from '../../core/bloc';
export abstract class UmsatzsteuerEvent {
  declare readonly [eventOf]: 'UmsatzsteuerBloc';
}

/** Load the VAT rates from the cash server. */
export class UmsatzsteuerFetch extends UmsatzsteuerEvent {}
