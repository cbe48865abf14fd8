// @vitest-environment node
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CashServer, startCashServer } from '../../test/cashserver/server';
import { buildKasse } from '../../test/e2e/support/kasse_build';
import { startTestShell, type TestShell } from '../test/harness';
import { haveDisplayTools, VirtualDisplay } from '../test/xvfb';
import type { AppWindow } from './app_window';
import type { CdpConnection } from './cdp';

const chromium = '/usr/bin/chromium';
/**
 * A missing browser gives undefined instead of an exception, which would break loading the tests
 * before the skip is decided.
 */
const canRun = haveDisplayTools && statSync(chromium, { throwIfNoEntry: false }) !== undefined;
/**
 * The cast reaches members the window's type does not offer, so renaming them breaks these tests
 * only when they run.
 */
const pipeOf = (w: AppWindow) => w as unknown as { _cdp: CdpConnection; _sessionId: string };
const CONTINUE = '[data-testid="ServerchoiceForm_continue_raisedButton"]';

// Missing tools skip the group on a developer's machine; with CI set it runs anyway and fails, so
// the gap shows.
describe.skipIf(!canRun && !process.env.CI)('setting up a cash server in the app window under Xvfb', () => {
  let display: VirtualDisplay;
  let dist: string;
  let cash: CashServer;
  let t: TestShell;

  beforeAll(async () => {
    [display, dist, cash] = await Promise.all([VirtualDisplay.start(), buildKasse(), startCashServer()]);
    t = await startTestShell({
      distDir: dist,
      browser: chromium,
      browserEnv: display.env,
      browserArgs: ['--disable-gpu'],
      trustPageSetup: false,
    });
  }, 120_000);
  afterAll(async () => {
    // This also runs when the set-up failed halfway, so each part may still be undefined. The
    // shell ends first, while the cash server, display and build it uses are still there.
    await t?.close();
    await cash?.close();
    display?.stop();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  const page = <T>(expression: string) => t.shell.window!.evaluate<T>(expression);
  const until = async (expression: string) => {
    // An evaluation that fails, for instance while the page is loading, counts as "not yet" and
    // the polling goes on.
    await expect.poll(() => page<boolean>(expression).catch(() => false), { timeout: 20_000 }).toBe(true);
  };
  /** A click as a person's: from the shell's own pipe, which the page cannot use. */
  const press = async (selector: string) => {
    // The middle of the control in viewport coordinates, which the mouse events below expect: x
    // 100 with width 80 gives 140. The selector is quoted as JSON because it contains double
    // quotes itself.
    const { x, y } = await page<{ x: number; y: number }>(
      `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
    );
    const { _cdp, _sessionId } = pipeOf(t.shell.window!);
    // The browser makes a click out of the pair, and marks it isTrusted, which the watcher in the
    // page demands. Either event alone would give none.
    for (const type of ['mousePressed', 'mouseReleased']) {
      await _cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }, _sessionId);
    }
  };

  it('refuses the server when a script presses the button, and adds it after a real press and its check', async () => {
    const servers = join(t.appSupportDir, 'servers.json');
    await until(`[...document.querySelectorAll('button')].some((b) => b.textContent.includes("'Vor Ort'-Login"))`);
    await page(
      `[...document.querySelectorAll('button')].find((b) => b.textContent.includes("'Vor Ort'-Login")).click()`,
    );
    await until(`document.querySelector('[data-testid="ServerchoiceForm_IpaddressInput_textField"]') !== null`);
    // The test id may sit on the input or on an element around it, so both forms are tried. The
    // focus is needed because insertText types into whatever has it.
    await page(
      `document.querySelector('[data-testid="ServerchoiceForm_IpaddressInput_textField"] input, input[data-testid="ServerchoiceForm_IpaddressInput_textField"]').focus()`,
    );
    const { _cdp, _sessionId } = pipeOf(t.shell.window!);
    await _cdp.send('Input.insertText', { text: cash.url }, _sessionId);
    // A disabled button ignores click(), so the refusal below would never be logged if this went
    // ahead too early.
    await until(`!document.querySelector(${JSON.stringify(CONTINUE)}).disabled`);

    // a script's click is no person's press
    await page(`document.querySelector(${JSON.stringify(CONTINUE)}).click()`);
    // Waiting for the refusal first gives the two checks after it their meaning: straight after
    // the click, no request and no file would prove nothing.
    await expect
      .poll(() => t.log.lines.some((l) => l.includes('without a press on a set-up screen')), { timeout: 10_000 })
      .toBe(true);
    expect(cash.requests({ path: 'apikeys/get' })).toEqual([]);
    expect(existsSync(servers)).toBe(false);

    // the button back and usable once the refused check has ended
    await until(`document.querySelector(${JSON.stringify(CONTINUE)})?.disabled === false`);
    await press(CONTINUE);
    await until(`document.body.innerText.includes('Gerät mit dieser Kasse einloggen')`);
    expect(cash.requests({ path: 'apikeys/get' }).length).toBeGreaterThan(0);
    // Only the origin is stored, so scheme, host and port count and a path or trailing slash in
    // the typed address does not.
    expect(JSON.parse(readFileSync(servers, 'utf8'))).toEqual({ approved: new URL(cash.url).origin });
  }, 90_000);
});
