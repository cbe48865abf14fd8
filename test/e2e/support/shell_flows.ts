// Shared steps of the flows that run through the desktop shell against the simulated cash and cloud server.
import { type Dirent, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { ShellOptions } from '../../../desktop/shell';
import { startTestShell, type TestShell } from '../../../desktop/test/harness';
import type { CashServer } from '../../cashserver/server';
import { kasseProbe } from './kasse_build';
import { paintSettled } from './settle';

type Probe = typeof import('./kasse_probe');

export const WIDE = { width: 1600, height: 1000 };
export const NARROW = { width: 800, height: 1280 };

/** A shell with a fresh device, optionally with a "configuration.json". */
export async function startFlowShell(
  dist: string,
  config?: Record<string, unknown>,
  options: Partial<ShellOptions> = {},
): Promise<TestShell> {
  const workDir = mkdtempSync(join(tmpdir(), 'vk-work-'));
  if (config) writeFileSync(join(workDir, 'configuration.json'), JSON.stringify(config));
  return startTestShell({ ...options, distDir: dist, workDir });
}

/** The simulator as on-site server with its first register, as a finished set-up leaves it. */
export async function storeRegister(shell: TestShell, cash: CashServer, extra: Record<string, string | boolean> = {}) {
  const prefs = {
    ipaddress: cash.url,
    kassenserverName: 'Waschpark Nord',
    kassenchoiceId: 'apikey-1',
    kassenchoiceName: 'Kasse 1',
  };
  for (const [k, v] of Object.entries({ ...prefs, ...extra })) await shell.platform.preferences.set(k, v);
  await shell.platform.secureStore.write('kassenchoiceApikey', cash.apiKey);
}

export async function openApp(page: Page, shell: TestShell, size = WIDE) {
  await page.setViewportSize(size);
  await page.goto(shell.shell.server.launchUrl());
}

/** Runs a function of the test probe in the page. */
export async function probe<K extends keyof Probe>(
  page: Page,
  name: K,
  ...args: Parameters<Extract<Probe[K], (...a: never[]) => unknown>>
): Promise<Awaited<ReturnType<Extract<Probe[K], (...a: never[]) => unknown>>>> {
  return page.evaluate(
    async ({ file, name, args }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (...a: unknown[]) => unknown>;
      return p[name](...args);
    },
    { file: kasseProbe, name, args: args as unknown[] },
  ) as never;
}

export const routeNames = (page: Page) => probe(page, 'routeNames');

/**
 * Types a code as a hardware scanner does: the key strokes in one burst, `strokeMs` apart by their time stamps,
 * ended by Enter. They are all sent before the first is answered, and stamped as the scanner typed them, so neither
 * a busy test process nor a busy browser puts pauses between them that a scanner never makes.
 */
export async function scan(page: Page, code: string, strokeMs = 2) {
  const cdp = await page.context().newCDPSession(page);
  // seconds since the epoch, as the input domain takes them; the last stroke at the time of sending, none later
  let at = (Date.now() - strokeMs * (code.length + 1)) / 1000;
  const key = (type: 'keyDown' | 'keyUp', k: string, extra: Record<string, unknown> = {}) => {
    at += strokeMs / 2000;
    return cdp.send('Input.dispatchKeyEvent', { type, key: k, timestamp: at, ...extra });
  };
  const sent: Promise<unknown>[] = [];
  for (const ch of code) sent.push(key('keyDown', ch, { text: ch, unmodifiedText: ch }), key('keyUp', ch));
  const enter = { code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
  sent.push(key('keyDown', 'Enter', { ...enter, text: '\r', unmodifiedText: '\r' }), key('keyUp', 'Enter', enter));
  await Promise.all(sent);
  await cdp.detach();
}

/** The same burst as `scan`; kept for the flows that name it so. */
export const scanKeys = scan;

/** The shell's log files, all in one text. */
export function logFiles(shell: TestShell): string {
  const dir = join(shell.workDir, 'logs');
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  } catch {
    return ''; // nothing logged yet
  }
  return entries
    .filter((e) => e.isFile())
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

/** Everything the device and the servers kept: preferences, keyring, log files, and every request sent. */
export async function everythingKept(shell: TestShell, cash: CashServer): Promise<string> {
  const prefs = await shell.platform.preferences.load();
  return JSON.stringify([prefs, [...shell.keyring.values], logFiles(shell), cash.requests()]);
}

/**
 * A secret of digits as it would stand in what was kept: not as part of a longer number or hex text (a time stamp,
 * a port, a key or an id), which may hold the same digits by chance.
 */
export const asKept = (secret: string) => new RegExp(`(?<![-0-9a-fA-F])${secret}(?![-0-9a-fA-F])`);

/** Picks the option of a select field by its title. */
export async function pick(page: Page, field: string | RegExp, option: string) {
  await page.getByRole('button', { name: field }).click();
  await page.locator('[data-overlay]').last().getByText(option, { exact: true }).click();
}

/** No overlay is open any more. */
export async function noOverlay(page: Page) {
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
}

/** A stored preference of the shell, or undefined. */
export async function preference(shell: TestShell, key: string): Promise<unknown> {
  return (await shell.platform.preferences.load())[key];
}

/** Saves a screenshot of what shows now, after the overlays' animations (not kept in the repository). */
export async function shoot(page: Page, name: string) {
  await paintSettled(page);
  const { width, height } = page.viewportSize() ?? WIDE;
  await page.screenshot({ path: `test-results/screens/${name}-${width}x${height}.png` });
}
