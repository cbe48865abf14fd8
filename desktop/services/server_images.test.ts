// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMAGE_PATH } from '../bridge_server';
import { startTestShell, type TestShell } from '../test/harness';
import { MAX_IMAGE_BYTES } from './server_images';

/**
 * Checks which images the shell fetches for its page, using two local HTTP servers: one that gets
 * set up as the cash server and one that never does. Requests go to the shell's image path with
 * the session cookie taken from its launch address, and the shell fetches the image itself. The
 * tests share the shell and its set-up state, so the first must run before any other announces an
 * address.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>';

async function listen(server: Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// one shell for all: its first image is asked for before any set-up, the others after
describe('cash-server images through the shell', { shuffle: false }, () => {
  let t: TestShell;
  let cash: Server;
  let other: Server;
  let cashBase = '';
  let otherBase = '';
  let otherCalls = 0;
  let cookie = '';

  beforeAll(async () => {
    cash = createServer((req, res) => {
      if (req.url === '/media/a.svg') {
        res.writeHead(200, { 'content-type': 'image/svg+xml' });
        res.end(SVG);
      } else if (req.url === '/media/moved.svg') {
        res.writeHead(302, { location: '/media/a.svg' });
        res.end();
      } else if (req.url === '/media/away.svg') {
        // The other server's address is read when the request comes, because it is still empty
        // when this handler is created.
        res.writeHead(302, { location: `${otherBase}/a.svg` });
        res.end();
      } else if (req.url === '/media/page.png') {
        // The name ends in ".png" but the type is HTML, so this is refused by its content type and
        // not by its path.
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<script>alert(1)</script>');
      } else if (req.url === '/media/huge.png') {
        res.writeHead(200, { 'content-type': 'image/png' });
        const chunk = Buffer.alloc(1024 * 1024);
        // The loop includes its upper bound: 10 MiB / 1 MiB gives i from 0 to 10, so 11 MiB are
        // sent. No content-length is set, so the limit has to be found by counting the body.
        for (let i = 0; i <= MAX_IMAGE_BYTES / chunk.length; i++) res.write(chunk);
        res.end();
      } else {
        // The image type makes the status alone the reason for the refusal.
        res.writeHead(404, { 'content-type': 'image/png' });
        res.end();
      }
    });
    other = createServer((_req, res) => {
      otherCalls++;
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      res.end(SVG);
    });
    cashBase = await listen(cash);
    otherBase = await listen(other);
    t = await startTestShell();
    // The cookie comes with this first answer; following a redirect would lose its header, as
    // fetch keeps no cookies.
    const entered = await fetch(t.shell.server.launchUrl(), { redirect: 'manual' });
    cookie = String(entered.headers.get('set-cookie')).split(';')[0];
  });
  afterAll(async () => {
    await t.close();
    cash.close();
    other.close();
  });

  const image = (url: string, withCookie = true) =>
    fetch(`${t.origin}${IMAGE_PATH}?url=${encodeURIComponent(url)}`, { headers: withCookie ? { cookie } : {} });

  it('serves an image of the server being set up at once, under a policy that runs nothing', async () => {
    // Nothing is announced yet, so even an existing image is refused.
    expect((await image(`${cashBase}/media/a.svg`)).status).toBe(403);
    // the page announces the address it sets up, as before its first request there
    await t.platform.http.trySetupAddress!(cashBase.slice('http://'.length));
    for (const path of ['/media/a.svg', '/media/moved.svg']) {
      const res = await image(`${cashBase}${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
      expect(await res.text()).toBe(SVG);
    }
    // the page's own address for it
    expect(t.platform.http.imageAddress!(`${cashBase}/media/a.svg`)).toBe(
      `${t.origin}${IMAGE_PATH}?url=${encodeURIComponent(`${cashBase}/media/a.svg`)}`,
    );
  });

  // The addresses are functions because this table is built before beforeAll has filled in the
  // server bases.
  it.each([
    ['without the session cookie', () => `${cashBase}/media/a.svg`, false, 403],
    ['from a server not set up', () => `${otherBase}/a.svg`, true, 403],
    ['redirected to a server not set up', () => `${cashBase}/media/away.svg`, true, 403],
    ['that is not an image', () => `${cashBase}/media/page.png`, true, 502],
    ['that is too large', () => `${cashBase}/media/huge.png`, true, 502],
    ['that the server does not have', () => `${cashBase}/media/none.png`, true, 502],
    ['of another scheme', () => 'file:///etc/passwd', true, 400],
  ])('refuses an image %s', async (_name, url, withCookie, status) => {
    // Announcing the same server again changes nothing, so each case can rely on it being set up.
    await t.platform.http.trySetupAddress!(cashBase.slice('http://'.length));
    const res = await image(url(), withCookie);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // A refused redirect target must not even be contacted, so a 403 alone would not be enough.
    expect(otherCalls).toBe(0);
  });
});
