import type { Clouduser } from '../../models/clouduser';

/** The cloud user; read when needed, nobody listens to its changes. Compared by value (the user by identity). */
export class CloudauthState {
  constructor(readonly clouduser: Clouduser | null = null) {}

  props(): unknown[] {
    return [this.clouduser];
  }
}
