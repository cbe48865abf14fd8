import { Slices } from '../../utils/slices';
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

/**
 * The largest answer taken, in bytes of its text: far above any list of the cash or cloud server (a programme list
 * of a big site is about 1 MB), small enough that parsing it keeps the screen answering and the memory bounded.
 */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** Raised when an answer's body is larger than MAX_ANSWER_BYTES; reading stops there. */
export class HttpTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`answer from ${url} larger than ${limit / (1024 * 1024)} MB`);
    this.name = 'HttpTooLargeError';
  }
}

/** How much of the body is decoded at once. */
const DECODED_BYTES = 256 * 1024;

/** The body as text in the parts it arrived in, read no further than the limit. */
async function limitedText(res: Response, url: string, limit: number): Promise<string[]> {
  const declared = Number(res.headers.get('content-length'));
  if (res.body === null) return [];
  const reader = res.body.getReader();
  if (declared > limit) {
    await reader.cancel().catch(() => {});
    throw new HttpTooLargeError(url, limit);
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  // the chunks of a long answer that has arrived already are read and decoded in slices
  const slices = new Slices();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new HttpTooLargeError(url, limit);
    }
    // a chunk can be megabytes when the answer was quicker than the page: decoded a piece at a time
    for (let at = 0; at < value.byteLength; at += DECODED_BYTES) {
      parts.push(decoder.decode(value.subarray(at, at + DECODED_BYTES), { stream: true }));
      if (slices.due) await slices.next();
    }
  }
  parts.push(decoder.decode());
  return parts;
}

/**
 * An answer whose body is joined only when asked for: a big one is parsed from its parts. The parts stay out of
 * the answer's enumerable fields, so one handed on as JSON (the desktop shell's) carries its body once.
 */
function answer(status: number, headers: Record<string, string>, parts: readonly string[]): HttpResponse {
  let body: string | null = null;
  const response = {
    status,
    headers,
    get body() {
      body ??= parts.join('');
      return body;
    },
  };
  return Object.defineProperty(response, 'bodyParts', { value: parts, enumerable: false });
}

/** HTTP through fetch; the time limit covers the complete answer including its body, whose size is limited. */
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
      const parts = await limitedText(res, req.url, MAX_ANSWER_BYTES);
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return answer(res.status, headers, parts);
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(req.url, req.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
