import { eventOf } from '../../core/bloc';
export abstract class AnlageneinstellungenEvent {
  declare readonly [eventOf]: 'AnlageneinstellungenBloc';
}

/** Load the site settings from the cash server. */
export class AnlageneinstellungenFetch extends AnlageneinstellungenEvent {}
