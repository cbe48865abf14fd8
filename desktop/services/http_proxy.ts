// Requests to the cash and cloud servers, made by the shell so that no cross-origin rules apply.
import { HttpTimeoutError, HttpTooLargeError, WebHttp } from '../../src/platform/http/web';
import { BridgeError, badRequest } from '../bridge_error';
import { errorText } from '../shell_log';
import type { ServerOrigins } from './server_origins';

/**
 * Validates a request that arrives as an untyped map and sends it on, following redirects itself.
 * checkProxyRequest builds the ProxyRequest; proxyRequest then loops over check, send and report
 * to the ServerOrigins until an answer is final. The client has to hand redirect answers back
 * instead of following them, because each new address must pass the origin check before anything
 * is sent there. Failures of the sending become a BridgeError whose kind tells a time-out, an
 * oversized answer and a network error apart.
 */
const http = new WebHttp('manual');

export const METHODS = ['GET', 'POST', 'DELETE', 'PUT'] as const;
export const DEFAULT_TIMEOUT_MS = 20_000;
const MAX_TIMEOUT_MS = 10 * 60_000;

export interface ProxyRequest {
  method: (typeof METHODS)[number];
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface ProxyResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export function checkHttpUrl(text: unknown): URL {
  if (typeof text !== 'string') throw badRequest('"url" must be a text');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BridgeError(400, `invalid address: ${text}`, 'address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BridgeError(400, `only http and https addresses: ${text}`, 'address');
  }
  return url;
}

export function checkProxyRequest(b: Record<string, unknown>): ProxyRequest {
  const method = b.method;
  if (typeof method !== 'string' || !(METHODS as readonly string[]).includes(method)) {
    throw badRequest('"method" must be GET, POST, DELETE or PUT');
  }
  const url = checkHttpUrl(b.url).href;
  const headers: Record<string, string> = {};
  if (b.headers !== undefined) {
    // typeof also gives "object" for null and for arrays, hence the two extra tests.
    if (!b.headers || typeof b.headers !== 'object' || Array.isArray(b.headers))
      throw badRequest('"headers" must be a map');
    for (const [k, v] of Object.entries(b.headers)) {
      if (typeof v !== 'string') throw badRequest(`header "${k}" must be a text`);
      headers[k] = v;
    }
  }
  if (b.body !== undefined && b.body !== null && typeof b.body !== 'string') throw badRequest('"body" must be a text');
  const timeoutMs = b.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : b.timeoutMs;
  // Written as !(timeoutMs > 0) so that NaN is refused too; a plain <= 0 would let it pass. A
  // value above the maximum is refused, not cut down.
  if (typeof timeoutMs !== 'number' || !(timeoutMs > 0) || timeoutMs > MAX_TIMEOUT_MS) {
    throw badRequest('"timeoutMs" out of range');
  }
  return { method: method as ProxyRequest['method'], url, headers, body: (b.body as string) ?? undefined, timeoutMs };
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** The next address of a redirect answer, or null when the answer is the final one. */
export function redirectTarget(status: number, location: string | null | undefined, from: URL): URL | null {
  if (!REDIRECTS.has(status) || !location) return null;
  try {
    return new URL(location, from);
  } catch {
    throw new BridgeError(502, `redirect to an invalid address: ${location}`, 'network');
  }
}

/**
 * Sends one request to a server the app is set up for; a redirect is followed only to such a server as well.
 * The limit covers the complete answer, body and redirects included.
 */
export async function proxyRequest(req: ProxyRequest, origins: ServerOrigins): Promise<ProxyResponse> {
  // One deadline serves all hops: with a limit of 20000 ms and a first hop of 15000 ms, the second
  // has 5000 ms left.
  const deadline = Date.now() + req.timeoutMs;
  let { method, body } = req;
  let url = new URL(req.url);
  let headers = req.headers;
  for (let hop = 0; ; hop++) {
    // Runs before every send, the first included, and outside the try, so a refusal keeps its own
    // status and kind.
    await origins.check(url, 'request');
    let res: ProxyResponse;
    try {
      // A deadline already passed still gives 1 ms, never zero or a negative limit.
      const timeoutMs = Math.max(1, deadline - Date.now());
      res = await http.request({ method, url: url.href, headers, body, timeoutMs });
    } catch (e) {
      if (e instanceof HttpTimeoutError) {
        throw new BridgeError(504, `request to ${req.url} timed out after ${req.timeoutMs} ms`, 'timeout');
      }
      if (e instanceof HttpTooLargeError) throw new BridgeError(502, e.message, 'too-large');
      throw new BridgeError(502, errorText(e), 'network');
    }
    await origins.answered(url, res.status, res.headers['content-type']);
    const next = redirectTarget(res.status, res.headers.location, url);
    if (next === null) return res;
    // hop starts at 0, so five redirects are followed and a redirect in the sixth answer fails.
    if (hop >= MAX_REDIRECTS)
      throw new BridgeError(502, `more than ${MAX_REDIRECTS} redirects from ${req.url}`, 'network');
    // as browsers do: a redirected POST becomes a GET, and credentials stay with their origin
    if (res.status === 303 || (method === 'POST' && (res.status === 301 || res.status === 302))) {
      // A 303 turns PUT and DELETE into GET as well; under 307 and 308 method and body go on
      // unchanged.
      method = 'GET';
      body = undefined;
    }
    // Once dropped, the header stays off for the remaining hops, even if a later redirect leads
    // back to the first origin.
    if (next.origin !== url.origin) headers = withoutAuthorization(headers);
    url = next;
  }
}

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'authorization'));
}
