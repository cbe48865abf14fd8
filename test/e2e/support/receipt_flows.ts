// What the receipt-panel and catalogue-editor flows share: the app served as a browser loads it, the simulated
// cash server, the probe's sales page with a logged-in cashier, and overlay helpers.
import { rmSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type CashServer, startCashServer } from '../../cashserver/server';
import { buildKasse, kasseProbe, serveFolder } from './kasse_build';

export interface Flows {
  cash: CashServer;
  url: string;
}

/** Starts the cash server and the built app for the file's flows, and resets the server before each. */
export function setUpFlows(): Flows {
  const flows = {} as Flows;
  let app: { url: string; close(): Promise<void> } | undefined;
  let dist = '';
  test.beforeAll(async () => {
    flows.cash = await startCashServer();
    dist = await buildKasse();
    app = await serveFolder(dist);
    flows.url = app.url;
  });
  test.afterAll(async () => {
    await app?.close();
    await flows.cash?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });
  test.beforeEach(() => flows.cash.reset());
  return flows;
}

export async function probe<T = unknown>(page: Page, run: string, args: unknown[] = []): Promise<T> {
  return page.evaluate(
    async ({ file, run, args }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (...a: unknown[]) => unknown>;
      return (await p[run](...args)) as T;
    },
    { file: kasseProbe, run, args },
  );
}

/** The app with the seeded register, the given preferences and a cashier on the probe's sales page. */
export async function openSale(
  page: Page,
  flows: Flows,
  o: { admin?: boolean; prefs?: Record<string, unknown>; size?: { width: number; height: number } } = {},
) {
  await page.setViewportSize(o.size ?? { width: 1600, height: 1000 });
  await page.goto(flows.url);
  const register = {
    ipaddress: flows.cash.url,
    kassenserverName: 'Waschpark Nord',
    kassenchoiceId: 'apikey-1',
    kassenchoiceName: 'Kasse 1',
  };
  await probe(page, 'seed', [{ ...register, ...o.prefs }, { kassenchoiceApikey: flows.cash.apiKey }]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await probe(page, 'showReceiptProbe', [o.admin ?? false]);
  await expect(page.getByRole('grid', { name: 'Produkte' }).getByRole('button').first()).toBeVisible();
}

/** The overlay on top. */
export const overlay = (page: Page): Locator => page.locator('[data-overlay]').last();

/** Waits until no overlay is left, closing animations included. */
export const noOverlay = (page: Page) => expect(page.locator('[data-overlay]')).toHaveCount(0);

/** The header's cancel control of the overlay on top. */
export async function cancel(page: Page) {
  await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();
}

/** Types digits on the pad the field opens, then takes the value. */
export async function typeOnPad(page: Page, field: Locator, digits: string) {
  await field.click();
  const pad = overlay(page);
  await expect(pad.getByRole('group', { name: 'Ziffernblock' })).toBeVisible();
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click();
  await pad.getByRole('button', { name: 'Wert übernehmen' }).click();
  await expect(page.getByRole('group', { name: 'Ziffernblock' })).toHaveCount(0);
}

/** Screenshots at both sizes, for looking at; not compared. */
export async function shoot(page: Page, name: string, theme: string) {
  const size = page.viewportSize();
  await page.waitForTimeout(250);
  await page.screenshot({ path: `test-results/screens/${name}-${theme}-${size?.width}x${size?.height}.png` });
}
