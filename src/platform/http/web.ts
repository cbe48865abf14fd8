import type { HttpRequest, HttpResponse, HttpService } from './index';
import type { PassThrough } from './pass_through';

/** Raised when the answer, body included, did not arrive within the request's limit. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** HTTP through fetch; the time limit covers the complete answer including its body. */
export class WebHttp implements HttpService {
  /** "manual" hands a redirect back as the answer, for a caller that checks where it leads (the desktop shell). */
  constructor(
    private readonly _redirect: 'follow' | 'manual' = 'follow',
    private readonly _passThrough: PassThrough | null = null,
  ) {}

  route(address: string): string {
    return this._passThrough?.route(address) ?? address;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeoutMs);
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'GET' ? undefined : req.body, // fetch refuses a GET with a body
        signal: controller.signal,
        credentials: 'omit',
        redirect: this._redirect,
      });
      const body = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: res.status, headers, body };
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(req.url, req.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
