import type { Clouduser } from '../../models/clouduser';

export abstract class CloudauthEvent {}

/** A new cloud user, or null for none. */
export class CloudauthSetUser extends CloudauthEvent {
  constructor(readonly clouduser: Clouduser | null) {
    super();
  }
}
