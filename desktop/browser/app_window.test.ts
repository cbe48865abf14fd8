// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShell, type TestShell, tempDir } from '../test/harness';
import { haveDisplayTools, VirtualDisplay } from '../test/xvfb';

/**
 * Tests run from desktop/browser, so two levels up is the project root, where the vite binary and
 * test-results are looked up.
 */
const root = join(__dirname, '..', '..');
const chromium = '/usr/bin/chromium';
/**
 * With throwIfNoEntry off, a missing browser gives undefined instead of throwing, so the file
 * still loads on a machine without Chromium.
 */
const canRun = haveDisplayTools && statSync(chromium, { throwIfNoEntry: false }) !== undefined;
const shots = join(root, 'test-results', 'desktop');

// The screen is 1920 by 1200; the window is 1600 by 1000, so centred it starts at 160 across. Down, the window
// manager's title bar sits above the page, so the page starts a little below 100.
const centred = (g: { left: number; top: number; width: number; height: number }) =>
  g.left === 160 && g.width === 1600 && g.height === 1000 && g.top >= 100 && g.top <= 130;
/**
 * Nothing sits around the page in full screen, so all four numbers must match exactly; the range
 * that centred allows for a title bar has no place here.
 */
const fullScreen = (g: { left: number; top: number; width: number; height: number }) =>
  g.left === 0 && g.top === 0 && g.width === 1920 && g.height === 1200;

// Without the tools the suite is skipped on a developer's machine but still runs under CI, where a
// missing browser shows as a failure and not as a quiet skip.
describe.skipIf(!canRun && !process.env.CI)('the app window under Xvfb', () => {
  let display: VirtualDisplay;
  // the shell's own behaviour needs no app: a plain page serves
  const plain = tempDir('vk-plain-ui');
  writeFileSync(join(plain, 'index.html'), '<html><head><title>Kasse</title></head><body>Kasse</body></html>');

  beforeAll(async () => {
    display = await VirtualDisplay.start();
    mkdirSync(shots, { recursive: true });
  }, 60_000);

  // The display is undefined when its start failed in beforeAll, and the temporary page must be
  // removed even then.
  afterAll(() => {
    display?.stop();
    rmSync(plain, { recursive: true, force: true });
  });

  // Starts a shell on the shared display with a work directory of its own, so no configuration
  // leaks from one test into the next. The configuration has to be on disk before the shell
  // starts. The X window is found through the browser's process id, and the caller must close the
  // returned shell.
  async function open(ui: string, config?: object): Promise<{ t: TestShell; id: string }> {
    const workDir = tempDir('vk-work');
    if (config) writeFileSync(join(workDir, 'configuration.json'), JSON.stringify(config));
    const t = await startTestShell({
      workDir,
      distDir: ui,
      browser: chromium,
      browserEnv: display.env,
      browserArgs: ['--disable-gpu'],
    });
    const id = await display.windowOf(t.shell.window!.pid!);
    return { t, id };
  }

  it('opens the app 1600 by 1000 in the middle of the screen; F10 toggles full screen and back', async () => {
    const ui = tempDir('vk-ui');
    const vite = join(root, 'node_modules', '.bin', 'vite');
    // This test needs the real app, since the F10 binding lives in its page. The build goes to a
    // temporary directory and its time counts towards the test's 60 seconds.
    execFileSync(vite, ['build', '--logLevel', 'error', '--bypass-lock', '--outDir', ui], { cwd: root });
    const { t, id } = await open(ui);
    try {
      await display.geometryUntil(id, centred);
      expect(await t.platform.window.isFullScreen()).toBe(false);

      // the app binds F10 once it runs; until then a key press changes nothing, so press again after a pause
      const press = async (want: (g: { left: number; top: number; width: number; height: number }) => boolean) => {
        // F10 is a toggle, so a second press sent too early would undo the first. Each press
        // therefore gets up to 4 seconds to show its effect; eight rounds make at most about 32
        // seconds of waiting.
        for (let i = 0; i < 8; i++) {
          await display.x('xdotool', 'key', '--window', id, 'F10');
          try {
            return await display.geometryUntil(id, want, 4000);
          } catch {
            // not yet bound
          }
        }
        throw new Error('F10 changed nothing');
      };
      await press(fullScreen);
      expect(await t.platform.window.isFullScreen()).toBe(true);
      // The point 5,5 tells the two states apart: full screen starts at 0,0 and covers it, while
      // the centred window starts at 160 across and leaves it bare.
      expect(await display.screenshot(join(shots, 'fullscreen.png'), { x: 5, y: 5 })).not.toBe('srgb(0,0,0)');
      await press(centred);
      expect(await t.platform.window.isFullScreen()).toBe(false);
      // outside the window the screen stays black
      expect(await display.screenshot(join(shots, 'window.png'), { x: 5, y: 5 })).toBe('srgb(0,0,0)');
    } finally {
      // Runs after a failed expectation too, or the browser would stay on the display that the
      // following tests share.
      await t.close();
      rmSync(ui, { recursive: true, force: true });
    }
  }, 60_000);

  it('starts in full screen when "starte_in_vollbild" is true, and the bridge switches it off and on', async () => {
    const { t, id } = await open(plain, { starte_in_vollbild: true });
    try {
      // The state is read from the X server and not from the bridge, so a call that resolves
      // without moving the window fails here.
      await display.geometryUntil(id, fullScreen);
      await t.platform.window.setFullScreen(false);
      await display.geometryUntil(id, centred);
      await t.platform.window.setFullScreen(true);
      await display.geometryUntil(id, fullScreen);
    } finally {
      await t.close();
    }
  }, 60_000);

  it("is an app window (its title is the page's alone), and a tab or window opened besides it is closed", async () => {
    const { t, id } = await open(plain);
    try {
      const pid = t.shell.window!.pid!;
      // a tabbed window would add the browser's name to the title
      await expect.poll(() => display.x('xdotool', 'getwindowname', id).then((n) => n.trim())).toBe('Kasse');
      for (const keys of ['ctrl+t', 'ctrl+n']) {
        // Counted before the key press, so each shortcut must add exactly one log line of its own:
        // with one line left by ctrl+t, ctrl+n has to bring the count to two.
        const closedBefore = t.log.lines.filter((l) => l.includes('besides the app window')).length;
        await display.x('xdotool', 'windowactivate', '--sync', id, 'key', keys);
        await expect
          .poll(() => t.log.lines.filter((l) => l.includes('besides the app window')).length, { timeout: 10_000 })
          .toBe(closedBefore + 1);
        // The log line is written before the close command is sent, and nobody waits for that
        // command, so the extra window may still be there for a moment; hence the poll.
        await expect.poll(() => display.windows(pid)).toEqual([id]);
      }
      expect(await t.shell.window!.evaluate<string>('document.title')).toBe('Kasse');
      await display.screenshot(join(shots, 'app_window.png'), { x: 5, y: 5 });
    } finally {
      await t.close();
    }
  }, 60_000);

  it('ends the shell when the window is closed, and closes the window when the shell ends', async () => {
    const first = await open(plain);
    // the window manager's close key, as a person closes the window
    await display.x('xdotool', 'windowactivate', '--sync', first.id, 'key', 'alt+F4');
    // If closing the window did not end the shell, this promise would stay open and the test would
    // fail by its timeout.
    await first.t.shell.ended;
    await first.t.close();

    const second = await open(plain);
    // Read while the window still exists, because the checks after the stop need the process id.
    const pid = second.t.shell.window!.pid!;
    await second.t.shell.stop();
    expect(await display.windows(pid)).toEqual([]);
    // Signal 0 delivers nothing and only asks whether the process exists; the throw shows that the
    // browser itself is gone, not just its window.
    expect(() => process.kill(pid, 0)).toThrow();
    await second.t.close();
  }, 60_000);
});
