// Requests to the cash and cloud servers, made by the shell so that no cross-origin rules apply.
import { HttpTimeoutError, WebHttp } from '../../src/platform/http/web';
import { BridgeError, badRequest } from '../bridge_error';
import { errorText } from '../shell_log';

const http = new WebHttp();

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
    if (!b.headers || typeof b.headers !== 'object' || Array.isArray(b.headers))
      throw badRequest('"headers" must be a map');
    for (const [k, v] of Object.entries(b.headers)) {
      if (typeof v !== 'string') throw badRequest(`header "${k}" must be a text`);
      headers[k] = v;
    }
  }
  if (b.body !== undefined && b.body !== null && typeof b.body !== 'string') throw badRequest('"body" must be a text');
  const timeoutMs = b.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : b.timeoutMs;
  if (typeof timeoutMs !== 'number' || !(timeoutMs > 0) || timeoutMs > MAX_TIMEOUT_MS) {
    throw badRequest('"timeoutMs" out of range');
  }
  return { method: method as ProxyRequest['method'], url, headers, body: (b.body as string) ?? undefined, timeoutMs };
}

/** Sends one request; the limit covers the complete answer, body included. */
export async function proxyRequest(req: ProxyRequest): Promise<ProxyResponse> {
  try {
    return await http.request(req);
  } catch (e) {
    if (e instanceof HttpTimeoutError) throw new BridgeError(504, e.message, 'timeout');
    throw new BridgeError(502, errorText(e), 'network');
  }
}
