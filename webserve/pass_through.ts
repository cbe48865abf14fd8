// The page's requests to the cash server and the cloud, sent on from the page's own origin. Only the configured
// servers are reached: the target is built from their address and the path alone, and a redirect is followed only
// to one of them, as the desktop shell's proxy does.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { redirectTarget } from '../desktop/services/http_proxy';
import { CASH_PATH, CLOUD_PATH } from '../src/platform/http/pass_through';

/** What a request or an answer may carry at the most (the page's JSON, article images, statement PDFs). */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;
const MAX_REDIRECTS = 5;

const REQUEST_HEADERS = ['content-type', 'accept', 'authorization'];
/** The cloud hands its token out in "authorization"; the rest describe files. */
const ANSWER_HEADERS = [
  'content-type',
  'authorization',
  'content-disposition',
  'cache-control',
  'last-modified',
  'etag',
];

const API_METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);
const FILE_METHODS = new Set(['GET', 'HEAD']);

export class PassThroughRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface PassThroughTargets {
  /** The cash server's origin ("http://192.168.0.10:8000"). */
  cash: string;
  /** The cloud base address, ending with "/". */
  cloud: string;
}

/** Where a path of the page's origin goes, or null when it is not one of the servers'. */
export function targetOf(targets: PassThroughTargets, path: string, search: string, method: string): URL | null {
  let target: URL;
  let methods: Set<string>;
  if (path === CASH_PATH || path.startsWith(`${CASH_PATH}/`)) {
    target = new URL(targets.cash);
    target.pathname = path.slice(CASH_PATH.length) || '/';
    methods = target.pathname.startsWith('/intern/') ? API_METHODS : FILE_METHODS;
  } else if (path.startsWith(CLOUD_PATH)) {
    target = new URL(targets.cloud);
    target.pathname += path.slice(CLOUD_PATH.length);
    methods = API_METHODS;
  } else {
    return null;
  }
  target.search = search;
  if (!methods.has(method)) throw new PassThroughRefusal(405, `${method} is not passed on to ${path}`);
  return target;
}

export class PassThroughServer {
  private readonly _allowed: Set<string>;

  constructor(
    targets: PassThroughTargets,
    private readonly _maxBytes = MAX_BODY_BYTES,
  ) {
    this._allowed = new Set([new URL(targets.cash).origin, new URL(targets.cloud).origin]);
  }

  private _check(url: URL): void {
    if (!this._allowed.has(url.origin)) {
      throw new PassThroughRefusal(403, `${url.origin} is not a server this pass-through is set up for`);
    }
  }

  /** Sends the request on to the target and its answer back; the answer is read whole before it is passed on. */
  async forward(req: IncomingMessage, res: ServerResponse, target: URL): Promise<void> {
    const abort = new AbortController();
    res.on('close', () => abort.abort());
    try {
      await this._forward(req, res, target, abort.signal);
    } catch (e) {
      // the page went away meanwhile: nobody waits for an answer
      if (!abort.signal.aborted) throw e;
    }
  }

  private async _forward(req: IncomingMessage, res: ServerResponse, target: URL, signal: AbortSignal): Promise<void> {
    let method = req.method ?? 'GET';
    let body: ArrayBuffer | undefined =
      method === 'GET' || method === 'HEAD' ? undefined : await this._readRequest(req);
    let headers: Record<string, string> = {};
    for (const name of REQUEST_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    let url = target;
    for (let hop = 0; ; hop++) {
      this._check(url);
      let answer: Response;
      try {
        answer = await fetch(url, { method, headers, body, redirect: 'manual', signal });
      } catch (e) {
        throw new PassThroughRefusal(502, `${url.origin} did not answer: ${(e as Error).cause ?? e}`);
      }
      const next = this._redirect(answer, url);
      if (next === null) return this._answer(res, answer, method === 'HEAD');
      await answer.body?.cancel();
      if (hop >= MAX_REDIRECTS) throw new PassThroughRefusal(502, `more than ${MAX_REDIRECTS} redirects`);
      // as browsers do: a redirected POST becomes a GET, and credentials stay with their origin
      if (answer.status === 303 || (method === 'POST' && (answer.status === 301 || answer.status === 302))) {
        method = 'GET';
        body = undefined;
      }
      if (next.origin !== url.origin) {
        headers = Object.fromEntries(Object.entries(headers).filter(([k]) => k !== 'authorization'));
      }
      url = next;
    }
  }

  private _redirect(answer: Response, from: URL): URL | null {
    try {
      return redirectTarget(answer.status, answer.headers.get('location'), from);
    } catch {
      throw new PassThroughRefusal(502, `${from.origin} redirects to an invalid address`);
    }
  }

  private async _readRequest(req: IncomingMessage): Promise<ArrayBuffer> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > this._maxBytes) throw new PassThroughRefusal(413, 'request body too large');
      chunks.push(chunk as Buffer);
    }
    const all = Buffer.concat(chunks);
    return all.buffer.slice(all.byteOffset, all.byteOffset + all.length) as ArrayBuffer;
  }

  private async _answer(res: ServerResponse, answer: Response, head: boolean): Promise<void> {
    const announced = Number(answer.headers.get('content-length'));
    if (announced > this._maxBytes) {
      await answer.body?.cancel();
      throw new PassThroughRefusal(502, `answer of ${announced} bytes is too large`);
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    if (answer.body && !head) {
      for await (const chunk of answer.body) {
        size += chunk.length;
        if (size > this._maxBytes) {
          await answer.body.cancel().catch(() => {});
          throw new PassThroughRefusal(502, 'answer too large');
        }
        chunks.push(chunk);
      }
    }
    const bytes = Buffer.concat(chunks);
    const headers: Record<string, string | number> = { 'x-content-type-options': 'nosniff' };
    for (const name of ANSWER_HEADERS) {
      const value = answer.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    headers['content-length'] = head && Number.isFinite(announced) ? announced : bytes.length;
    res.writeHead(answer.status, headers);
    res.end(head ? undefined : bytes);
  }
}
