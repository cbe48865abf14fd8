// @vitest-environment node
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShell, type TestShell, tempDir } from '../test/harness';
import { haveDisplayTools, VirtualDisplay } from '../test/xvfb';
import type { AppWindow } from './app_window';
import type { CdpConnection } from './cdp';

const chromium = '/usr/bin/chromium';
const canRun = haveDisplayTools && statSync(chromium, { throwIfNoEntry: false }) !== undefined;
/**
 * Each of these is a Chromium shortcut for the developer tools, so each is tried on its own.
 */
const DEVTOOLS_KEYS = ['ctrl+shift+j', 'F12', 'ctrl+shift+i', 'ctrl+shift+c'];

/** The window's pipe and page session, for what only a test does to it. */
const pipeOf = (w: AppWindow) => w as unknown as { _cdp: CdpConnection; _sessionId: string };

describe.skipIf(!canRun && !process.env.CI)('developer tools and crashes in the app window under Xvfb', () => {
  let display: VirtualDisplay;
  const plain = tempDir('vk-plain-ui');
  writeFileSync(join(plain, 'index.html'), '<html><head><title>Kasse</title></head><body>Kasse</body></html>');

  beforeAll(async () => {
    // One display serves all tests here; each test closes its own shell before the next one
    // presses keys.
    display = await VirtualDisplay.start();
  }, 60_000);
  afterAll(() => display?.stop());

  // Without an argument the devtools option is not passed at all, so the shell's own default is
  // what gets tested.
  async function open(o: { devtools?: boolean } = {}): Promise<{ t: TestShell; id: string; pid: number }> {
    const t = await startTestShell({
      distDir: plain,
      browser: chromium,
      browserEnv: display.env,
      browserArgs: ['--disable-gpu'],
      ...o,
    });
    const pid = t.shell.window!.pid!;
    return { t, id: await display.windowOf(pid), pid };
  }

  // Asks the browser over the pipe, which also counts developer tools docked inside the app
  // window, where no second X window would show.
  const devtoolsTargets = async (t: TestShell) => {
    const { targetInfos } = (await pipeOf(t.shell.window!)._cdp.send('Target.getTargets')) as {
      targetInfos: { url: string }[];
    };
    return targetInfos.filter((i) => i.url.startsWith('devtools://')).length;
  };
  const press = (id: string, key: string) =>
    display.x('xdotool', 'windowactivate', '--sync', id, 'key', '--clearmodifiers', key);

  it('opens nothing on Ctrl+Shift+J, F12 and the other developer keys', async () => {
    const { t, id, pid } = await open();
    try {
      for (const key of DEVTOOLS_KEYS) {
        await press(id, key);
        // That nothing opens cannot be polled for, since a count of 0 is true right after the key
        // press. The fixed second gives the tools time to open and be closed again.
        await new Promise((r) => setTimeout(r, 1000));
        expect(await devtoolsTargets(t), key).toBe(0);
        expect(await display.windows(pid), key).toEqual([id]);
      }
      // Proves that key presses reached the browser: at least one opened the tools and had them
      // closed. Without this, zero targets could just mean that no key arrived.
      expect(t.log.lines.filter((l) => l.startsWith('warn developer tools opened')).length).toBeGreaterThan(0);
    } finally {
      await t.close();
    }
  }, 60_000);

  it('opens them when the shell is set to allow them for development', async () => {
    const { t, id } = await open({ devtools: true });
    try {
      await press(id, 'ctrl+shift+j');
      // Opening takes a while, so the count is polled until it is 1.
      await expect.poll(() => devtoolsTargets(t), { timeout: 15_000 }).toBe(1);
    } finally {
      await t.close();
    }
  }, 60_000);

  it('logs a crashed page and loads it again', async () => {
    const { t } = await open();
    try {
      const win = t.shell.window!;
      // A mark in the page's memory that does not survive a reload.
      await win.evaluate('window.before = 1');
      const { _cdp, _sessionId } = pipeOf(win);
      // Not awaited, because a crashing page may never answer; the empty catch takes the rejection
      // when the connection closes later.
      _cdp.send('Page.crash', {}, _sessionId).catch(() => {});
      // Before the crash the expression gives "numberKasse", and after the reload
      // "undefinedKasse": the mark is gone and the page's text is back. Evaluations that fail in
      // between count as an empty string and are tried again.
      await expect
        .poll(() => win.evaluate<string>('typeof window.before + document.body.textContent').catch(() => ''), {
          timeout: 15_000,
        })
        .toBe('undefinedKasse');
      // The whole entry has to match, including the space at its end.
      expect(t.log.lines).toContain('error the app page crashed; it is loaded again ');
    } finally {
      await t.close();
    }
  }, 60_000);
});
