// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeServer, TOKEN_HEADER } from './bridge_server';
import { CapturedLog, startTestShell, type TestShell, tempDir } from './test/harness';

/** A raw request, so Host and every header are exactly as given. */
function raw(
  port: number,
  o: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    // Without setHost: false Node would add a Host header of its own when a test gives none. The
    // path goes out as written, whereas a URL-based client would first collapse "/../secret.txt"
    // to "/secret.txt".
    const req = request(
      { host: '127.0.0.1', port, method: o.method ?? 'GET', path: o.path, headers: o.headers, setHost: false },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split over two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (d) => {
          body += d;
        });
        // Any status resolves, so a test can assert a 403; only a failed connection rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(o.body);
  });
}

describe('bridge server', () => {
  let t: TestShell;
  let port: number;
  let host: string;
  const outside = tempDir('vk-ui');
  const dist = join(outside, 'dist');

  beforeAll(async () => {
    // The file lies beside dist, one level above the served root, so a path that climbs out of the
    // root would reach it.
    writeFileSync(join(outside, 'secret.txt'), 'SECRET');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'app.js.map'), '{"sources":["src/main.tsx"]}');
    t = await startTestShell({ distDir: dist });
    // The port is known only once the shell is up, so the Host value is built here and not where
    // the suite is declared.
    port = t.shell.server.port;
    host = `127.0.0.1:${port}`;
  });
  afterAll(() => t.close());

  const call = (headers: Record<string, string>) =>
    raw(port, {
      method: 'POST',
      path: '/bridge/files/workingDirectory',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{}',
    });

  it('answers a call with the token, the Host and the Origin of the page', async () => {
    const r = await call({ host, origin: t.origin, [TOKEN_HEADER]: t.shell.server.token });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toEqual({ result: { path: t.workDir } });
  });

  // The table is built while tests are collected, before beforeAll has run, so 'self' and 'good'
  // stand for values filled in later. The wrong token has 43 characters because 32 random bytes in
  // base64url give 43: its length matches, and the refusal must come from comparing the content.
  it.each([
    ['no token', { origin: 'self' }],
    ['a wrong token', { origin: 'self', [TOKEN_HEADER]: 'x'.repeat(43) }],
    ['another Origin', { origin: 'http://evil.example', [TOKEN_HEADER]: 'good' }],
    ['no Origin', { [TOKEN_HEADER]: 'good' }],
    ['another Host (DNS rebinding)', { origin: 'self', [TOKEN_HEADER]: 'good', host: 'evil.example' }],
    ['localhost as Host', { origin: 'self', [TOKEN_HEADER]: 'good', host: 'localhost' }],
  ])('refuses a call with %s and logs it', async (_name, given) => {
    const headers: Record<string, string> = { host };
    for (const [k, v] of Object.entries(given)) {
      // "localhost" gets the right port, so that only the name differs from the expected Host.
      if (k === 'host') headers.host = v === 'localhost' ? `localhost:${port}` : v;
      else if (v === 'self') headers[k] = t.origin;
      else if (v === 'good') headers[k] = t.shell.server.token;
      else headers[k] = v;
    }
    // The log is shared by the tests of this suite, so only lines added after this count are
    // matched.
    const before = t.log.lines.length;
    const r = await call(headers);
    expect(r.status).toBe(403);
    expect(r.body).not.toContain(t.workDir);
    expect(t.log.lines.slice(before).join('\n')).toMatch(/^warn refused POST \/bridge\/files\/workingDirectory/);
  });

  it('never accepts a bridge call by GET, which any page could make', async () => {
    // The token is valid and the Host is right, so the method alone causes the refusal: _bridge
    // tests it first.
    const r = await raw(port, {
      path: '/bridge/files/workingDirectory',
      headers: { host, [TOKEN_HEADER]: t.shell.server.token },
    });
    expect(r.status).toBe(403);
  });

  it('hands index.html and the token only to the browser that opened the launch address', async () => {
    const launch = new URL(t.shell.server.launchUrl());
    expect((await raw(port, { path: '/', headers: { host } })).status).toBe(403);

    const entered = await raw(port, { path: `${launch.pathname}${launch.search}`, headers: { host } });
    // Node's request does not follow redirects, so the cookie can be read from the 303 answer
    // itself.
    expect(entered.status).toBe(303);
    const setCookie = String(entered.headers['set-cookie']);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    // The part before the first ";" is the name=value pair, which is what a Cookie header carries;
    // the rest are attributes for the browser.
    const cookie = setCookie.split(';')[0];

    const page = await raw(port, { path: '/', headers: { host, cookie } });
    expect(page.status).toBe(200);
    expect(page.body).toContain('<meta name="velmora-shell" content="">');
    expect(page.body).not.toContain(t.shell.server.token);
    expect(page.body).not.toMatch(/<script>/);

    const session = (headers: Record<string, string>) => raw(port, { method: 'POST', path: '/session', headers });
    const given = await session({ host, cookie, origin: t.origin });
    expect(given.status).toBe(200);
    expect(JSON.parse(given.body)).toEqual({ token: t.shell.server.token, styleNonce: t.shell.server.styleNonce });
    // Each entry spoils one condition of the good request above: no cookie, no Origin, a foreign
    // Origin. The last is already turned away in _handle, before the session is looked at.
    const refused: Record<string, string>[] = [
      { host, origin: t.origin },
      { host, cookie },
      { host, cookie, origin: 'http://evil.example' },
    ];
    for (const headers of refused) {
      const r = await session(headers);
      expect(r.status).toBe(403);
      expect(r.body).not.toContain(t.shell.server.token);
    }
    expect((await raw(port, { path: '/session', headers: { host, cookie } })).status).toBe(403);

    // the code works once
    const again = await raw(port, { path: `${launch.pathname}${launch.search}`, headers: { host } });
    expect(again.status).toBe(403);
  });

  it('serves index.html under a policy of its own origin, images included', async () => {
    const launch = new URL(t.shell.server.launchUrl());
    // A code lets in just one browser, so this test enters with a fresh one instead of sharing a
    // cookie with the test above.
    const entered = await raw(port, { path: `${launch.pathname}${launch.search}`, headers: { host } });
    const cookie = String(entered.headers['set-cookie']).split(';')[0];
    const page = await raw(port, { path: '/', headers: { host, cookie } });
    const policy = String(page.headers['content-security-policy']);
    // Turns the header into a map from directive to its sources: "default-src 'self'; object-src
    // 'none'" becomes { 'default-src': "'self'", 'object-src': "'none'" }.
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
    // toMatchObject ignores further keys, so directives not listed here, such as base-uri, may be
    // present.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': `'self' 'nonce-${t.shell.server.styleNonce}'`,
      'font-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    // the cash servers' images come through the shell
    expect(directives['img-src']).toBe("'self' data: blob:");
  });

  it('decides on the page by the file a path names: every spelling of index.html needs the cookie and gets the policy', async () => {
    const launch = new URL(t.shell.server.launchUrl());
    const entered = await raw(port, { path: `${launch.pathname}${launch.search}`, headers: { host } });
    const cookie = String(entered.headers['set-cookie']).split(';')[0];
    // The spellings take different ways to the same file: "%69" decodes to "i", resolve drops a
    // trailing slash, the URL parser collapses "/assets/..", and isSameName ignores case.
    // "/INDEX.html" works even where file names are case-sensitive, because _indexHtml reads the
    // file under its fixed name.
    for (const path of [
      '/index.html',
      '/index.html/',
      '/%69ndex.html',
      '/index.html%2F',
      '/assets/../index.html',
      '/INDEX.html',
    ]) {
      const without = await raw(port, { path, headers: { host } });
      // The second argument names the spelling in the failure message, as the loop runs them all
      // in one test.
      expect(without.status, path).toBe(403);
      expect(without.body, path).not.toContain('<title>');
      const page = await raw(port, { path, headers: { host, cookie } });
      expect(page.status, path).toBe(200);
      expect(page.headers['content-security-policy'], path).toMatch(/script-src 'self'/);
    }
  });

  it('serves the built files and nothing outside them', async () => {
    const asset = await raw(port, { path: '/assets/app.js', headers: { host } });
    expect(asset.status).toBe(200);
    expect(asset.headers['content-type']).toMatch(/javascript/);
    // Two outcomes are possible. The URL parser collapses the first two to "/secret.txt", which
    // does not exist inside dist: 404. It keeps "..%2f" as an ordinary segment; decoding then
    // gives "/../secret.txt", which resolves outside the root: 403.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const r = await raw(port, { path, headers: { host } });
      expect([403, 404], path).toContain(r.status);
      expect(r.body).not.toContain('SECRET');
    }
    expect((await raw(port, { path: '/missing.js', headers: { host } })).status).toBe(404);
    // The map does exist in dist, so the 404 comes from the rule on its extension and not from a
    // failed read.
    const map = await raw(port, { path: '/assets/app.js.map', headers: { host } });
    expect(map.status).toBe(404);
    expect(map.body).not.toContain('main.tsx');
  });

  it('answers an unknown call with 404 and a malformed body with 400', async () => {
    const headers = { host, origin: t.origin, [TOKEN_HEADER]: t.shell.server.token };
    expect((await raw(port, { method: 'POST', path: '/bridge/nothing', headers, body: '{}' })).status).toBe(404);
    // A plain lookup of "__proto__" on the routes would yield Object.prototype, which is truthy,
    // and the call would end in a 500; Object.hasOwn makes it an unknown name.
    expect((await raw(port, { method: 'POST', path: '/bridge/__proto__', headers, body: '{}' })).status).toBe(404);
    // The name must be a real route, since an unknown one is answered with 404 before the body is
    // read. The cut-off JSON makes JSON.parse throw a SyntaxError, which _fail turns into 400.
    const bad = await raw(port, { method: 'POST', path: '/bridge/preferences/set', headers, body: '{"key":' });
    expect(bad.status).toBe(400);
  });
});

describe('launch codes while the shell waits for its window', () => {
  const dist = tempDir('vk-ui');
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');

  it('refuses an unknown code without touching the session; a reused one is a break-in that replaces it', async () => {
    const log = new CapturedLog();
    // This test needs a server of its own: it waits for a window, and its token and session get
    // replaced, which would break tests sharing them.
    const server = new BridgeServer({ distDir: dist, routes: {}, log, awaitWindow: true });
    const port = await server.listen();
    const host = `127.0.0.1:${port}`;
    const enter = (url: string) => {
      const u = new URL(url);
      return raw(port, { path: `${u.pathname}${u.search}`, headers: { host } });
    };
    try {
      const windowUrl = server.launchUrl();
      const token = server.token;
      // The first use ties the code to the current session, which is what isIn compares later.
      expect((await enter(windowUrl)).status).toBe(303);
      // a flood of guesses while the window comes in leaves it in
      const guesses = await Promise.all(
        Array.from({ length: 200 }, (_, i) => raw(port, { path: `/?launch=guess${i}`, headers: { host } })),
      );
      expect(guesses.every((g) => g.status === 403)).toBe(true);
      // A guessed code is not among the launches, so it is refused before anything is replaced.
      expect(server.token).toBe(token);
      expect(server.isIn(windowUrl)).toBe(true);
      // The successful entry logs nothing, so the first line comes from a guess.
      expect(log.lines[0]).toMatch(/^warn refused GET \/ from .*unknown launch code/);

      // whoever used it first: its second use replaces the session, and the window gets a new address
      expect((await enter(windowUrl)).status).toBe(403);
      expect(log.lines.at(-1)).toMatch(
        /^error reused launch code from 127\.0\.0\.1:\d+ while the shell waits .*break-in/,
      );
      expect(server.token).not.toBe(token);
      // The old code still holds the session it was used in, and that no longer equals the new
      // one.
      expect(server.isIn(windowUrl)).toBe(false);
      const next = server.launchUrl();
      expect((await enter(next)).status).toBe(303);
      expect(server.isIn(next)).toBe(true);

      server.windowIsIn();
      // Read again here, because the break-in above has already replaced the first token.
      const before = server.token;
      expect((await raw(port, { path: '/?launch=late', headers: { host } })).status).toBe(403);
      expect(server.token).toBe(before);
      expect(log.lines.at(-1)).toMatch(/^warn refused GET \/ from .*unknown launch code/);
    } finally {
      // Runs even when an expectation fails, so no listening port outlives the test.
      await server.close();
    }
  });
});
