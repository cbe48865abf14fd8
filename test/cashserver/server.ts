// Simulated cash server ("/intern/...") and cloud server (own port), with test controls under "/__test/".
// Every file in routes/ that exports `resource` (see resource.ts) is loaded at start: a new route is a one-file change.
// Controls (both ports): POST reset, POST inject (an Injection), POST faults (RandomFaultOptions or null),
// GET requests?side=&path=, GET state?name=.
// An injection can let the real route store first and then answer late or never, as a server whose answer is lost,
// or store only after a wait, as a server that finishes after the client gave up.
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { downloadReply } from './downloads';
import { type Apikey, SEEDED_API_KEY } from './fixtures/apikeys';
import { retire } from './held_port';
import { type AppliedFault, type RandomFaultOptions, RandomFaults } from './random_faults';
import { Db, type Method, type Reply, type Resource, type Route, type Side } from './resource';

export const CONTROL_PREFIX = '/__test/';
const CASH_PREFIX = '/intern/';

/** A fault or canned answer for one path, set through the controls. */
export interface Injection {
  side?: Side;
  /** Relative path as the client names it after the prefix ("programme/get", "benutzer/login"). */
  path: string;
  method?: Method;
  status?: number;
  /** JSON answer body. */
  json?: unknown;
  /** Shorthand for the failure answer {"error": true, "message": ...}. */
  errorMessage?: string;
  /** Raw answer body, sent with contentType (default "text/html"). */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait before answering; with no other field the real route answers after the wait. */
  delayMs?: number;
  /**
   * The real route handles the request at once, so what it stores stays stored, and its answer (or the injected
   * one) is sent only after delayMs, or never with drop.
   */
  storeFirst?: boolean;
  /**
   * The real route handles the request only after this wait, whether the client is still there or has given up:
   * a server that finishes a booking late. Its answer follows as with storeFirst.
   */
  storeAfterMs?: number;
  /** Instead of answering (after delayMs), the connection is cut. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface RecordedRequest {
  side: Side;
  method: string;
  /** Path after the prefix, without query. */
  path: string;
  url: string;
  headers: Record<string, string>;
  rawBody: string;
  time: number;
  /** When its answer was sent or its connection cut; absent while it is unanswered. */
  doneAt?: number;
}

export interface CashServerOptions {
  port?: number;
  cloudPort?: number;
  host?: string;
  /** Replaces seeded state by name (for example { programme: [...] }). */
  seed?: Record<string, unknown>;
}

export interface CashServer {
  /** Cash server address without "/" at the end: what the client stores as "ipaddress". */
  url: string;
  /** Cloud base address ending with "/". */
  cloudUrl: string;
  apiKey: string;
  db: Db;
  inject(i: Injection): void;
  /** Fails a seeded share of the cash requests from now on (null: none); kept until the next reset. */
  randomFaults(options: RandomFaultOptions | null): void;
  /** The random faults applied since they were switched on. */
  faultsApplied(): AppliedFault[];
  requests(filter?: { side?: Side; path?: string }): RecordedRequest[];
  reset(): void;
  /** Stops answering; the ports stay taken until the process ends (see held_port.ts). */
  close(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));

async function loadResources(): Promise<Resource[]> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const out: Resource[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { resource?: Resource };
    if (mod.resource) out.push(mod.resource);
  }
  return out;
}

interface CompiledRoute {
  route: Route;
  side: Side;
  segments: string[];
}

function matchRoute(routes: CompiledRoute[], side: Side, method: string, path: string) {
  const parts = path.split('/');
  for (const r of routes) {
    if (r.side !== side || r.route.method !== method || r.segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < parts.length && ok; i++) {
      const seg = r.segments[i];
      if (seg.startsWith(':')) {
        try {
          params[seg.slice(1)] = decodeURIComponent(parts[i]);
        } catch {
          ok = false;
        }
      } else ok = seg === parts[i];
    }
    if (ok) return { route: r.route, params };
  }
  return null;
}

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept',
  // The browser build reads the cloud token from this header.
  'access-control-expose-headers': 'authorization',
};

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...CORS };
  let body: string;
  if (reply.text !== undefined) {
    body = reply.text;
    headers['content-type'] = reply.contentType ?? 'text/html; charset=utf-8';
  } else {
    body = JSON.stringify(reply.json ?? null);
    headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
  }
  Object.assign(headers, reply.headers);
  res.writeHead(status, headers);
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function bearerOf(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  return h.slice('Bearer '.length);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startCashServer(options: CashServerOptions = {}): Promise<CashServer> {
  const host = options.host ?? '127.0.0.1';
  const resources = await loadResources();
  const routes: CompiledRoute[] = resources.flatMap((res) =>
    res.routes.map((route) => ({ route, side: res.side, segments: route.path.split('/') })),
  );
  const db = new Db();
  let injections: Injection[] = [];
  let recorded: RecordedRequest[] = [];
  let random: RandomFaults | null = null;

  let env = { cashUrl: '', cloudUrl: '' };
  const reset = () => {
    for (const r of resources) for (const [k, v] of Object.entries(r.seed?.(env) ?? {})) db.set(k, v);
    for (const [k, v] of Object.entries(options.seed ?? {})) db.set(k, structuredClone(v));
    injections = [];
    recorded = [];
    random = null;
  };

  const inject = (i: Injection) => {
    injections.push({ side: 'cash', ...i, path: i.path.replace(/^\/+/, '') });
  };
  const takeInjection = (side: Side, method: string, path: string): Injection | null => {
    const i = injections.find((x) => x.side === side && x.path === path && (x.method ?? method) === method);
    if (!i) return null;
    if (i.times !== undefined && --i.times <= 0) injections = injections.filter((x) => x !== i);
    return i;
  };

  const control = async (req: IncomingMessage, res: ServerResponse, name: string, raw: string) => {
    const q = new URL(req.url ?? '/', 'http://x').searchParams;
    if (name === 'reset' && req.method === 'POST') {
      reset();
      return send(res, { json: { ok: true } });
    }
    if (name === 'inject' && req.method === 'POST') {
      inject(JSON.parse(raw) as Injection);
      return send(res, { json: { ok: true } });
    }
    if (name === 'faults' && req.method === 'POST') {
      api.randomFaults(raw === '' ? null : (JSON.parse(raw) as RandomFaultOptions | null));
      return send(res, { json: { ok: true } });
    }
    if (name === 'requests' && req.method === 'GET') {
      const side = q.get('side') as Side | null;
      const path = q.get('path');
      return send(res, { json: api.requests({ side: side ?? undefined, path: path ?? undefined }) });
    }
    if (name === 'state' && req.method === 'GET') {
      return send(res, { json: db.get(q.get('name') ?? '') });
    }
    send(res, { status: 404, json: { error: true, message: `unknown control ${name}` } });
  };

  const handler = (side: Side) => async (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      const url = new URL(req.url ?? '/', 'http://x');
      const raw = await readBody(req);
      if (url.pathname.startsWith(CONTROL_PREFIX))
        return await control(req, res, url.pathname.slice(CONTROL_PREFIX.length), raw);

      const prefix = side === 'cash' ? CASH_PREFIX : '/';
      const method = req.method ?? 'GET';
      const path = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : null;
      const record: RecordedRequest = {
        side,
        method,
        path: path ?? url.pathname,
        url: req.url ?? '',
        headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
        rawBody: raw,
        time: Date.now(),
      };
      recorded.push(record);
      res.once('close', () => {
        record.doneAt = Date.now();
      });
      if (path === null && side === 'cash' && method === 'GET') return send(res, downloadReply(req.url ?? '/', db));
      if (path === null) return send(res, { status: 404, json: { error: true, message: 'Nicht gefunden' } });

      const injected = takeInjection(side, method, path) ?? randomFault(side, method, path);
      if (injected?.storeAfterMs) await sleep(injected.storeAfterMs);
      const stored =
        injected?.storeFirst || injected?.storeAfterMs ? await routeReply(req, side, method, path, url, raw) : null;
      if (injected?.delayMs) await sleep(injected.delayMs);
      if (res.destroyed) return;
      if (injected?.drop) {
        res.destroy();
        return;
      }
      if (
        injected &&
        (injected.status || injected.json !== undefined || injected.errorMessage || injected.text !== undefined)
      ) {
        return send(res, {
          status: injected.status ?? (injected.errorMessage ? 400 : 200),
          json: injected.errorMessage ? { error: true, message: injected.errorMessage } : injected.json,
          text: injected.text,
          contentType: injected.contentType,
          headers: injected.headers,
        });
      }
      const reply = stored ?? (await routeReply(req, side, method, path, url, raw));
      send(res, { ...reply, headers: { ...reply.headers, ...injected?.headers } });
    } catch (e) {
      if (!res.headersSent) send(res, { status: 500, json: { error: true, message: String(e) } });
    }
  };

  /** A seeded fault for a cash request to a known route, while they are on. */
  const randomFault = (side: Side, method: string, path: string): Injection | null => {
    if (random === null || side !== 'cash') return null;
    const hit = matchRoute(routes, side, method, path);
    return hit ? random.next(hit.route.path, path) : null;
  };

  /** The answer of the real route: its handler, after the register or cloud check. */
  const routeReply = async (
    req: IncomingMessage,
    side: Side,
    method: string,
    path: string,
    url: URL,
    raw: string,
  ): Promise<Reply> => {
    const hit = matchRoute(routes, side, method, path);
    if (!hit) return { status: 404, json: { error: true, message: 'Nicht gefunden' } };
    const bearer = bearerOf(req);
    const auth = hit.route.auth ?? (side === 'cash' ? 'key' : 'cloud');
    if (
      auth === 'key' &&
      !db.get<Apikey[]>('apikeys').some((k) => bearer !== null && k.apikey === bearer && k.apikey !== '')
    ) {
      return { status: 401, json: { error: true, message: 'Nicht autorisiert' } };
    }
    if (auth === 'cloud' && (bearer === null || !db.get<Map<string, number>>('cloudTokens').has(bearer))) {
      return { status: 401, json: { error: true, message: 'Nicht autorisiert' } };
    }
    let body: unknown;
    try {
      body = raw === '' ? undefined : JSON.parse(raw);
    } catch {
      body = undefined;
    }
    return hit.route.handle({
      params: hit.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody: raw,
      db,
      bearer,
    });
  };

  const listen = (server: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
    });
  const cash = createServer(handler('cash'));
  const cloud = createServer(handler('cloud'));
  const cashPort = await listen(cash, options.port ?? 0);
  const cloudPort = await listen(cloud, options.cloudPort ?? 0);
  env = { cashUrl: `http://${host}:${cashPort}`, cloudUrl: `http://${host}:${cloudPort}/` };
  reset();

  const api: CashServer = {
    url: env.cashUrl,
    cloudUrl: env.cloudUrl,
    apiKey: SEEDED_API_KEY,
    db,
    inject,
    randomFaults: (options) => {
      random = options === null ? null : new RandomFaults(options);
    },
    faultsApplied: () => [...(random?.applied ?? [])],
    requests: (filter = {}) =>
      recorded.filter((r) => (!filter.side || r.side === filter.side) && (!filter.path || r.path === filter.path)),
    reset,
    close: async () => {
      retire(cash);
      retire(cloud);
    },
  };
  return api;
}
