import type { Clouduser } from '../../models/clouduser';

/** The cloud user; read when needed, nobody listens to its changes. */
export class CloudauthState {
  constructor(readonly clouduser: Clouduser | null = null) {}
}
