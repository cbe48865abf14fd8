// The shell's HTTP server on loopback: the built UI and the bridge the page's desktop services call.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { asBody, BridgeError } from './bridge_error';
import type { ShellLog } from './shell_log';
import { errorText } from './shell_log';

export const TOKEN_HEADER = 'x-bridge-token';
export const BRIDGE_PREFIX = '/bridge/';
/** Where the page of the window asks for the bridge token (POST, with the session cookie). */
export const SESSION_PATH = '/session';
/** index.html carries this marker, so the page knows it runs in the shell's window. */
export const SHELL_MARKER = '<meta name="velmora-shell" content="">';
/** Where the page loads a cash server's image through the shell: "?url=" and the image's address. */
export const IMAGE_PATH = '/server-image';
const SESSION_COOKIE = 'velmora_session';
const MAX_BODY = 32 * 1024 * 1024;

/** An answer sent as lines of JSON while it runs (progress, serial data). */
export class StreamReply {
  constructor(readonly run: (send: (line: unknown) => void, signal: AbortSignal) => Promise<void>) {}
}

/** An answer of raw bytes (the logo). */
export class BytesReply {
  constructor(
    readonly bytes: Buffer,
    readonly contentType: string,
  ) {}
}

export type Route = (body: Record<string, unknown>) => Promise<unknown>;

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

function secret(): string {
  return randomBytes(32).toString('base64url');
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

export interface BridgeServerOptions {
  distDir: string;
  routes: Record<string, Route>;
  log: ShellLog;
  /** True while the shell waits for its window to come in: an unknown launch code is then a break-in attempt. */
  awaitWindow?: boolean;
  /** A cash server's image for IMAGE_PATH; refuses an address outside the servers set up. */
  serverImage?: (address: string) => Promise<BytesReply>;
}

/**
 * Every bridge call needs the launch's token, the exact Host and the page's Origin. The page asks for the token
 * at SESSION_PATH, which answers only the browser holding this run's session cookie; the browser gets that cookie
 * by opening the one-time launch address, which the shell hands only to its own window over the DevTools pipe.
 */
export class BridgeServer {
  private _token = secret();
  private _session = secret();
  /** Lets the page's own style elements in under the policy; the same for the whole run. */
  readonly styleNonce = randomBytes(18).toString('base64');
  /** Launch codes handed out; each lets one browser in once, in the session of the moment it was used. */
  private readonly _launches = new Map<string, { usedInSession: string | null }>();
  private _awaitingWindow: boolean;
  private readonly _server: Server;
  private _port = 0;
  private _index: string | null = null;

  constructor(private readonly _o: BridgeServerOptions) {
    this._awaitingWindow = _o.awaitWindow ?? false;
    this._server = createServer((req, res) => {
      this._handle(req, res).catch((e) => {
        this._o.log.error(`request ${req.method} ${req.url?.split('?')[0]} failed:`, e);
        if (!res.headersSent) this._send(res, 500, { error: 'internal error' });
        else res.destroy();
      });
    });
    // keep-alive sockets make later calls cheaper; long streams stay open
    this._server.keepAliveTimeout = 60_000;
  }

  async listen(): Promise<number> {
    await new Promise<void>((ok, fail) => {
      this._server.once('error', fail);
      this._server.listen(0, '127.0.0.1', () => ok());
    });
    this._port = (this._server.address() as AddressInfo).port;
    return this._port;
  }

  get port(): number {
    return this._port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /** The token of this run's session; a break-in attempt replaces it. */
  get token(): string {
    return this._token;
  }

  /** A one-time address that lets one browser in. */
  launchUrl(): string {
    const code = secret();
    this._launches.set(code, { usedInSession: null });
    return `${this.origin}/?launch=${code}`;
  }

  /** Whether the browser that opened this launch address holds the current session. */
  isIn(launchUrl: string): boolean {
    const code = new URL(launchUrl).searchParams.get('launch') ?? '';
    const launch = this._launches.get(code);
    return launch !== undefined && launch.usedInSession === this._session;
  }

  /** The shell's window is in; later unknown launch codes are refused as any stray request is. */
  windowIsIn(): void {
    this._awaitingWindow = false;
  }

  /** The session cookie as a browser gets it from the launch address (for tests that act as the page). */
  get sessionCookie(): string {
    return `${SESSION_COOKIE}=${this._session}`;
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((r) => this._server.close(() => r()));
  }

  private _refuse(req: IncomingMessage, res: ServerResponse, reason: string): void {
    this._o.log.warn(`refused ${req.method} ${req.url?.split('?')[0]} from ${req.socket.remoteAddress}: ${reason}`);
    this._send(res, 403, { error: 'forbidden' });
  }

  private _send(res: ServerResponse, status: number, json: unknown): void {
    const text = JSON.stringify(json);
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(text);
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.headers.host !== `127.0.0.1:${this._port}`) return this._refuse(req, res, `host ${req.headers.host}`);
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== this.origin) return this._refuse(req, res, `origin ${origin}`);
    const url = new URL(req.url ?? '/', this.origin);
    if (url.pathname.startsWith(BRIDGE_PREFIX)) return this._bridge(req, res, url.pathname.slice(BRIDGE_PREFIX.length));
    if (url.pathname === SESSION_PATH) return this._sessionInfo(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return this._refuse(req, res, `method ${req.method}`);
    return this._static(req, res, url);
  }

  /** The token for the page of the window: only with the session cookie, and only to a page of this origin. */
  private _sessionInfo(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'POST') this._refuse(req, res, `method ${req.method}`);
    else if (req.headers.origin !== this.origin) this._refuse(req, res, 'no origin');
    else if (!sameSecret(cookie(req, SESSION_COOKIE), this._session)) this._refuse(req, res, 'no session');
    else this._send(res, 200, { token: this._token, styleNonce: this.styleNonce });
  }

  /**
   * A launch code used before, while the shell waits for its window: someone else has seen the window's address
   * and tries to take its place. Token and session are replaced, so whatever they got is worthless; the shell then
   * lets its window in with a new launch address. A code nobody was given lets no one in and changes nothing, so
   * a flood of guesses cannot keep the window out.
   */
  private _breakIn(req: IncomingMessage, res: ServerResponse): void {
    this._o.log.error(
      `reused launch code from ${req.socket.remoteAddress}:${req.socket.remotePort} while the shell waits for its window: a break-in attempt; token and session replaced`,
    );
    this._token = secret();
    this._session = secret();
    this._send(res, 403, { error: 'forbidden' });
  }

  private async _bridge(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    if (req.method !== 'POST') return this._refuse(req, res, `method ${req.method}`);
    if (req.headers.origin !== this.origin) return this._refuse(req, res, 'no origin');
    const given = req.headers[TOKEN_HEADER];
    if (!sameSecret(Array.isArray(given) ? given[0] : given, this.token)) return this._refuse(req, res, 'bad token');
    const route = Object.hasOwn(this._o.routes, name) ? this._o.routes[name] : undefined;
    if (!route) return this._send(res, 404, { error: `no bridge call ${name}` });
    let reply: unknown;
    try {
      const text = await readBody(req);
      reply = await route(asBody(text === '' ? {} : JSON.parse(text)));
    } catch (e) {
      return this._fail(res, name, e);
    }
    if (reply instanceof BytesReply) {
      res.writeHead(200, {
        'content-type': reply.contentType,
        'content-length': reply.bytes.length,
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.end(reply.bytes);
      return;
    }
    if (reply instanceof StreamReply) return this._stream(req, res, name, reply);
    this._send(res, 200, { result: reply ?? null });
  }

  private _fail(res: ServerResponse, name: string, e: unknown): void {
    if (e instanceof SyntaxError) {
      this._send(res, 400, { error: 'body is not JSON' });
      return;
    }
    if (e instanceof BridgeError) {
      if (e.status === 403) this._o.log.warn(`refused bridge call ${name}: ${e.message}`);
      this._send(res, e.status, { error: e.message, kind: e.kind });
      return;
    }
    this._o.log.error(`bridge call ${name} failed:`, e);
    this._send(res, 500, { error: errorText(e) });
  }

  private async _stream(req: IncomingMessage, res: ServerResponse, name: string, reply: StreamReply): Promise<void> {
    const abort = new AbortController();
    res.on('close', () => abort.abort());
    res.writeHead(200, {
      'content-type': 'application/x-ndjson; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.flushHeaders();
    req.socket.setNoDelay(true);
    const send = (line: unknown) => {
      if (!res.writableEnded) res.write(`${JSON.stringify(line)}\n`);
    };
    try {
      await reply.run(send, abort.signal);
    } catch (e) {
      if (!(e instanceof BridgeError)) this._o.log.error(`bridge stream ${name} failed:`, e);
      else if (e.status === 403) this._o.log.warn(`refused bridge stream ${name}: ${e.message}`);
      send({ error: errorText(e), kind: e instanceof BridgeError ? e.kind : undefined });
    }
    res.end();
  }

  private async _static(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === IMAGE_PATH) return this._serverImage(req, res, url);
    // every rule below decides on the file the path names, however it is spelt ("/%69ndex.html", "/index.html/")
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return this._send(res, 400, { error: 'bad path' });
    }
    const root = resolve(this._o.distDir);
    const file = resolve(join(root, rel));
    if (rel.includes('\0') || (file !== root && !file.startsWith(root + sep))) {
      return this._refuse(req, res, 'path outside the UI');
    }
    if (file === root || isSameName(file, join(root, 'index.html'))) return this._page(req, res, url);
    // the build's source maps stay with the developers
    if (extname(file).toLowerCase() === '.map') return this._send(res, 404, { error: 'not found' });
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      return this._send(res, 404, { error: 'not found' });
    }
    res.writeHead(200, {
      'content-type': STATIC_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': bytes.length,
      'cache-control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  /**
   * An image of the cash server for the page of the window, fetched by the shell: the page's policy then needs no
   * origin of its own for it, and a server set up during the run shows its images at once.
   */
  private async _serverImage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!sameSecret(cookie(req, SESSION_COOKIE), this._session)) return this._refuse(req, res, 'no session');
    const address = url.searchParams.get('url');
    if (address === null || !this._o.serverImage) return this._send(res, 404, { error: 'not found' });
    let image: BytesReply;
    try {
      image = await this._o.serverImage(address);
    } catch (e) {
      if (e instanceof BridgeError) {
        if (e.status === 403) this._o.log.warn(`refused image: ${e.message}`);
        return this._send(res, e.status, { error: e.message });
      }
      throw e;
    }
    res.writeHead(200, {
      'content-type': image.contentType,
      'content-length': image.bytes.length,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      // an SVG opened as a page of this origin runs nothing
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'cross-origin-resource-policy': 'same-origin',
    });
    res.end(req.method === 'HEAD' ? undefined : image.bytes);
  }

  /** The page: a launch address lets a browser in; index.html only with the session cookie, under the policy. */
  private async _page(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const code = url.searchParams.get('launch');
    if (code !== null) {
      const launch = this._launches.get(code);
      if (launch === undefined) return this._refuse(req, res, 'unknown launch code');
      if (launch.usedInSession !== null) {
        if (this._awaitingWindow) return this._breakIn(req, res);
        return this._refuse(req, res, 'launch code used before');
      }
      launch.usedInSession = this._session;
      res.writeHead(303, {
        location: '/',
        'set-cookie': `${SESSION_COOKIE}=${this._session}; HttpOnly; SameSite=Strict; Path=/`,
        'cache-control': 'no-store',
      });
      res.end();
      return;
    }
    if (!sameSecret(cookie(req, SESSION_COOKIE), this._session)) return this._refuse(req, res, 'no session');
    const html = await this._indexHtml();
    res.writeHead(200, {
      'content-type': STATIC_TYPES['.html'],
      'content-length': Buffer.byteLength(html),
      'content-security-policy': this._policy(),
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
    res.end(req.method === 'HEAD' ? undefined : html);
  }

  /** index.html with the marker that tells the page it runs in the shell's window; no secret is in it. */
  private async _indexHtml(): Promise<string> {
    if (this._index === null) {
      let html: string;
      try {
        html = await readFile(join(this._o.distDir, 'index.html'), 'utf8');
      } catch {
        throw new Error(`the UI is not built: ${join(this._o.distDir, 'index.html')} is missing`);
      }
      this._index = html.includes('<head>') ? html.replace('<head>', `<head>${SHELL_MARKER}`) : SHELL_MARKER + html;
    }
    return this._index;
  }

  /**
   * Scripts, styles, fonts, images and connections from the shell's own origin only (WebAssembly for the camera
   * scanner, the run's nonce for the style elements the page makes); the cash servers' images come through it.
   */
  private _policy(): string {
    return [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      `style-src 'self' 'nonce-${this.styleNonce}'`,
      "img-src 'self' data: blob:",
      "font-src 'self'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
  }
}

/** Whether two paths name one file where names ignore case and trailing dots and spaces (Windows, macOS). */
function isSameName(a: string, b: string): boolean {
  const plain = (p: string) => p.replace(/[. ]+$/, '').toLowerCase();
  return plain(a) === plain(b);
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > MAX_BODY) throw new BridgeError(413, 'body too large');
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}
