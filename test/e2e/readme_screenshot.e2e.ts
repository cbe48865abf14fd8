// The README's picture of the sales screen: the demo's day, a filled receipt and the wash-queue panel, light theme,
// 1600 by 1000. UPDATE_README_SCREENSHOT=1 writes docs/sales-screen.png; any other run renders it to test-results.
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { demoDaySeed } from '../cashserver/fixtures/demo_day';
import { openRegistered, setUpWebBuild } from './support/kasse_build';
import { paintSettled } from './support/settle';
import { probe } from './support/wash_flows';

/**
 * The strict comparison means a value such as "true" counts as any other run and leaves the
 * picture in docs alone.
 */
const target =
  process.env.UPDATE_README_SCREENSHOT === '1'
    ? 'docs/sales-screen.png'
    : 'test-results/screens/readme-sales-screen.png';

const web = setUpWebBuild({ seed: demoDaySeed() });

test.beforeAll(() => {
  // The folder is cut from the path at its last slash, so the second target gives
  // "test-results/screens". The recursive option creates missing parents and accepts a folder that
  // already exists.
  mkdirSync(target.slice(0, target.lastIndexOf('/')), { recursive: true });
});

test('the sales screen of the demo day with a filled receipt and the wash queue', async ({ page }) => {
  const register = { kassenserverName: 'Vor Ort', kassenchoiceId: 'kasse-1' };
  await openRegistered(page, web.url, web.cash, { ...register, function_waschstrasse: true, theme: 'default' });
  await probe(page, 'openSales', false);

  const grid = page.getByRole('grid', { name: 'Produkte' });
  // Without the exact match, "Programm 1" would also fit longer names that contain it, and a click
  // on several matches fails.
  const tile = (name: string) => grid.getByRole('button', { name, exact: true });
  await tile('Programm 1').click();
  await tile('kein Rabatt').click();
  await tile('Unterbodenwäsche').click();
  await tile('Heißwachs').click();
  // The programme tiles are back once the extra is chosen, so the tab changes only after the wash
  // steps are finished.
  await expect(tile('Programm 6')).toBeVisible();
  await page.getByRole('tab', { name: 'Shop' }).click();
  await tile('Artikel 2').click();
  await tile('Artikel 2').click();
  const lines = page.getByRole('region', { name: 'Aktueller Beleg' }).getByRole('listitem');
  // Programm 1, Unterbodenwäsche, Heißwachs and one line for both taps on Artikel 2 make four;
  // "kein Rabatt" adds none.
  await expect(lines).toHaveCount(4);
  await page.getByRole('tab', { name: 'Waschprogramme' }).click();
  await expect(tile('Premium')).toBeVisible();

  // the demo's two washes waiting, newest first
  await expect(page.getByTestId('WaschwarteschlangeDesktop')).toBeVisible();
  // The texts are polled because entries can appear later than their panel. Comparing whole arrays
  // also fixes the number of entries and their order.
  await expect
    .poll(() => page.getByTestId('WaschwarteschlangeListEntry').allTextContents())
    .toEqual([expect.stringContaining('Premium'), expect.stringContaining('Programm 6')]);

  // The pointer goes to the bottom left corner, so the tab clicked last is not drawn in its hover
  // state.
  await page.mouse.move(0, 999);
  await paintSettled(page);
  await page.screenshot({ path: target });
});
