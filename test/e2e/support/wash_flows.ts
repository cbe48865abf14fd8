// Shared steps of the wash-queue and standard-programme flows: the probe's calls and the logged-in sales page.
import { expect, type Page } from '@playwright/test';
import type { CashServer } from '../../cashserver/server';
import { kasseProbe } from './kasse_build';

/** Calls one export of the probe in the page; seed takes its two arguments as a pair. */
export async function probe(page: Page, fn: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    async ({ file, fn, arg }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (a?: unknown, b?: unknown) => unknown>;
      if (fn === 'seed') await p.seed(...(arg as [unknown, unknown]));
      else await p[fn](arg);
    },
    { file: kasseProbe, fn, arg },
  );
}

/** The app with the simulator as its register, the wash line on, and Ben logged in on the queue page. */
export async function openSalesPage(
  page: Page,
  appUrl: string,
  cash: CashServer,
  o: { theme?: string; size?: { width: number; height: number } } = {},
) {
  await page.setViewportSize(o.size ?? { width: 1600, height: 1000 });
  await page.goto(appUrl);
  const preferences = {
    ipaddress: cash.url,
    kassenserverName: 'Waschpark Nord',
    kassenchoiceId: 'apikey-1',
    kassenchoiceName: 'Kasse 1',
    function_waschstrasse: true,
    theme: o.theme ?? 'default',
  };
  await probe(page, 'seed', [preferences, { kassenchoiceApikey: cash.apiKey }]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await probe(page, 'showWashQueue');
  await expect(page.getByTestId('WaschwarteschlangeDesktop')).toBeVisible();
}

/** The overlay on top. */
export const top = (page: Page) => page.locator('[data-overlay]').last();

export async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  const size = page.viewportSize();
  await page.screenshot({ path: `test-results/screens/${name}-${size?.width}x${size?.height}.png` });
}
