// The sales screen in Chromium against the simulated cash server: preloading, the grid with its levels, prices
// and refusals, the product-code pad, top-up amounts and the layouts at the width thresholds.
import { rmSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { type CashServer, startCashServer } from '../cashserver/server';
import { buildKasse, kasseProbe, serveFolder } from './support/kasse_build';

type Probe = typeof import('./support/kasse_probe');

test.describe.configure({ mode: 'serial' });

let cash: CashServer;
let app: { url: string; close(): Promise<void> };
let dist = '';

test.beforeAll(async () => {
  cash = await startCashServer();
  dist = await buildKasse();
  app = await serveFolder(dist);
});

test.afterAll(async () => {
  await app?.close();
  await cash?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test.beforeEach(() => cash.reset());

const REGISTER = {
  kassenserverName: 'Waschpark Nord',
  kassenchoiceId: 'apikey-1',
  kassenchoiceName: 'Kasse 1',
};

async function probe<T>(page: Page, run: string, args: unknown[] = []): Promise<T> {
  return page.evaluate(
    async ({ file, run, args }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (...a: unknown[]) => unknown>;
      return (await p[run](...args)) as T;
    },
    { file: kasseProbe, run, args },
  );
}

/** Opens the app with the register set up and the given preferences, and logs a cashier in at the sales screen. */
async function openSales(
  page: Page,
  prefs: Record<string, unknown> = {},
  opts: { admin?: boolean; wait?: boolean; size?: { width: number; height: number } } = {},
) {
  await page.setViewportSize(opts.size ?? { width: 1600, height: 1000 });
  await page.goto(app.url);
  await probe(page, 'seed', [{ ipaddress: cash.url, ...REGISTER, ...prefs }, { kassenchoiceApikey: cash.apiKey }]);
  await page.reload();
  await expect(page.getByRole('heading', { name: '/kassenbenutzerlogin' })).toBeVisible();
  await probe(page, 'openSales', [opts.admin ?? false]);
  if (opts.wait !== false) await expect(grid(page)).toBeVisible();
}

const grid = (page: Page) => page.getByRole('grid', { name: 'Produkte' });
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByRole('region', { name: 'Aktueller Beleg' });

test('preloads the master data in order, then shows the grid of the standard category', async ({ page }) => {
  const labels: string[] = [];
  await page.exposeFunction('noteLabel', (t: string) => labels.push(t));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const el = document.querySelector('[role="status"] p');
      const text = el?.textContent ?? '';
      const w = window as unknown as { lastLabel?: string; noteLabel(t: string): void };
      if (text.startsWith('Lade ') && w.lastLabel !== text) {
        w.lastLabel = text;
        w.noteLabel(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  for (const path of [
    'programme/get',
    'zahlarten/get',
    'kategorien/get',
    'umsatzsteuer/get',
    'anlageneinstellungen/get',
  ]) {
    cash.inject({ path, delayMs: 150, times: 1 });
  }
  await openSales(page);
  await expect(tile(page, 'Programm 1')).toBeVisible();
  expect(labels).toEqual([
    'Lade Programme',
    'Lade Zahlarten',
    'Lade Kategorien',
    'Lade Umsatzsteuer',
    'Lade Anlageneinstellungen',
    'Lade Beleg',
  ]);
  const order = cash
    .requests({ side: 'cash' })
    .map((r) => r.path)
    .filter((p) => !p.startsWith('kassenbenutzer'));
  expect(order.slice(0, 6)).toEqual([
    'programme/get',
    'zahlarten/get',
    'kategorien/get',
    'umsatzsteuer/get',
    'anlageneinstellungen/get',
    'belege/nextQnr',
  ]);
  await page.screenshot({ path: 'test-results/screens/sales-grid-1600x1000.png' });
});
