// The receipt, closing and statement flows through the desktop shell against the simulator with the history seed:
// the register stored as a finished set-up leaves it, a cashier logged in by the probe, screenshots.
import { expect, type Page } from '@playwright/test';
import { startTestShell, type TestShell } from '../../../desktop/test/harness';
import type { CashServer } from '../../cashserver/server';
import { kasseProbe } from './kasse_build';
import { paintSettled } from './settle';

type Probe = typeof import('./kasse_probe');

export const WIDE = { width: 1600, height: 1000 };
export const NARROW = { width: 800, height: 1280 };

/** A shell whose preferences and keyring hold the simulator as server and its register. */
export async function registeredShell(
  dist: string,
  cash: CashServer,
  prefs: Record<string, string | boolean> = {},
  openFile: (path: string) => Promise<void> = async () => {},
) {
  const shell = await startTestShell({ distDir: dist, openFile });
  const stored = {
    ipaddress: cash.url,
    kassenserverName: 'Waschpark Nord',
    kassenchoiceId: 'apikey-1',
    kassenchoiceName: 'Kasse 1',
    ...prefs,
  };
  for (const [k, v] of Object.entries(stored)) await shell.platform.preferences.set(k, v);
  await shell.platform.secureStore.write('kassenchoiceApikey', cash.apiKey);
  return shell;
}

/** Opens the shell's window and logs the seeded cashier (or administrator) in; the sales route shows a stub. */
export async function openAs(page: Page, shell: TestShell, admin: boolean, size = WIDE) {
  await page.setViewportSize(size);
  await page.goto(shell.shell.server.launchUrl());
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await page.evaluate(
    async ({ file, admin }) => {
      const probe: Probe = await import(/* @vite-ignore */ `/${file}`);
      await probe.loginToScreens(admin);
    },
    { file: kasseProbe, admin },
  );
  await expect(page.getByRole('heading', { name: '/kassenuebersicht' })).toBeVisible();
}

/** A top-level entry of the slide-in drawer. */
export async function fromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await page.locator('.MuiDrawer-modal nav').getByRole('button', { name: entry }).click();
}

/** Opens a route directly, as a typed address would. */
export async function openRoute(page: Page, route: string) {
  await page.evaluate(
    async ({ file, route }) => {
      const probe: Probe = await import(/* @vite-ignore */ `/${file}`);
      probe.openRoute(route as Parameters<Probe['openRoute']>[0]);
    },
    { file: kasseProbe, route },
  );
}

export { scan } from './shell_flows';

/** The overlay on top (a dialog or a bottom sheet). */
export const topOverlay = (page: Page) => page.locator('[data-overlay]').last();

/** Takes the screenshot under test-results/screens (not committed). */
export async function shoot(page: Page, name: string) {
  await paintSettled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
