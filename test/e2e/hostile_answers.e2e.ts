// The sales screen against a cash server whose answers are hostile or broken.
import { expect, test } from '@playwright/test';
import { manyProgrammes } from '../cashserver/fixtures/grid';
import { openRegistered, callProbe as probe, setUpWebBuild } from './support/kasse_build';

/**
 * Later tests reach the page's address and the simulated cash server through this one object.
 */
const web = setUpWebBuild();

test('a sub-programme chain 5,000 deep leaves the sales screen answering, with one error line', async ({ page }) => {
  const [deep, plain] = manyProgrammes(2);
  // as text: a JSON writer gives up on such a depth, a JSON reader does not
  let chain = '{"_id":"tief-5000"}';
  // The loop wraps from the inside out: d = 4999 encloses tief-5000, and d = 1 ends as the
  // outermost element, tief-1.
  for (let d = 4999; d >= 1; d--) chain = `{"_id":"tief-${d}","unterprogramme":[${chain}]}`;
  // Only the short marker passes through JSON.stringify. Its quoted form is then swapped for the
  // finished chain, so the writer never walks the 5,000 levels.
  const top = JSON.stringify({ ...deep, unterprogramme: ['CHAIN'] }).replace('"CHAIN"', chain);
  const text = `[${top},${JSON.stringify(plain)}]`;
  web.cash.inject({ path: 'programme/get', text, contentType: 'application/json; charset=utf-8' });
  const logged: string[] = [];
  // The listener has to be in place before the page opens, or lines logged during loading would be
  // lost.
  page.on('console', (m) => {
    if (m.text().includes('ProgrammeRepository')) logged.push(m.text());
  });

  await openRegistered(page, web.url, web.cash, {});
  await probe(page, 'openSales', [false]);
  const grid = page.getByRole('grid', { name: 'Produkte' });
  const line = page.getByRole('region', { name: 'Aktueller Beleg' }).getByRole('listitem');
  await expect(grid.getByRole('button', { name: 'Wäsche 2', exact: true })).toBeVisible();

  const started = Date.now();
  await grid.getByRole('button', { name: 'Wäsche 2', exact: true }).click();
  await expect(line).toHaveCount(1, { timeout: 1000 });
  // The plain programme beside the deep one must still add its receipt line within a second, click
  // included.
  expect(Date.now() - started).toBeLessThan(1000);
  expect(logged.filter((l) => l.includes('nested deeper than 8 levels'))).toHaveLength(1);
  expect(logged.filter((l) => l.includes('parse object ERR'))).toEqual([]);
});
