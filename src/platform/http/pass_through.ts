// A page served by `npm run serve:web` reaches the cash server and the cloud through its own origin: an HTTPS page
// may not call a plain-HTTP server, and the same origin needs no CORS.
import { settings } from '../../settings';

/** index.html carries this marker with the cash server's origin when the pass-through serves it. */
export const PASS_THROUGH_META = 'velmora-pass-through';
/** Below this path of the page's origin: the cash server from its root ("/kasse/intern/...", images, files). */
export const CASH_PATH = '/kasse';
/** Below this path: the cloud base address. */
export const CLOUD_PATH = '/cloud/';

export class PassThrough {
  /**
   * @param pageOrigin the origin the page was loaded from
   * @param cashOrigin the one cash server the pass-through reaches (besides the installation's cloud)
   */
  constructor(
    readonly pageOrigin: string,
    readonly cashOrigin: string,
  ) {}

  /** The address the page uses for a server address; one of any other server stays as it is. */
  route(address: string): string {
    const cloud = settings.cloudBaseUrl;
    if (address.startsWith(cloud)) return this.pageOrigin + CLOUD_PATH + address.slice(cloud.length);
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return address;
    }
    if (url.origin !== this.cashOrigin) return address;
    return this.pageOrigin + CASH_PATH + `${url.pathname}${url.search}`.replace(/\/+$/, '');
  }
}

/** The pass-through the page was served with, or null when nothing marks it or the page is not HTTPS. */
export function passThroughOfPage(doc: Document | undefined = globalThis.document): PassThrough | null {
  const cashOrigin = doc?.querySelector(`meta[name="${PASS_THROUGH_META}"]`)?.getAttribute('content');
  const location = doc?.defaultView?.location;
  if (!cashOrigin || !location || location.protocol !== 'https:') return null;
  return new PassThrough(location.origin, cashOrigin);
}
