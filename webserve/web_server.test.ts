// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { silentLog } from '../desktop/shell_log';
import { ensureCertificate, type ServeCertificate } from './certificate';
import { WebServer } from './web_server';

/**
 * One request as it reached a stub, so after the web server has cut the path prefix and filtered
 * the headers; the assertions compare it with what send() put on the wire.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/** A server that records what reaches it and answers with the handler. */
async function stub(answer: (req: IncomingMessage, res: ServerResponse) => void) {
  // The returned object and the request handler share this one array, so whoever resets it must
  // empty it in place.
  const seen: Seen[] = [];
  const server: Server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    // The body is read to its end and recorded before the handler answers, so a test that has its
    // answer can rely on the entry being in seen.
    for await (const c of req) chunks.push(c as Buffer);
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
    answer(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // origin is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { seen, origin, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/**
 * Each byte value from 0 to 255 once: decoding the image as UTF-8 text on the way would damage the
 * values from 128 up, and the comparison would show it.
 */
const BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
/**
 * Handed to the server as maxBodyBytes, so 65537 bytes are enough to go over the limit.
 */
const LIMIT = 64 * 1024;

let dir: string;
let cert: ServeCertificate;
let cash: Awaited<ReturnType<typeof stub>>;
let cloud: Awaited<ReturnType<typeof stub>>;
let other: Awaited<ReturnType<typeof stub>>;
let web: WebServer;
let port: number;

// The order matters: the web server takes the origins of cash and cloud when it is built, so both
// stubs must be listening by then. The certificate directory lies beside dist, not in it, which
// gives the path tests a neighbour to aim at.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vk-serve-'));
  const dist = join(dir, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  writeFileSync(join(dist, 'app.js.map'), '{}');
  cert = await ensureCertificate(join(dir, 'cert'), ['localhost', '127.0.0.1']);
  other = await stub((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"other":1}'));
  cash = await stub((req, res) => {
    const url = req.url ?? '';
    // The 302 names the other stub absolutely, so the origin check meets it on the second hop. The
    // 307 names a path only and keeps method and body, so a POST arrives at /intern/here as a
    // POST.
    if (url.startsWith('/intern/away')) res.writeHead(302, { location: `${other.origin}/intern/stolen` }).end();
    else if (url.startsWith('/intern/moved')) res.writeHead(307, { location: '/intern/here' }).end();
    else if (url.startsWith('/media/')) res.writeHead(200, { 'content-type': 'image/png' }).end(BYTES);
    else if (url.startsWith('/intern/huge')) res.writeHead(200).end(Buffer.alloc(LIMIT + 1));
    else
      res
        .writeHead(200, { 'content-type': 'application/json', authorization: 'answer-token', 'set-cookie': 'a=b' })
        .end(JSON.stringify({ url }));
  });
  // Echoes the path as a JSON string, which shows how the base path /api/ is joined with the rest
  // of the requested path.
  cloud = await stub((req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(`"${req.url}"`));
  web = new WebServer({
    distDir: dist,
    targets: { cash: cash.origin, cloud: `${cloud.origin}/api/` },
    certificate: cert,
    log: silentLog,
    maxBodyBytes: LIMIT,
  });
  port = await web.listen(0, '127.0.0.1');
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever was not started is still
  // undefined, and the cleanup goes on to remove the directory.
  await web?.close();
  await Promise.all([cash?.close(), cloud?.close(), other?.close()]);
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Setting the length keeps the array the stub pushes into; a new array assigned here would stay
  // empty while the old one went on filling.
  for (const s of [cash, cloud, other]) s.seen.length = 0;
});

interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/** A request as a browser or anyone in the shop network may send it; the path goes out exactly as given. */
function send(path: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {}) {
  // Uses the plain request function because a URL parser would fold segments such as %2e%2e before
  // sending. HTTP error statuses resolve like any other answer; only a failed connection or TLS
  // check rejects.
  return new Promise<Answer>((ok, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: init.method ?? 'GET',
        headers: init.headers,
        ca: cert.trusted.toString(),
      },
      async (res) => {
        const chunks: Buffer[] = [];
        for await (const c of res) chunks.push(c as Buffer);
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      },
    );
    req.on('error', fail);
    req.end(init.body);
  });
}

describe('the pass-through', () => {
  it("sends the page's requests on to the cash server and the cloud with only their own headers", async () => {
    // The origin header must match the host and port being called, or the request ends with 403
    // before it is passed on. The /kasse prefix is cut and the query kept, so the stub sees
    // /intern/programme/get?x=1.
    const answer = await send('/kasse/intern/programme/get?x=1', {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        authorization: 'Bearer key-1',
        cookie: 'session=secret',
        origin: `https://127.0.0.1:${port}`,
      },
      body: '{"a":1}',
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toEqual({ url: '/intern/programme/get?x=1' });
    // the cloud's token comes back in this header; the server's cookies do not
    expect([answer.headers.authorization, answer.headers['set-cookie']]).toEqual(['answer-token', undefined]);
    const [seen] = cash.seen;
    expect([seen.method, seen.body.toString(), seen.headers.authorization]).toEqual([
      'POST',
      '{"a":1}',
      'Bearer key-1',
    ]);
    // Only content-type, accept and authorization are copied to the outgoing request, so cookie
    // and origin must be missing here.
    expect([seen.headers.cookie, seen.headers.origin]).toEqual([undefined, undefined]);

    const login = await send('/cloud/benutzer/login', { method: 'POST', body: '{}' });
    expect(JSON.parse(login.body.toString())).toBe('/api/benutzer/login');
  });

  it("passes the cash server's files through byte for byte, for reading only", async () => {
    const image = await send('/kasse/media/artikel.png');
    expect([image.status, image.headers['content-type']]).toEqual([200, 'image/png']);
    expect(image.body.equals(BYTES)).toBe(true);
    // Cash paths outside /intern/ allow GET and HEAD alone, so this POST is refused before the
    // cash server is contacted.
    expect((await send('/kasse/media/artikel.png', { method: 'POST', body: 'x' })).status).toBe(405);
  });

  it('follows a redirect within the cash server', async () => {
    const answer = await send('/kasse/intern/moved', { method: 'POST', body: '{}' });
    expect(JSON.parse(answer.body.toString())).toEqual({ url: '/intern/here' });
  });

  it.each([
    ['an absolute address as the request target', 'POST', (h: string) => `http://${h}/intern/x`, 400],
    ['a host in place of the path', 'POST', (h: string) => `//${h}/intern/x`, 400],
    ['a host written into the cash path', 'GET', (h: string) => `/kasse//${h}/intern/x`, 200],
    ['a host glued to the cash path', 'GET', (h: string) => `/kasse@${h}/intern/x`, 404],
    ['a host behind the cloud path', 'POST', (h: string) => `/cloud/@${h}/x`, 200],
    ['a redirect of the cash server to another host', 'POST', () => '/kasse/intern/away', 403],
  ])('reaches no other host: %s', async (_what, method, path, status) => {
    const answer = await send(path(new URL(other.origin).host), { method, body: method === 'GET' ? undefined : '{}' });
    expect(answer.status).toBe(status);
    // The status alone would not prove the point; the empty record shows that nothing arrived at
    // the other host.
    expect(other.seen).toEqual([]);
  });

  it('refuses a page of another site', async () => {
    const answer = await send('/kasse/intern/kassenbenutzer/get', {
      method: 'POST',
      headers: { origin: 'https://evil.example' },
      body: '{}',
    });
    expect(answer.status).toBe(403);
    // The origin is checked before any routing, so the cash server does not even see the request.
    expect(cash.seen).toEqual([]);
  });

  it('refuses a request or an answer above the size limit', async () => {
    // One byte above the limit. The body is read whole before the first fetch, so the refusal
    // comes while the cash server still knows nothing of the request.
    const big = await send('/kasse/intern/belege/add', { method: 'POST', body: Buffer.alloc(LIMIT + 1) });
    expect(big.status).toBe(413);
    expect(cash.seen).toEqual([]);
    // The same limit on the way back gives 502 instead of 413, since it is the answer and not the
    // caller's request that is too large.
    expect((await send('/kasse/intern/huge', { method: 'POST', body: '{}' })).status).toBe(502);
  });
});

describe('the files of the build', () => {
  it('marks index.html with the cash server the page reaches through its own origin', async () => {
    const page = await send('/');
    expect(page.body.toString()).toContain(`<head><meta name="velmora-pass-through" content="${cash.origin}">`);
  });

  it('hands out the certificate to trust and nothing outside the build', async () => {
    const ca = await send('/ca.crt');
    expect(ca.headers['content-type']).toBe('application/x-x509-ca-cert');
    expect(ca.body.equals(cert.trusted.raw)).toBe(true);
    // The map does exist in dist, so this 404 comes from the rule for its extension and not from a
    // missing file.
    expect((await send('/app.js.map')).status).toBe(404);
    // The encoded slash hides the parent step until the path is decoded; it then resolves to
    // cert/server.key beside dist, outside the build.
    expect((await send('/..%2fcert%2fserver.key')).status).toBe(403);
    expect((await send('/%2e%2e/%2e%2e/etc/passwd')).status).toBe(403);
    expect((await send('/index.html', { method: 'POST' })).status).toBe(405);
  });
});
