// The web build over HTTPS for the shop's phones and tablets, with the cash server and the cloud passed through
// under the same origin: the page is a secure context (camera, Web NFC), needs no CORS and mixes no content.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import type { ShellLog } from '../desktop/shell_log';
import { errorText } from '../desktop/shell_log';
import { PASS_THROUGH_META } from '../src/platform/http/pass_through';
import type { ServeCertificate } from './certificate';
import { PassThroughRefusal, PassThroughServer, type PassThroughTargets, targetOf } from './pass_through';

/** Where devices fetch the certificate they are to trust. */
export const CERTIFICATE_PATH = '/ca.crt';

/**
 * Keyed by lower-case extension with its dot. Anything not listed goes out as
 * application/octet-stream, and with nosniff browsers refuse that for style sheets and module
 * scripts, so a new kind of build file needs its entry here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export interface WebServerOptions {
  distDir: string;
  targets: PassThroughTargets;
  certificate: ServeCertificate;
  log: ShellLog;
  /**
   * Left out, the pass-through's own default of 32 MiB applies, to requests and answers alike.
   */
  maxBodyBytes?: number;
}

/**
 * The ampersand must be replaced first; otherwise a quote turned into &quot; would be escaped
 * again to &amp;quot;.
 */
const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Each request runs through _handle, which answers it or throws; _failed then turns the error into
 * a log line and a status. Deeper methods can therefore refuse by throwing PassThroughRefusal with
 * the status they want.
 */
export class WebServer {
  private readonly _server: Server;
  private readonly _passThrough: PassThroughServer;
  /**
   * Filled at the first request for the page and kept for the life of this object, so a changed
   * index.html shows only after a new WebServer is made.
   */
  private _index: string | null = null;

  constructor(private readonly _o: WebServerOptions) {
    this._passThrough = new PassThroughServer(_o.targets, _o.maxBodyBytes);
    this._server = createServer({ cert: _o.certificate.cert, key: _o.certificate.key }, (req, res) => {
      // As _handle is async, what targetOf throws synchronously also arrives here as a rejection;
      // without this catch it would go unhandled.
      this._handle(req, res).catch((e) => this._failed(req, res, e));
    });
  }

  /**
   * Resolves to the port really in use, which differs from the argument when that is 0; rejects
   * when binding fails, for example on a port already taken.
   */
  async listen(port: number, host?: string): Promise<number> {
    await new Promise<void>((ok, fail) => {
      this._server.once('error', fail);
      this._server.listen(port, host, () => ok());
    });
    return (this._server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    // close() waits for open connections to end, so a kept-alive or slow one could hold it up;
    // they are cut first.
    this._server.closeAllConnections();
    await new Promise<void>((r) => this._server.close(() => r()));
  }

  private _failed(req: IncomingMessage, res: ServerResponse, e: unknown): void {
    const what = `${req.method} ${req.url?.split('?')[0]}`;
    if (e instanceof PassThroughRefusal) this._o.log.warn(`refused ${what}: ${e.message}`);
    else this._o.log.error(`${what} failed:`, e);
    // Once the headers are out the status cannot change any more, so the connection is broken and
    // the client does not take a partial body for a complete one.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const status = e instanceof PassThroughRefusal ? e.status : 500;
    this._send(res, status, 'text/plain; charset=utf-8', e instanceof PassThroughRefusal ? e.message : errorText(e));
  }

  /**
   * The length counts bytes, not characters ("ä" is two in UTF-8). For HEAD it still states the
   * size of the body that is left out.
   */
  private _send(res: ServerResponse, status: number, type: string, body: string | Buffer, head = false): void {
    res.writeHead(status, {
      'content-type': type,
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
    res.end(head ? undefined : body);
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '';
    // only a path: an absolute address or a host would be a request to send somewhere else
    if (!target.startsWith('/') || target.startsWith('//')) {
      throw new PassThroughRefusal(400, 'only paths of this server are served');
    }
    // a page of another site must not use the page's servers
    const origin = req.headers.origin;
    // Plain page loads send no Origin header and pass. The literal "null" that browsers send for
    // opaque origins equals no host and is refused.
    if (origin !== undefined && origin !== `https://${req.headers.host}`) {
      throw new PassThroughRefusal(403, `origin ${origin}`);
    }
    const q = target.indexOf('?');
    // Cut at the first question mark only: "/a?b?c" gives "/a" and "?b?c". The path stays
    // percent-encoded here; only _static decodes it.
    const path = q < 0 ? target : target.slice(0, q);
    const search = q < 0 ? '' : target.slice(q);
    const method = req.method ?? 'GET';
    // Must run before the method check below, which would otherwise refuse the POST, PUT and
    // DELETE calls meant for the servers.
    const upstream = targetOf(this._o.targets, path, search, method);
    if (upstream !== null) return this._passThrough.forward(req, res, upstream);
    if (method !== 'GET' && method !== 'HEAD') throw new PassThroughRefusal(405, `${method} of a file`);
    if (path === CERTIFICATE_PATH) {
      return this._send(res, 200, 'application/x-x509-ca-cert', this._o.certificate.trusted.raw, method === 'HEAD');
    }
    return this._static(res, path, method === 'HEAD');
  }

  private async _static(res: ServerResponse, path: string, head: boolean): Promise<void> {
    if (path === '/' || path === '/index.html') {
      return this._send(res, 200, TYPES['.html'], await this._indexHtml(), head);
    }
    let rel: string;
    try {
      // A malformed escape such as %zz makes decoding throw; it becomes a 400 here instead of a
      // 500.
      rel = decodeURIComponent(path);
    } catch {
      throw new PassThroughRefusal(400, 'bad path');
    }
    const root = resolve(this._o.distDir);
    const file = resolve(join(root, rel));
    // The separator matters: without it a sibling such as dist-old would pass as a prefix match
    // for dist. Both paths are resolved beforehand, so no ".." is left to mislead the comparison.
    if (!file.startsWith(root + sep) || rel.includes('\0')) throw new PassThroughRefusal(403, 'path outside the build');
    // the build's source maps stay with the developers
    if (extname(file) === '.map') return this._send(res, 404, 'text/plain', 'not found', head);
    let bytes: Buffer;
    try {
      // Any read error ends as 404, including the one for a path that names a directory.
      bytes = await readFile(file);
    } catch {
      return this._send(res, 404, 'text/plain', 'not found', head);
    }
    // Files under /assets/ may be cached for 365 days (31536000 seconds) without asking again, so
    // changed content there needs a new file name; the rest is revalidated.
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': bytes.length,
      'cache-control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    res.end(head ? undefined : bytes);
  }

  /** index.html with the marker that names the cash server the page reaches through this origin. */
  private async _indexHtml(): Promise<string> {
    if (this._index === null) {
      const html = await readFile(join(this._o.distDir, 'index.html'), 'utf8');
      const origin = new URL(this._o.targets.cash).origin;
      const marker = `<meta name="${PASS_THROUGH_META}" content="${escapeAttribute(origin)}">`;
      // Only the first <head> gets the marker; a page without that exact tag gets it in front of
      // everything.
      this._index = html.includes('<head>') ? html.replace('<head>', `<head>${marker}`) : marker + html;
    }
    return this._index;
  }
}
