// Test support for the window's security test, run in a network namespace of its own (so the watcher calls no
// server of another test): a set-up till with its window under Xvfb, watched from the start by another account;
// prints one JSON line with what the watcher got and what the page could do under its policy.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, copyFileSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startCashServer } from '../../test/cashserver/server';
import { buildKasse, kasseProbe } from '../../test/e2e/support/kasse_build';
import { FakeKeyring, startTestShell, tempDir } from './harness';
import { VirtualDisplay } from './xvfb';

/**
 * Top-level awaits run the scenario straight through. The display, the app build, the simulated
 * cash server and a second HTTP server come first, then the watcher, and only then the shell, so
 * the browser's start is already watched. Once the page shows its user selection, the watcher is
 * stopped; the page is then probed from inside through page.evaluate, and one print is sent
 * through the shell. File modes and warnings are read from disk before the shell is closed, and
 * the result leaves as a ScenarioReport on standard output.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const chromium = '/usr/bin/chromium';
export const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>';

export interface WatcherReport {
  ports: number[];
  urls: string[];
  launchInCmdline: string[];
  environRead: string[];
  responses: { port: number; method: string; path: string; status: number; setCookie: string[] | null; body: string }[];
}

export interface ScenarioReport {
  port: number;
  secrets: string[];
  seen: WatcherReport;
  log: string[];
  /** Folders not 0700 and files open to others, below the application-support directory and "logs/". */
  loose: string[];
  /**
   * Counts the profile folder itself too: 0 means there is no such folder, 1 an empty one.
   */
  profileEntries: number;
  warningFile: string;
  page: { styled: boolean; cashImage: number; otherImage: number; otherFetch: string; inlineScript: string };
  printRequests: number;
}

/** The watcher of intruder.mjs under the account "nobody". */
async function startIntruder(): Promise<{ stop(): Promise<WatcherReport> }> {
  const dir = tempDir('vk-intruder');
  // The script runs as another account, which must be able to enter this folder and read the copy
  // in it.
  chmodSync(dir, 0o755);
  const script = join(dir, 'intruder.mjs');
  copyFileSync(join(here, 'intruder.mjs'), script);
  chmodSync(script, 0o644);
  const child: ChildProcess = spawn(
    'setpriv',
    ['--reuid=nobody', '--regid=nogroup', '--clear-groups', process.execPath, script],
    { stdio: ['pipe', 'pipe', 'inherit'], cwd: dir },
  );
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  // Hears only a line that arrives after the call; one printed while nobody waits is lost.
  const next = () => new Promise<string>((resolve) => lines.once('line', resolve));
  if ((await next()) !== 'watching') throw new Error('the watcher did not start');
  return {
    async stop() {
      // The listener is attached before stdin closes, because closing it is what asks the watcher
      // for its report.
      const report = next();
      child.stdin?.end();
      const seen = JSON.parse(await report) as WatcherReport;
      rmSync(dir, { recursive: true, force: true });
      return seen;
    },
  };
}

/**
 * Walks the tree from root, counting root as well. A folder must be exactly 0700, while a file
 * fails on any group or other bit: 0600 passes, 0640 leaves 0040 and is listed as "<path> 640".
 */
function looseEntries(root: string): { loose: string[]; count: number } {
  const loose: string[] = [];
  let count = 0;
  const walk = (path: string) => {
    // The browser is still running, so an entry can vanish between listing and stat; it is then
    // skipped. A missing root gives a count of 0.
    const s = statSync(path, { throwIfNoEntry: false });
    if (!s) return;
    count++;
    const mode = s.mode & 0o777;
    if (s.isDirectory() ? mode !== 0o700 : (mode & 0o077) !== 0) loose.push(`${path} ${mode.toString(8)}`);
    if (s.isDirectory()) for (const n of readdirSync(path)) walk(join(path, n));
  };
  walk(root);
  return { loose, count };
}

/**
 * Polls every 100 ms and treats an error from read or ok as not ready yet. The deadline is checked
 * after an attempt, so read runs at least once, and the error carries the last value read.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (ok(last)) return last;
    } catch {
      // not there yet
    }
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const display = await VirtualDisplay.start();
const dist = await buildKasse();
const cash = await startCashServer();
cash.inject({ path: 'media/tile.svg', method: 'GET', text: SVG, contentType: 'image/svg+xml' });
/**
 * Serves the same picture as the cash server and allows any origin, so a blocked fetch or image is
 * not down to CORS or the content.
 */
const elsewhere = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
  res.end(SVG);
});
// Port 0 lets the system pick a free port, which address() can give only once the server listens.
await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', r));
const elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;

// a set-up till: the simulator as cash server with its first register
const appSupportDir = tempDir('vk-support');
writeFileSync(
  join(appSupportDir, 'shared_preferences.json'),
  JSON.stringify({ ipaddress: cash.url, kassenserverName: 'Nord', kassenchoiceId: 'apikey-1', kassenchoiceName: 'K1' }),
);
const keyring = new FakeKeyring();
keyring.values.set('kassenchoiceApikey', cash.apiKey);
keyring.values.set('kassenserverAuthToken', 'server-token-secret');
// the browser gets the user-only umask of the shell's process, as under npm start
const browser = join(tempDir('vk-bin'), 'chromium');
// With umask 077 new folders get at most 0700 and new files 0600, as looseEntries expects. The
// exec keeps the wrapper's process id, so the id of the spawned process is that of the browser.
writeFileSync(browser, `#!/bin/sh\numask 077\nexec ${chromium} "$@"\n`);
chmodSync(browser, 0o755);

const intruder = await startIntruder();
let seen: WatcherReport;
const t = await startTestShell({
  appSupportDir,
  distDir: dist,
  keyring,
  browser,
  browserEnv: display.env,
  browserArgs: ['--disable-gpu'],
}).catch(async (e) => {
  // A failed start still ends the watcher and removes its folder before the error goes on.
  await intruder.stop();
  throw e;
});
const page = t.shell.window!;
try {
  await display.windowOf(page.pid!);
  await until(
    () => page.evaluate<string>('document.body.innerText'),
    (text) => /Kassenbenutzer auswählen/.test(text),
  );
  // some more rounds of the watcher while the app runs
  await new Promise((r) => setTimeout(r, 500));
} finally {
  // Runs on failure too, so the watcher does not outlive the scenario. Stopping it here also keeps
  // the probes below out of its report.
  seen = await intruder.stop();
}

/**
 * Resolves in both cases, so a refused image is a result and not an exception: SVG gives its width
 * 40 when loaded, -1 when not.
 */
const image = (src: string) =>
  page.evaluate<number>(
    `new Promise((resolve) => { const i = new Image(); i.onload = () => resolve(i.naturalWidth); i.onerror = () => resolve(-1); i.src = ${JSON.stringify(src)}; })`,
  );
/**
 * otherImage takes the better of a direct load and one through the shell, so it is -1 only if both
 * fail. An inline script that may run does so during append, giving inlineScript "1", otherwise
 * "undefined".
 */
const pageReport = {
  styled: await page.evaluate<boolean>(
    `[...document.querySelectorAll('style[data-emotion]')].some((s) => s.nonce && s.sheet && s.sheet.cssRules.length > 0)`,
  ),
  // images come through the shell, which fetches them only from the cash server set up
  cashImage: await image(`/server-image?url=${encodeURIComponent(`${cash.url}/intern/media/tile.svg`)}`),
  otherImage: Math.max(
    await image(`${elsewhereUrl}/tile.svg`),
    await image(`/server-image?url=${encodeURIComponent(`${elsewhereUrl}/tile.svg`)}`),
  ),
  otherFetch: await page.evaluate<string>(
    `fetch(${JSON.stringify(elsewhereUrl)}).then(() => 'reached', () => 'blocked')`,
  ),
  inlineScript: await page.evaluate<string>(
    `(() => { const s = document.createElement('script'); s.textContent = 'window.__injected = 1'; document.head.append(s); return String(window.__injected); })()`,
  ),
};

// the app's own print, from a page of the sales route: through the shell to the simulated server
await page.evaluate(`import('/${kasseProbe}').then((p) => p.login(false, null))`);
await until(
  () => page.evaluate<string>('document.body.innerText'),
  (text) => /kassenuebersicht/.test(text),
);
// Down and up share one pointer id and one point just inside the button's corner, so they make up
// a single press.
await page.evaluate(`(() => {
  const el = document.querySelector('[aria-label="Drucken"]');
  const r = el.getBoundingClientRect();
  const at = { bubbles: true, pointerId: 1, isPrimary: true, clientX: r.x + 5, clientY: r.y + 5, button: 0 };
  el.dispatchEvent(new PointerEvent('pointerdown', at));
  el.dispatchEvent(new PointerEvent('pointerup', at));
})()`);
/**
 * A print that never arrives becomes 0 after the 20 s wait, so the report is still written.
 */
const printRequests = await until(
  async () => cash.requests({ path: 'drucken/id/ka-1' }).length,
  (n) => n > 0,
).catch(() => 0);

const support = looseEntries(appSupportDir);
const logs = looseEntries(join(t.workDir, 'logs'));
const warnFolder = join(t.workDir, 'logs', 'warn');
const report: ScenarioReport = {
  port: t.shell.server.port,
  secrets: [t.shell.server.token, cash.apiKey, 'server-token-secret'],
  seen,
  log: t.log.lines,
  loose: [...support.loose, ...logs.loose],
  profileEntries: looseEntries(join(appSupportDir, 'browser-profile')).count,
  warningFile: readdirSync(warnFolder)
    .map((n) => readFileSync(join(warnFolder, n), 'utf8'))
    .join(''),
  page: pageReport,
  printRequests,
};

await t.close();
await cash.close();
elsewhere.close();
display.stop();
rmSync(dist, { recursive: true, force: true });
process.stdout.write(`${JSON.stringify(report)}\n`);
// Ends the process whatever handles are still open; on Linux writes to a pipe are synchronous, so
// the JSON line is already out.
process.exit(0);
