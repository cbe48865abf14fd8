// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CashServer, startCashServer } from '../../test/cashserver/server';
import { buildKasse, kasseProbe } from '../../test/e2e/support/kasse_build';
import { ROOT_WARNING } from '../shell';
import { FakeKeyring, startTestShell, type TestShell, tempDir } from '../test/harness';
import { haveDisplayTools, VirtualDisplay } from '../test/xvfb';

const chromium = '/usr/bin/chromium';
const asRoot = process.getuid?.() === 0;
const canRun = haveDisplayTools && existsSync(chromium) && existsSync('/usr/bin/setpriv') && asRoot;

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>';

interface Seen {
  ports: number[];
  urls: string[];
  launchInCmdline: string[];
  environRead: string[];
  responses: { port: number; method: string; path: string; status: number; setCookie: string[] | null; body: string }[];
}

/** The watcher of test/intruder.mjs, started under the account "nobody" before the shell starts. */
async function startIntruder(): Promise<{ stop(): Promise<Seen> }> {
  const dir = tempDir('vk-intruder');
  chmodSync(dir, 0o755);
  const script = join(dir, 'intruder.mjs');
  copyFileSync(join(__dirname, '..', 'test', 'intruder.mjs'), script);
  chmodSync(script, 0o644);
  const child: ChildProcess = spawn(
    'setpriv',
    ['--reuid=nobody', '--regid=nogroup', '--clear-groups', process.execPath, script],
    { stdio: ['pipe', 'pipe', 'inherit'], cwd: dir },
  );
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const next = () => new Promise<string>((resolve) => lines.once('line', resolve));
  expect(await next()).toBe('watching');
  return {
    async stop() {
      const report = next();
      child.stdin?.end();
      const seen = JSON.parse(await report) as Seen;
      rmSync(dir, { recursive: true, force: true });
      return seen;
    },
  };
}

/** Every folder and file below root, with its mode; links are skipped. */
function modes(root: string): { path: string; dir: boolean; mode: number }[] {
  const out: { path: string; dir: boolean; mode: number }[] = [];
  const walk = (path: string) => {
    let s: ReturnType<typeof statSync>;
    try {
      s = statSync(path, { throwIfNoEntry: false }) as ReturnType<typeof statSync>;
    } catch {
      return;
    }
    if (!s) return;
    out.push({ path, dir: s.isDirectory(), mode: Number(s.mode) & 0o777 });
    if (s.isDirectory()) for (const n of readdirSync(path)) walk(join(path, n));
  };
  walk(root);
  return out;
}

describe.skipIf(!canRun && !process.env.CI)('the app window against another account on the machine', () => {
  let display: VirtualDisplay;
  let dist: string;
  let cash: CashServer;
  let elsewhere: Server;
  let elsewhereUrl: string;
  let t: TestShell;
  let seen: Seen;
  const keyring = new FakeKeyring();

  beforeAll(async () => {
    display = await VirtualDisplay.start();
    dist = await buildKasse();
    cash = await startCashServer();
    cash.inject({ path: 'media/tile.svg', method: 'GET', text: SVG, contentType: 'image/svg+xml' });
    elsewhere = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
      res.end(SVG);
    });
    await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', r));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;

    // a set-up till: the simulator as cash server with its first register
    const appSupportDir = tempDir('vk-support');
    writeFileSync(
      join(appSupportDir, 'shared_preferences.json'),
      JSON.stringify({
        ipaddress: cash.url,
        kassenserverName: 'Nord',
        kassenchoiceId: 'apikey-1',
        kassenchoiceName: 'Kasse 1',
      }),
    );
    keyring.values.set('kassenchoiceApikey', cash.apiKey);
    keyring.values.set('kassenserverAuthToken', 'server-token-secret');
    // the browser inherits the user-only file mode of the shell's process, as under npm start
    const browser = join(tempDir('vk-bin'), 'chromium');
    writeFileSync(browser, `#!/bin/sh\numask 077\nexec ${chromium} "$@"\n`);
    chmodSync(browser, 0o755);

    const intruder = await startIntruder();
    try {
      t = await startTestShell({
        appSupportDir,
        distDir: dist,
        keyring,
        browser,
        browserEnv: display.env,
        browserArgs: ['--disable-gpu'],
      });
      await display.windowOf(t.shell.window!.pid!);
      await until(() => t.shell.window!.evaluate<string>('document.body.innerText'), /kassenbenutzerlogin/);
      // some more rounds of the watcher while the app runs
      await new Promise((r) => setTimeout(r, 500));
    } finally {
      seen = await intruder.stop();
    }
  }, 120_000);

  afterAll(async () => {
    await t?.close();
    await cash?.close();
    elsewhere?.close();
    display?.stop();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  it('gives the other account no cookie, no token and no secret, and the window comes up', () => {
    const port = t.shell.server.port;
    expect(seen.ports).toContain(port);
    expect(seen.launchInCmdline).toEqual([]);
    expect(seen.urls.filter((u) => u.includes(String(port)))).toEqual([]);
    expect(seen.environRead).toEqual([]);
    const answers = seen.responses.filter((r) => r.port === port);
    expect(answers.length).toBeGreaterThan(3);
    for (const r of answers) {
      expect(r.status, `${r.method} ${r.path}`).toBe(403);
      expect(r.setCookie).toBeNull();
      for (const secret of [t.shell.server.token, cash.apiKey, 'server-token-secret'])
        expect(r.body).not.toContain(secret);
    }
    // the guessed launch code was seen for what it is
    expect(t.log.lines.some((l) => /unknown launch code/.test(l))).toBe(true);
    expect(t.log.lines.filter((l) => l === `warn ${ROOT_WARNING}`)).toHaveLength(1);
  });

  it('keeps the browser profile and every other file of the run to the user', () => {
    const loose = [...modes(t.appSupportDir), ...modes(join(t.workDir, 'logs'))].filter((e) =>
      e.dir ? e.mode !== 0o700 : (e.mode & 0o077) !== 0,
    );
    expect(loose).toEqual([]);
    expect(modes(join(t.appSupportDir, 'browser-profile')).length).toBeGreaterThan(10);
    const warnings = readdirSync(join(t.workDir, 'logs', 'warn'));
    expect(readFileSync(join(t.workDir, 'logs', 'warn', warnings[0]), 'utf8')).toContain(ROOT_WARNING);
  });

  it('runs the app under its policy: own styles, images of the cash server only, no other connection', async () => {
    const page = t.shell.window!;
    expect(
      await page.evaluate<boolean>(
        `[...document.querySelectorAll('style[data-emotion]')].some((s) => s.nonce && s.sheet && s.sheet.cssRules.length > 0)`,
      ),
    ).toBe(true);
    const image = (src: string) =>
      page.evaluate<number>(
        `new Promise((resolve) => { const i = new Image(); i.onload = () => resolve(i.naturalWidth); i.onerror = () => resolve(-1); i.src = ${JSON.stringify(src)}; })`,
      );
    expect(await image(`${cash.url}/intern/media/tile.svg`)).toBe(40);
    expect(await image(`${elsewhereUrl}/tile.svg`)).toBe(-1);
    expect(
      await page.evaluate<string>(`fetch(${JSON.stringify(elsewhereUrl)}).then(() => 'reached', () => 'blocked')`),
    ).toBe('blocked');
    expect(
      await page.evaluate<string>(
        `(() => { const s = document.createElement('script'); s.textContent = 'window.__injected = 1'; document.head.append(s); return String(window.__injected); })()`,
      ),
    ).toBe('undefined');
  });

  it('talks to the simulated cash server through the shell under the policy', async () => {
    const page = t.shell.window!;
    await page.evaluate(`import('/${kasseProbe}').then((p) => p.login(false, null))`);
    await until(() => page.evaluate<string>('document.body.innerText'), /kassenuebersicht/);
    // a tap as the pointer makes it
    await page.evaluate(`(() => {
      const el = document.querySelector('[aria-label="Drucken"]');
      const r = el.getBoundingClientRect();
      const at = { bubbles: true, pointerId: 1, isPrimary: true, clientX: r.x + 5, clientY: r.y + 5, button: 0 };
      el.dispatchEvent(new PointerEvent('pointerdown', at));
      el.dispatchEvent(new PointerEvent('pointerup', at));
    })()`);
    await until(async () => cash.requests({ path: 'drucken/id/ka-1' }).length, 1);
  });
});

async function until<T>(read: () => Promise<T>, want: RegExp | T, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (want instanceof RegExp ? want.test(String(last)) : last === want) return last;
    } catch {
      // the page is not there yet
    }
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
