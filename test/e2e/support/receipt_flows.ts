// What the receipt-panel and catalogue-editor flows share: the app served as a browser loads it, the simulated
// cash server, the probe's sales page with a logged-in cashier, and overlay helpers.
import { expect, type Locator, type Page } from '@playwright/test';
import { callProbe, openRegistered, setUpWebBuild, type WebBuild } from './kasse_build';
import { paintSettled } from './settle';

export type Flows = WebBuild;

export { setUpWebBuild as setUpFlows };

/** Runs a function of the in-page probe. */
export const probe = callProbe;

/** The app with the seeded register, the given preferences and a cashier on the probe's sales page. */
export async function openSale(
  page: Page,
  flows: Flows,
  o: { admin?: boolean; prefs?: Record<string, unknown>; size?: { width: number; height: number } } = {},
) {
  await openRegistered(page, flows.url, flows.cash, o.prefs, o.size);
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
  await paintSettled(page);
  await page.screenshot({ path: `test-results/screens/${name}-${theme}-${size?.width}x${size?.height}.png` });
}
