// Shared steps of the wash-queue and standard-programme flows: the probe's calls and the logged-in sales page.
import { expect, type Page } from '@playwright/test';
import type { CashServer } from '../../cashserver/server';
import { callProbe, openRegistered } from './kasse_build';
import { paintSettled } from './settle';

/** Calls one export of the probe in the page with one argument; seed takes its two arguments as a pair. */
export async function probe(page: Page, fn: string, arg?: unknown): Promise<void> {
  const args = fn === 'seed' ? (arg as unknown[]) : arg === undefined ? [] : [arg];
  await callProbe(page, fn, args);
}

/** The app with the simulator as its register, the wash line on, and Ben logged in on the queue page. */
export async function openSalesPage(
  page: Page,
  appUrl: string,
  cash: CashServer,
  o: { theme?: string; size?: { width: number; height: number } } = {},
) {
  await openRegistered(page, appUrl, cash, { function_waschstrasse: true, theme: o.theme ?? 'default' }, o.size);
  await probe(page, 'showWashQueue');
  await expect(page.getByTestId('WaschwarteschlangeDesktop')).toBeVisible();
}

/** The overlay on top. */
export const top = (page: Page) => page.locator('[data-overlay]').last();

export async function shoot(page: Page, name: string) {
  await paintSettled(page);
  const size = page.viewportSize();
  await page.screenshot({ path: `test-results/screens/${name}-${size?.width}x${size?.height}.png` });
}
