// The log viewer in Chromium through the desktop shell, whose daily files under "logs/" get every record too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { formatFileDate } from '../../src/utils/my_logger';
import { drawer, fromDrawer, openAs, probe, startFlowEnv, storeRegister } from './support/settings_flows';
import { paintSettled } from './support/settle';

/**
 * Shared by the whole file: `env.shell` is the desktop shell the pages open in and whose work
 * folder holds the log files, `env.cash` the cash server its register is stored with.
 */
const env = startFlowEnv();

test.beforeEach(async () => {
  await storeRegister(env.shell, env.cash);
});

const viewer = (page: Page) => page.getByTestId('mylog-list');
const entries = (page: Page) => viewer(page).getByTestId('mylog-entry');
/**
 * Looked up on the page and not inside `viewer`, since the text of an error or trace opens as a
 * layer of its own above the list.
 */
const textview = (page: Page) => page.getByTestId('mylog-text');

/**
 * The combobox is sought inside the viewer, its options on the whole page. `exact` keeps an item
 * from matching a longer name that contains it. The wait for zero options makes sure the list has
 * closed before the next step clicks or reads anything.
 */
async function choose(page: Page, hint: 'Level' | 'Tag', item: string) {
  await viewer(page).getByRole('combobox', { name: hint }).click();
  await page.getByRole('option', { name: item, exact: true }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

/** The first lines of the shown entries: brackets and buttons. */
const heads = (page: Page) =>
  entries(page).evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent ?? ''));

/** Today's file of a level in the shell's "logs/" folder. */
const logFile = (level: string) =>
  readFileSync(join(env.shell.workDir, 'logs', level, `${level}_${formatFileDate(new Date())}.txt`), 'utf8');

test('an administrator filters, opens "Error" and "Trace" above the viewer, and clears', async ({ page }) => {
  await openAs(page, env.shell, true);
  await probe(page, 'fillLogHistory(40)');
  await fromDrawer(page, 'Logs');
  // Being in the viewport, not merely in the list, shows that the viewer opens at the newest of
  // the 40 entries.
  await expect(entries(page).filter({ hasText: 'Eintrag 40' })).toBeInViewport();
  await expect(viewer(page).getByText('Keine Level gewählt')).toBeVisible();

  await choose(page, 'Level', 'error');
  await expect(viewer(page).getByRole('button', { name: 'error entfernen' })).toBeVisible();
  await expect(entries(page).filter({ hasText: 'Eintrag 35' })).toBeInViewport();
  // `heads` reads the list once without retrying, so the awaited check for "Eintrag 35" has to
  // come first: it proves the filter has taken effect and that there is at least one head to test.
  // The pattern ends in "ErrorTrace" because `textContent` joins the labels of the two buttons
  // without a space.
  for (const head of await heads(page)) expect(head).toMatch(/\[error\]ErrorTrace$/);

  await entries(page).filter({ hasText: 'Eintrag 35' }).getByRole('button', { name: 'Error' }).click();
  await expect(textview(page)).toHaveText('Error: Fehler 35');
  // The viewer has a "schließen" button too; `last()` takes the one of the layer on top. The
  // viewer still being visible afterwards proves that the right one was pressed.
  await page.getByRole('button', { name: 'schließen' }).last().click();
  await expect(textview(page)).toHaveCount(0);
  await expect(viewer(page)).toBeVisible();
  await entries(page).filter({ hasText: 'Eintrag 35' }).getByRole('button', { name: 'Trace' }).click();
  await expect(textview(page)).toContainText('Error: Fehler 35');
  // The script's name appears only with a stack, which tells the trace from the "Error" view,
  // where the message had to be the entire text.
  await expect(textview(page)).toContainText('kasse_probe.js');
  await page.getByRole('button', { name: 'schließen' }).last().click();
  await expect(textview(page)).toHaveCount(0);

  // Turns the chosen level from a filter that shows only errors into one that hides them. The
  // toggle is itself logged, and seeing that record tells that the list has been rebuilt before
  // the heads are read.
  await viewer(page).getByText('[inkludiert]').first().click();
  await expect(viewer(page).getByText('[exkludiert]')).toBeVisible();
  await expect(entries(page).filter({ hasText: '_onToggleLevelExclude.' })).toBeInViewport();
  for (const head of await heads(page)) expect(head).not.toContain('[error]');
  await choose(page, 'Tag', 'network');
  // Both filters hold together: tagged "network" and not an error. These heads end at the level,
  // as entries without an error carry no buttons.
  for (const head of await heads(page)) expect(head).toMatch(/\[network\]\[(info|warn|success)\]$/);

  await viewer(page).getByRole('button', { name: 'clear' }).click();
  await viewer(page).getByRole('button', { name: 'network entfernen' }).click();
  await expect(viewer(page).getByText('Keine Tag gewählt')).toBeVisible();
  // `allTextContents` does not wait, so the hint that no tag is chosen must be seen first. The
  // order of the two entries counts: adding the tag, then removing it.
  const left = await entries(page).allTextContents();
  expect(left).toHaveLength(2);
  expect(left[0]).toContain('MylogTagAdd. event.value: network');
  expect(left[1]).toContain('MylogTagRemove. event.value: network');

  await viewer(page).getByRole('button', { name: 'schließen' }).click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(drawer(page).getByRole('button', { name: 'Logs' })).toBeVisible();

  // what the viewer showed went to the day's files as well
  await expect.poll(() => logFile('info')).toContain('MylogLevelAdd. event.value: error');
  // Read once without polling, because this record is from filling the history, long before the
  // one just waited for. In the file the error stands behind the message on one line, while the
  // viewer keeps it behind a button.
  expect(logFile('error')).toContain('Eintrag 35: Error: Fehler 35');
});

test('a cashier has no "Logs" in the drawer and no viewer opens', async ({ page }) => {
  await openAs(page, env.shell, false);
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  // Waiting for "Ausloggen" proves the drawer is drawn; without it the count of zero for "Logs"
  // would also hold for a drawer not open yet.
  await expect(drawer(page).getByRole('button', { name: 'Ausloggen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logs' })).toHaveCount(0);
  for (const name of ['Einstellungen']) await drawer(page).getByRole('button', { name }).click();
  await expect(viewer(page)).toHaveCount(0);
});

for (const theme of ['default', 'dark']) {
  test(`screenshots of the log viewer (${theme})`, async ({ page }) => {
    // Stores the register again after the hook has done so, now with the theme, and before
    // `openAs` brings up the page that is to show it.
    await storeRegister(env.shell, env.cash, 'kasse-1', { theme });
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      await openAs(page, env.shell, true, size);
      await probe(page, 'fillLogHistory(60)');
      await fromDrawer(page, 'Logs');
      await choose(page, 'Level', 'error');
      await choose(page, 'Tag', 'network');
      await paintSettled(page);
      await page.screenshot({ path: `test-results/screens/mylog-${theme}-${size.width}x${size.height}.png` });
      // With the tag gone only the level filters, so the lowest error entry shown can give its
      // trace for the second picture.
      await viewer(page).getByRole('button', { name: 'network entfernen' }).click();
      await entries(page).getByRole('button', { name: 'Trace' }).last().click();
      await expect(textview(page)).toBeVisible();
      await paintSettled(page);
      await page.screenshot({ path: `test-results/screens/mylog-trace-${theme}-${size.width}x${size.height}.png` });
    }
  });
}
