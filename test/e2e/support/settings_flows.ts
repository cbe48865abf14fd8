// Steps shared by the settings and log-viewer flows and their benchmark: the register stored as a finished set-up
// leaves it, the app opened through the desktop shell, a cashier logged in with the real settings pages.
import { expect, type Page, test } from '@playwright/test';
import { startTestShell, type TestShell } from '../../../desktop/test/harness';
import type { CashServer, CashServerOptions } from '../../cashserver/server';
import { kasseProbe, setUpBuild } from './kasse_build';

export interface FlowEnv {
  readonly cash: CashServer;
  /** A fresh shell serving the build for each test. */
  readonly shell: TestShell;
}

/** Builds the app and starts the simulator once per file; each test gets a reset simulator and a fresh shell. */
export function startFlowEnv(options: CashServerOptions = {}): FlowEnv {
  const built = setUpBuild(options);
  let shell: TestShell | null = null;
  test.beforeEach(async () => {
    shell = await startTestShell({ distDir: built.dist });
  });
  test.afterEach(async () => {
    await shell?.close();
  });
  return {
    get cash() {
      return built.cash;
    },
    get shell() {
      if (shell === null) throw new Error('not started');
      return shell;
    },
  };
}

/** The simulator as on-site server with the given register, and further preferences. */
export async function storeRegister(
  shell: TestShell,
  cash: CashServer,
  register = 'kasse-1',
  extra: Record<string, string | number | boolean> = {},
) {
  const prefs = {
    ipaddress: cash.url,
    kassenserverName: 'Waschpark Nord',
    kassenchoiceId: register,
    kassenchoiceName: 'Kasse 1',
    ...extra,
  };
  for (const [k, v] of Object.entries(prefs)) await shell.platform.preferences.set(k, v);
  await shell.platform.secureStore.write('kassenchoiceApikey', cash.apiKey);
}

/** Calls a function of the test probe in the page (given as text: the page has none of the test's helpers). */
export function probe<T = unknown>(page: Page, call: string): Promise<T> {
  return page.evaluate(`import('/${kasseProbe}').then((p) => p.${call})`) as Promise<T>;
}

/** Opens the app window's page and logs a cashier in; the settings routes show the real settings screens. */
export async function openAs(page: Page, shell: TestShell, admin: boolean, size = { width: 1600, height: 1000 }) {
  await page.setViewportSize(size);
  await page.goto(shell.shell.server.launchUrl());
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await probe(page, `login(${admin}, null)`);
  await expect(page.getByRole('heading', { name: '/kassenuebersicht' })).toBeVisible();
  await probe(page, 'showSettingsPages()');
}

export const drawer = (page: Page) => page.locator('.MuiDrawer-modal nav');

/** Opens the slide-in drawer and taps one of its entries. */
export async function fromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
}
