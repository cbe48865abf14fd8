import { eventOf } from '../../../core/bloc';
export abstract class CloudserverchoiceEvent {
  declare readonly [eventOf]: 'CloudserverchoiceBloc';
}

export class CloudserverchoiceFetch extends CloudserverchoiceEvent {}

/** Go on with the current site, once a pick has been stored. */
export class CloudserverchoiceSubmitted extends CloudserverchoiceEvent {}

/** An option of the select field was picked: the key is the site's id as text. */
export class CloudserverchoiceSelected extends CloudserverchoiceEvent {
  constructor(readonly key: string) {
    super();
  }
}
