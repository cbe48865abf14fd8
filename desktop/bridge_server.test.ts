// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_HEADER } from './bridge_server';
import { startTestShell, type TestShell, tempDir } from './test/harness';

/** A raw request, so Host and every header are exactly as given. */
function raw(
  port: number,
  o: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method: o.method ?? 'GET', path: o.path, headers: o.headers, setHost: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d) => {
          body += d;
        });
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
    writeFileSync(join(outside, 'secret.txt'), 'SECRET');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    t = await startTestShell({ distDir: dist });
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
      if (k === 'host') headers.host = v === 'localhost' ? `localhost:${port}` : v;
      else if (v === 'self') headers[k] = t.origin;
      else if (v === 'good') headers[k] = t.shell.server.token;
      else headers[k] = v;
    }
    const before = t.log.lines.length;
    const r = await call(headers);
    expect(r.status).toBe(403);
    expect(r.body).not.toContain(t.workDir);
    expect(t.log.lines.slice(before).join('\n')).toMatch(/^warn refused POST \/bridge\/files\/workingDirectory/);
  });

  it('never accepts a bridge call by GET, which any page could make', async () => {
    const r = await raw(port, {
      path: '/bridge/files/workingDirectory',
      headers: { host, [TOKEN_HEADER]: t.shell.server.token },
    });
    expect(r.status).toBe(403);
  });

  it('hands index.html with the token only to the browser that opened the launch address', async () => {
    const launch = new URL(t.shell.server.launchUrl());
    expect((await raw(port, { path: '/', headers: { host } })).status).toBe(403);

    const entered = await raw(port, { path: `${launch.pathname}${launch.search}`, headers: { host } });
    expect(entered.status).toBe(303);
    const setCookie = String(entered.headers['set-cookie']);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    const cookie = setCookie.split(';')[0];

    const page = await raw(port, { path: '/', headers: { host, cookie } });
    expect(page.status).toBe(200);
    expect(page.body).toContain(`window.__VELMORA_DESKTOP__={"token":"${t.shell.server.token}","base":""}`);

    // the code works once
    const again = await raw(port, { path: `${launch.pathname}${launch.search}`, headers: { host } });
    expect(again.status).toBe(403);
  });

  it('serves the built files and nothing outside them', async () => {
    const asset = await raw(port, { path: '/assets/app.js', headers: { host } });
    expect(asset.status).toBe(200);
    expect(asset.headers['content-type']).toMatch(/javascript/);
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const r = await raw(port, { path, headers: { host } });
      expect([403, 404], path).toContain(r.status);
      expect(r.body).not.toContain('SECRET');
    }
    expect((await raw(port, { path: '/missing.js', headers: { host } })).status).toBe(404);
  });

  it('answers an unknown call with 404 and a malformed body with 400', async () => {
    const headers = { host, origin: t.origin, [TOKEN_HEADER]: t.shell.server.token };
    expect((await raw(port, { method: 'POST', path: '/bridge/nothing', headers, body: '{}' })).status).toBe(404);
    expect((await raw(port, { method: 'POST', path: '/bridge/__proto__', headers, body: '{}' })).status).toBe(404);
    const bad = await raw(port, { method: 'POST', path: '/bridge/preferences/set', headers, body: '{"key":' });
    expect(bad.status).toBe(400);
  });
});
