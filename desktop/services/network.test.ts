// @vitest-environment node
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTimeoutError, HttpTooLargeError } from '../../src/platform/http/web';
import { startTestShell, type TestShell, tempDir } from '../test/harness';
import { safeFileName } from './downloads';

/**
 * Sends requests and downloads through a test shell to two HTTP servers on the loopback address,
 * and opens the downloaded files. The far server is the one set up and picks its behaviour from
 * the path: it echoes, redirects, stalls, never ends or breaks off. The other server is set up
 * only within one case and counts its calls, which shows that a refused request never left the
 * shell. Most cases share the shell, the servers, the download folder and the list of opened
 * files, so they use file names of their own or compare with a count taken before.
 */
const PDF = Buffer.alloc(200_000, 7);

/** A server nobody set up; the far side redirects there when asked to. */
let otherBase = '';
/**
 * Lies outside the group because farServer reads it; it is never reset, and the last case expects
 * it to end at exactly 2.
 */
let firstRefusedCalls = 0;

/** The far side: a cash server that answers, stalls or breaks off. */
function farServer(): Server {
  return createServer((req, res) => {
    if (req.url === '/to-other' || req.url === '/to-self') {
      // otherBase is read with each request, since it is filled in only after this server is
      // created. The second target is relative, so whoever follows it has to resolve it against
      // the address it asked.
      const to = req.url === '/to-other' ? `${otherBase}/secret.pdf` : '/intern/echo';
      res.writeHead(req.url === '/to-other' ? 302 : 307, { location: to });
      res.end();
      return;
    }
    if (req.url === '/intern/echo') {
      let body = '';
      req.on('data', (d) => {
        body += d;
      });
      req.on('end', () => {
        // The unusual status and the mixed-case header names let the tests see that the status is
        // passed on as it is and that the names are lower-cased.
        res.writeHead(201, {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: 'Bearer fresh',
          'X-Method': req.method ?? '',
        });
        res.end(JSON.stringify({ got: body, auth: req.headers.authorization ?? null }));
      });
      return;
    }
    if (req.url === '/endless') {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        // write returns false once the buffer is full; the drain event then resumes the loop. The
        // server so sends as fast as the reader takes it, without piling up memory, and never ends
        // the answer.
        while (res.write(chunk)) {}
      };
      res.on('drain', more);
      more();
      return;
    }
    if (req.url === '/slow-body') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"a":');
      // Headers and first bytes go out at once and only the end is late, so a limit that covered
      // just the headers would not catch this answer.
      setTimeout(() => res.end('1}'), 1500);
      return;
    }
    if (req.url === '/statement.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': PDF.length });
      res.write(PDF.subarray(0, 100_000));
      // The pause between the halves gives the download a chance to report progress more than
      // once.
      setTimeout(() => res.end(PDF.subarray(100_000)), 20);
      return;
    }
    if (req.url === '/first-refused.pdf') {
      // a login page at the first try, the statement at the next
      const pdf = ++firstRefusedCalls > 1;
      res.writeHead(200, { 'content-type': pdf ? 'application/pdf' : 'text/html' });
      res.end(pdf ? '%PDF-1.7\n' : '<html>login</html>');
      return;
    }
    if (req.url === '/login-page.pdf') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><script>alert(1)</script></html>');
      return;
    }
    if (req.url === '/broken.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': PDF.length });
      // The header promises 200000 bytes, but the connection is cut after 100000, so the reader
      // can tell that the file is incomplete.
      res.write(PDF.subarray(0, 100_000), () => setTimeout(() => res.socket?.destroy(), 20));
      return;
    }
    res.writeHead(404, { 'content-type': 'text/html' });
    res.end('<h1>nope</h1>');
  });
}

describe('requests, downloads and share through the shell', () => {
  let t: TestShell;
  let far: Server;
  let other: Server;
  let base: string;
  const opened: string[] = [];
  let otherCalls = 0;

  beforeAll(async () => {
    far = farServer();
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // base address can therefore be built only after this wait.
    await new Promise<void>((r) => far.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(far.address() as AddressInfo).port}`;
    other = createServer((req, res) => {
      // Counted before the path is looked at, so any request that arrives shows up.
      otherCalls++;
      if (req.url?.startsWith('/intern/')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"apikeys":[]}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end('%PDF-1.4 not yours');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    // The replacement only records the path, so no viewer starts and the cases can check what
    // would have been opened.
    t = await startTestShell({ openFile: async (p) => void opened.push(p) });
    // the far side is the cash server set up
    await t.platform.preferences.set('ipaddress', base.slice('http://'.length));
  });
  afterAll(async () => {
    await t.close();
    far.close();
    other.close();
  });

  it('reaches only the servers set up, redirects included, and logs what it refuses', async () => {
    const get = (url: string) => t.platform.http.request({ method: 'GET', url, headers: {}, timeoutMs: 5000 });
    const before = t.log.lines.length;
    const callsBefore = otherCalls;
    await expect(get(`${otherBase}/intern/echo`)).rejects.toMatchObject({ status: 403, kind: 'origin' });
    // The first address is allowed and answers; the refusal comes at the second hop, when the
    // redirect's target is checked.
    await expect(get(`${base}/to-other`)).rejects.toMatchObject({ status: 403, kind: 'origin' });
    await expect(t.platform.downloads.download(`${otherBase}/a.pdf`, 'a.pdf', () => {})).rejects.toMatchObject({
      status: 403,
    });
    await expect(t.platform.downloads.download(`${base}/to-other`, 'b.pdf', () => {})).rejects.toMatchObject({
      kind: 'origin',
    });
    // A refusal made after sending would also reject, but it would show in this count.
    expect(otherCalls - callsBefore).toBe(0);
    const refusals = t.log.lines.slice(before).filter((l) => l.startsWith('warn refused') && l.includes(otherBase));
    // One refusal for each of the four calls above: two requests and two downloads, half of them
    // through a redirect.
    expect(refusals).toHaveLength(4);
    expect(await t.platform.downloads.exists('b.pdf')).toBe(false);

    // The counterpart: a redirect that stays on the server set up is followed to its end.
    const same = await get(`${base}/to-self`);
    expect(same.status).toBe(201);
  });

  it('adds a new server only after a press on a set-up screen and its answer to the set-up check', async () => {
    const appSupportDir = tempDir('vk-support');
    // a device set up before the shell kept its own record: the stored server stays approved
    writeFileSync(join(appSupportDir, 'shared_preferences.json'), JSON.stringify({ ipaddress: base }));
    // With trustPageSetup off, storing an address no longer approves it, unlike in the shared
    // shell, where beforeAll relies on just that.
    const s = await startTestShell({ appSupportDir, trustPageSetup: false });
    try {
      const http = s.platform.http;
      const get = (url: string) => http.request({ method: 'GET', url, headers: {}, timeoutMs: 5000 });
      expect((await get(`${base}/intern/echo`)).status).toBe(201);
      const target = otherBase.slice('http://'.length);

      // what a script in the page can do by itself widens nothing
      await expect(http.trySetupAddress!(target)).rejects.toMatchObject({ status: 403, kind: 'origin' });
      // Storing the address succeeds, yet the two requests that follow are still refused: the
      // preference alone approves nothing.
      await s.platform.preferences.set('ipaddress', target);
      for (const path of ['/intern/echo', '/intern/apikeys/get']) {
        await expect(get(`${otherBase}${path}`), path).rejects.toMatchObject({ status: 403, kind: 'origin' });
      }
      // An absolute zero, so it also relies on no earlier case having reached the other server.
      expect(otherCalls).toBe(0);

      // after a press the page may try it, but reaches only the set-up check until the server answered it
      s.shell.grantSetup();
      await http.trySetupAddress!(target);
      // This has to come before the set-up check: the same request is refused here and passes once
      // the check was answered.
      await expect(get(`${otherBase}/intern/echo`)).rejects.toMatchObject({ status: 403 });
      expect((await get(`${otherBase}/intern/apikeys/get`)).status).toBe(200);
      // Just the set-up check has arrived; the refused request before it was not sent.
      expect(otherCalls).toBe(1);
      expect((await get(`${otherBase}/intern/echo`)).status).toBe(200);
      // one press, one try
      await expect(http.trySetupAddress!('10.255.0.1:8000')).rejects.toMatchObject({ status: 403 });
      // The new server replaces the earlier one in the record, and it is kept as a full origin
      // although it was entered without a scheme.
      expect(JSON.parse(readFileSync(join(appSupportDir, 'servers.json'), 'utf8'))).toEqual({ approved: otherBase });
    } finally {
      await s.close();
    }
  });

  it('hands back status, lower-cased headers with "authorization", and the body text', async () => {
    const r = await t.platform.http.request({
      method: 'POST',
      url: `${base}/intern/echo`,
      headers: { 'content-type': 'application/json', authorization: 'Bearer k' },
      body: '{"x":1}',
      timeoutMs: 20_000,
    });
    expect(r.status).toBe(201);
    expect(r.headers.authorization).toBe('Bearer fresh');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['x-method']).toBe('POST');
    expect(JSON.parse(r.body)).toEqual({ got: '{"x":1}', auth: 'Bearer k' });
  });

  it('fails with a time-out when the complete answer takes longer than the limit', async () => {
    const req = { method: 'GET' as const, url: `${base}/slow-body`, headers: {}, timeoutMs: 300 };
    await expect(t.platform.http.request(req)).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('stops reading an endless answer at the size limit and fails the request', async () => {
    // The time limit lies well above the 10 seconds allowed below, so the request has to end
    // through the size and not through a time-out.
    const req = { method: 'GET' as const, url: `${base}/endless`, headers: {}, timeoutMs: 15_000 };
    const started = Date.now();
    await expect(t.platform.http.request(req)).rejects.toBeInstanceOf(HttpTooLargeError);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it.each([
    ['a file address', 'file:///etc/passwd'],
    ['no address at all', 'not a url'],
    ['a refused connection', 'http://127.0.0.1:1/'],
  ])('rejects %s', async (_name, url) => {
    await expect(t.platform.http.request({ method: 'GET', url, headers: {}, timeoutMs: 2000 })).rejects.toThrow();
  });

  it('downloads with progress into "downloaded_files" under the real name only when complete', async () => {
    const seen: Array<[number, number]> = [];
    const folder = await t.platform.downloads.ensureFolder();
    expect(folder).toBe(join(t.appSupportDir, 'downloaded_files'));
    // The callback receives the bytes so far and the total; the last pair must be 200000 of
    // 200000.
    await t.platform.downloads.download(`${base}/statement.pdf`, 'tag.pdf', (r, n) => seen.push([r, n]));
    expect(readFileSync(join(folder, 'tag.pdf')).equals(PDF)).toBe(true);
    expect(seen.at(-1)).toEqual([PDF.length, PDF.length]);
    expect(seen.length).toBeGreaterThan(1);
    expect(await t.platform.downloads.exists('tag.pdf')).toBe(true);
  });

  it('leaves no file under the real name when the download breaks off half-way or fails', async () => {
    const folder = await t.platform.downloads.ensureFolder();
    await expect(t.platform.downloads.download(`${base}/broken.pdf`, 'half.pdf', () => {})).rejects.toThrow();
    await expect(t.platform.downloads.download(`${base}/missing.pdf`, 'gone.pdf', () => {})).rejects.toThrow(/404/);
    // Matching the start of the name also finds a partial file left behind with a suffix added to
    // the real name.
    expect(readdirSync(folder).filter((n) => n.startsWith('half') || n.startsWith('gone'))).toEqual([]);
    expect(await t.platform.downloads.exists('half.pdf')).toBe(false);
  });

  it('stops a download at the size limit and keeps nothing of it', async () => {
    const folder = await t.platform.downloads.ensureFolder();
    await expect(t.platform.downloads.download(`${base}/endless`, 'endless.pdf', () => {})).rejects.toThrow(
      /larger than/,
    );
    expect(readdirSync(folder).filter((n) => n.startsWith('endless'))).toEqual([]);
  });

  it.each([
    ['../../etc/x.pdf', 'x.pdf'],
    ['..\\..\\x.pdf', 'x.pdf'],
    ['plain.pdf', 'plain.pdf'],
    ['', null],
    ['.', null],
    ['..', null],
    ['dir/', null],
    ['a\0b', null],
  ])('reduces the file name %j to %j', (name, expected) => {
    // A name is cut to its last part, with "/" and "\" both as separators. "dir/" leaves an empty
    // part, and that, like a dot name or one with a null character, must throw instead of yielding
    // a made-up name.
    if (expected === null) expect(() => safeFileName(name)).toThrow();
    else expect(safeFileName(name)).toBe(expected);
  });

  it('opens only a PDF that lies in "downloaded_files"', async () => {
    // The list is shared by the group, so it is emptied for the exact comparison below.
    opened.length = 0;
    const folder = await t.platform.downloads.ensureFolder();
    writeFileSync(join(folder, 'ok.pdf'), '%PDF-1.7\n');
    writeFileSync(join(folder, 'note.txt'), 'txt');
    const outside = tempDir('vk-outside');
    writeFileSync(join(outside, 'evil.pdf'), 'x');
    // The link itself lies in the folder and has a fitting name; only its target gives it away.
    symlinkSync(join(outside, 'evil.pdf'), join(folder, 'link.pdf'));
    mkdirSync(join(folder, 'sub'));
    writeFileSync(join(folder, 'sub', 'deep.pdf'), 'x');

    await t.platform.share.shareFile(folder, 'ok.pdf');
    expect(opened).toEqual([join(folder, 'ok.pdf')]);

    // Each pair breaks another condition: the file type, the folder, the link's target, a path
    // inside the name, and a subfolder of the right folder.
    for (const [filepath, filename] of [
      [folder, 'note.txt'],
      [outside, 'evil.pdf'],
      [folder, 'link.pdf'],
      [folder, '../downloaded_files/../x.pdf'],
      [join(folder, 'sub'), 'deep.pdf'],
    ]) {
      await expect(t.platform.share.shareFile(filepath, filename), filename).rejects.toMatchObject({
        status: expect.any(Number),
      });
    }
    expect(opened).toHaveLength(1);
    // A refused download is deleted, as a later case shows; that must not reach a file outside the
    // folder, neither directly nor through the link.
    expect(existsSync(join(outside, 'evil.pdf'))).toBe(true);
  });

  it('refuses to open a downloaded HTML page named ".pdf"', async () => {
    const folder = await t.platform.downloads.ensureFolder();
    // The download itself succeeds although the server declares HTML; the content is judged only
    // when the file is to be opened.
    await t.platform.downloads.download(`${base}/login-page.pdf`, 'statement.pdf', () => {});
    // Shorter than the "%PDF-" mark, so the check also has to cope with a file that ends too
    // early.
    writeFileSync(join(folder, 'short.pdf'), '%PD');
    const before = opened.length;
    for (const name of ['statement.pdf', 'short.pdf']) {
      await expect(t.platform.share.shareFile(folder, name), name).rejects.toMatchObject({ status: 403 });
    }
    expect(opened).toHaveLength(before);
  });

  it('removes a refused file, so the next press downloads the statement again', async () => {
    const folder = await t.platform.downloads.ensureFolder();
    // Downloads only when the file is missing, so a refused file left in place would be offered
    // again at each press and never replaced.
    const press = async () => {
      if (!(await t.platform.downloads.exists('again.pdf'))) {
        await t.platform.downloads.download(`${base}/first-refused.pdf`, 'again.pdf', () => {});
      }
      await t.platform.share.shareFile(folder, 'again.pdf');
    };
    await expect(press()).rejects.toMatchObject({ status: 403 });
    expect(await t.platform.downloads.exists('again.pdf')).toBe(false);
    await press();
    // Two calls prove that the second press fetched the file anew instead of opening the first
    // answer.
    expect(firstRefusedCalls).toBe(2);
    expect(opened.at(-1)).toBe(join(folder, 'again.pdf'));
  });
});
