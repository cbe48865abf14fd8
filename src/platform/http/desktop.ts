import { type Bridge, BridgeCallError } from '../bridge/desktop';
import type { HttpRequest, HttpResponse, HttpService } from './index';
import { HttpTimeoutError, HttpTooLargeError, MAX_ANSWER_BYTES } from './web';

/** Requests made by the shell: no cross-origin rules, and the answer's "authorization" header is readable. */
export class DesktopHttp implements HttpService {
  constructor(private readonly _bridge: Bridge) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    try {
      return await this._bridge.call<HttpResponse>('http/request', req);
    } catch (e) {
      if (e instanceof BridgeCallError && e.kind === 'timeout') throw new HttpTimeoutError(req.url, req.timeoutMs);
      if (e instanceof BridgeCallError && e.kind === 'too-large')
        throw new HttpTooLargeError(req.url, MAX_ANSWER_BYTES);
      throw e;
    }
  }

  trySetupAddress(address: string): Promise<void> {
    return this._bridge.call('http/trySetupAddress', { address });
  }

  /** Through the shell: the page may show images of its own origin only, and the shell reaches the cash server set up. */
  imageAddress(url: string): string {
    return `${this._bridge.base}/server-image?url=${encodeURIComponent(url)}`;
  }
}
