import { eventOf } from '../../core/bloc';
import type { Clouduser } from '../../models/clouduser';

export abstract class CloudauthEvent {
  declare readonly [eventOf]: 'CloudauthBloc';
}

/** A new cloud user, or null for none. */
export class CloudauthSetUser extends CloudauthEvent {
  constructor(readonly clouduser: Clouduser | null) {
    super();
  }
}
