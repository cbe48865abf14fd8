import { eventOf } from '../../core/bloc';
import type { Anlageneinstellungen } from '../../models/anlageneinstellungen';
export abstract class AnlageneinstellungenEvent {
  declare readonly [eventOf]: 'AnlageneinstellungenBloc';
}

/** Load the site settings from the cash server. */
export class AnlageneinstellungenFetch extends AnlageneinstellungenEvent {
  /** answer: the load already sent with `AnlageneinstellungenBloc::request`, taken instead of a new one. */
  constructor(readonly answer: Promise<Anlageneinstellungen> | null = null) {
    super();
  }
}
