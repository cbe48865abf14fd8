export abstract class AnlageneinstellungenEvent {}

/** Load the site settings from the cash server. */
export class AnlageneinstellungenFetch extends AnlageneinstellungenEvent {}
