// The statements in Chromium through the desktop shell: for administrators only, day and month, the totals, the
// PDF opened by the shell once downloaded, a PDF the server has lost, screenshots.
import { expect, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { historySeed } from '../cashserver/fixtures/history';
import { fromDrawer, NARROW, openAs, openRoute, registeredShell, shoot } from './support/history_shell';
import { setUpBuild } from './support/kasse_build';

let shell: TestShell;
/**
 * Paths the shell was asked to open, in order; the callback given in start only notes them.
 */
let opened: string[];

/**
 * The tests below compare whole lists and exact counts of requests, so they rely on the record of
 * env.cash being empty when each one begins.
 */
const env = setUpBuild({ seed: historySeed() });

test.beforeEach(async () => {
  opened = [];
});

test.afterEach(async () => {
  // The optional call covers a test that failed before start had set a shell.
  await shell?.close();
});

async function start(page: Page, admin: boolean, prefs: Record<string, string | boolean> = {}) {
  shell = await registeredShell(env.dist, env.cash, prefs, async (path) => {
    opened.push(path);
  });
  await openAs(page, shell, admin);
}

const entries = (page: Page) => page.getByRole('button', { name: /Umsatz:/ });
/**
 * The ending matches both "tagesabrechnungen/get" and "monatsabrechnungen/get", so day and month
 * loads are counted together.
 */
const statementLoads = () => env.cash.requests().filter((r) => r.path.endsWith('abrechnungen/get'));
/**
 * Compares the raw request target, so the argument needs the double slash at its start exactly as
 * the client sends it.
 */
const downloads = (target: string) => env.cash.requests().filter((r) => r.url === target).length;

test('a cashier who reaches "/abrechnungen" or its details is sent to the sales screen and nothing is asked', async ({
  page,
}) => {
  await start(page, false);
  for (const route of ['/abrechnungen', '/abrechnungendetails']) {
    await openRoute(page, route);
    await expect(page.getByRole('heading', { name: '/kassenuebersicht' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tagesabrechnungen' })).toHaveCount(0);
  }
  // A request that must not happen can't be awaited, so a late one gets half a second to show up
  // before the check.
  await page.waitForTimeout(500);
  expect(statementLoads()).toEqual([]);
});

test('an administrator switches day and month; a statement’s PDF opens, again without a download', async ({ page }) => {
  await start(page, true);
  await fromDrawer(page, 'Abrechnungen');
  await expect(entries(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Tages- oder Monatsabrechnungen' }).click();
  await expect(page.getByRole('heading', { name: 'Monatsabrechnungen' })).toBeVisible();
  await expect(entries(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Tages- oder Monatsabrechnungen' }).click();
  await expect(entries(page)).toHaveCount(3);
  // The third entry shows that switching back to the days loads them again instead of reusing the
  // first list.
  expect(statementLoads().map((r) => [r.path, r.rawBody])).toEqual([
    ['tagesabrechnungen/get', '{"sorting":{"sort":"datum","order":"desc"}}'],
    ['monatsabrechnungen/get', '{"sorting":{"sort":"datum","order":"desc"}}'],
    ['tagesabrechnungen/get', '{"sorting":{"sort":"datum","order":"desc"}}'],
  ]);

  await entries(page).first().click();
  await expect(page.getByText('Euro gesamt:')).toBeVisible();
  await shoot(page, 'abrechnung-details-1600x1000');
  await page.getByRole('button', { name: 'PDF herunterladen' }).click();
  // The shell reports the path some time after the click, so the count is polled.
  await expect.poll(() => opened.length).toBe(1);
  // Accepts both separators, as the shell's path depends on the operating system.
  expect(opened[0]).toMatch(/downloaded_files[/\\]tag-2025-03-05\.pdf$/);
  await page.getByRole('button', { name: 'PDF herunterladen' }).click();
  await expect.poll(() => opened.length).toBe(2);
  // Opened twice but requested once: the second click used the file already downloaded.
  expect(downloads('//downloads/tag-2025-03-05.pdf')).toBe(1);
});

test('a PDF the env.cash server has lost shows the notice, each time it is asked for', async ({ page }) => {
  await start(page, true);
  await fromDrawer(page, 'Abrechnungen');
  // The list is sorted by date, newest first, so this is the statement of 2025-03-04, one day
  // before the one whose PDF opens in the test above.
  await entries(page).nth(1).click();
  for (let attempt = 1; attempt <= 2; attempt++) {
    await page.getByRole('button', { name: 'PDF herunterladen' }).click();
    await expect(page.getByText('Datei konnte nicht heruntergeladen werden')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The notice must be gone before the next round, or that round would find the old one and pass
    // without a new failure.
    await expect(page.getByText('Datei konnte nicht heruntergeladen werden')).toHaveCount(0);
    // A failed download leaves nothing to reuse, so each click asks the server again: one request
    // after the first attempt, two after the second.
    expect(downloads('//downloads/tag-2025-03-04.pdf')).toBe(attempt);
  }
  expect(opened).toEqual([]);
});

// The flag tells whether the client gets a JSON answer it can read. A cut connection and an HTML
// page give none and lead to the retry; the other two carry the server's message.
for (const [fault, answered] of [
  ['timeout', false],
  ['500', true],
  ['error map', true],
  ['non-JSON', false],
] as const) {
  test(`a load failing by ${fault} shows ${answered ? 'the message and no statements' : 'the error and a retry'}`, async ({
    page,
  }) => {
    // The fault is set before the app starts, so it hits the first load; with times 1 a retry
    // reaches the real route.
    const path = 'tagesabrechnungen/get';
    // The connection is cut at once, so the test needs no real waiting time.
    if (fault === 'timeout') env.cash.inject({ path, drop: true, times: 1 });
    if (fault === '500') env.cash.inject({ path, status: 500, errorMessage: 'Serverfehler', times: 1 });
    // Without a status the server sends this with 200, so the client has to notice the failure
    // from the body alone.
    if (fault === 'error map') env.cash.inject({ path, json: { error: true, message: 'Serverfehler' }, times: 1 });
    if (fault === 'non-JSON') env.cash.inject({ path, text: '<html>Wartung</html>', times: 1 });
    await start(page, true);
    await fromDrawer(page, 'Abrechnungen');
    if (answered) {
      // an error answer is an answer without the list: the server's message, then nothing to list
      await expect(page.getByText('Serverfehler')).toBeVisible();
      await page.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByText('Keine Abrechnungen gefunden')).toBeVisible();
    } else {
      await expect(page.getByText('Abrechnungen konnten nicht geladen werden.')).toBeVisible();
      await page.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(entries(page)).toHaveCount(3);
    }
    // An answered failure is not loaded again, so it stays at one request; otherwise the retry
    // makes it two.
    expect(statementLoads()).toHaveLength(answered ? 1 : 2);
  });
}

for (const theme of ['default', 'dark']) {
  test(`the statements at both sizes (${theme})`, async ({ page }) => {
    await start(page, true, { theme });
    await fromDrawer(page, 'Abrechnungen');
    await entries(page).first().click();
    await shoot(page, `abrechnungen-${theme}-1600x1000`);
    // The window shrinks while a statement is selected, so the next picture shows how the open
    // page adapts without a reload.
    await page.setViewportSize(NARROW);
    await shoot(page, `abrechnungen-${theme}-800x1280`);
    // At the narrow size the statement is clicked again, and the heading is awaited so that the
    // picture isn't taken before the details are there.
    await entries(page).first().click();
    await expect(page.getByRole('heading', { name: 'Gewählte Abrechnung' })).toBeVisible();
    await shoot(page, `abrechnung-details-${theme}-800x1280`);
  });
}
