// Badges scanned in Chromium through the desktop shell: the actions offered to the badge's cashier on the login and
// on a stand-in for the sales screen, the badge login and switch, the logout, and the time clock.
import { expect, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { setUpBuild } from './support/kasse_build';
import {
  asKept,
  everythingKept,
  NARROW,
  noOverlay,
  openApp,
  probe,
  routeNames,
  scan,
  shoot,
  startFlowShell,
  storeRegister,
  WIDE,
} from './support/shell_flows';

let shell: TestShell;

/**
 * The build folder and the simulated cash server are read from this object inside the hooks and
 * tests, not while the file loads.
 */
const env = setUpBuild();

// The register has to be in the shell's stores before the app opens, or the app would not come up
// with the cashier choice awaited here.
test.beforeEach(async ({ page }) => {
  shell = await startFlowShell(env.dist);
  await storeRegister(shell, env.cash);
  await openApp(page, shell);
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
});

test.afterEach(async () => {
  // The shell is still undefined if the first start failed; the hook then has nothing to close.
  await shell?.close();
});

/**
 * The last overlay in the document is taken as the top one. The locator is resolved anew at each
 * use, so it follows overlays as they open and close.
 */
const overlay = (page: Page) => page.locator('[data-overlay]').last();
const options = (page: Page) => page.getByRole('heading', { name: 'Aktion wählen' });

/** The labels of the actions offered, in order. */
async function actions(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements and would return an empty list if it ran before the
  // options are shown.
  await expect(options(page)).toBeVisible();
  return overlay(page)
    .locator('[data-testid^="aktion_"]')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

/** The sales-screen stand-in with the badge listener, the cashier of the id logged in with the session. */
async function onSalesScreen(page: Page, cashierId: string | null, sessionId: string | null = null) {
  // The last argument decides whether the badge listener is mounted, which the awaited heading
  // confirms with "mit" or "ohne".
  await probe(page, 'showBadgePage', cashierId, sessionId, true);
  await expect(page.getByRole('heading', { name: '/kassenuebersicht mit Badge-Listener' })).toBeVisible();
}

test('on the login a badge logs its cashier in without a password', async ({ page }) => {
  await scan(page, 'BADGE-ANNA');
  expect(await actions(page)).toEqual(['Anna Admin anmelden', 'Zeiterfassung']);
  await overlay(page).getByRole('button', { name: 'Anna Admin anmelden' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Kasse eröffnen' })).toBeVisible();
  await expect(options(page)).toHaveCount(0);
  // The cashier is set but the session is still null: it comes into being only after the change
  // money is confirmed.
  expect(await probe(page, 'loggedIn')).toEqual(['kb-anna', null]);
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  expect(await everythingKept(shell, env.cash)).not.toMatch(asKept('4711'));
});

test('the actions follow the cashier logged in; a switch leaves the other session open', async ({ page }) => {
  await onSalesScreen(page, 'kb-anna', 'ka-9');
  await scan(page, 'BADGE-ANNA');
  // Anna's own badge offers the logout instead of a login. The line break belongs to the label, as
  // textContent returns it unchanged.
  expect(await actions(page)).toEqual(['Anna Admin\nabmelden', 'Zeiterfassung']);
  await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();
  await noOverlay(page);

  // Ben's badge offers no switch while Anna is logged in, though Anna's badge does offer one while
  // Ben is, as the next step shows.
  await scan(page, 'BADGE-BEN-ZEIT');
  expect(await actions(page)).toEqual(['Zeiterfassung']);
  await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();

  await onSalesScreen(page, 'kb-ben', 'ka-2');
  await scan(page, 'BADGE-ANNA');
  expect(await actions(page)).toEqual(['Kasse wechseln zu Mitarbeiter\nAnna Admin', 'Zeiterfassung']);
  await overlay(page)
    .getByRole('button', { name: /^Kasse wechseln zu Mitarbeiter/ })
    .click();
  await expect(overlay(page).getByRole('heading', { name: 'Kasse eröffnen' })).toBeVisible();
  // The switch does not carry Ben's session ka-2 over to Anna; she starts without one.
  expect(await probe(page, 'loggedIn')).toEqual(['kb-anna', null]);
  // No finish request was sent for ka-2, so Ben's session is still open on the cash server.
  expect(env.cash.requests({ path: 'kassenabschluesse/finish/id/ka-2' })).toEqual([]);
});

// Pairs each answer with the exact requests it may cause, in order: closing finishes the session
// first and prints it second, while a mere logout sends neither.
for (const [answer, closed] of [
  ['Nein, nur ausloggen', []],
  ['Ja, ausloggen und abschließen', ['kassenabschluesse/finish/id/ka-2', 'kassenabschluesse/drucken/id/ka-2']],
] as const) {
  test(`the own badge logs out: "${answer}"`, async ({ page }) => {
    await onSalesScreen(page, 'kb-ben', 'ka-2');
    await scan(page, 'BADGE-BEN-ZEIT');
    expect(await actions(page)).toEqual(['Ben Kasse\nabmelden', 'Zeiterfassung']);
    await overlay(page)
      .getByRole('button', { name: /abmelden$/ })
      .click();
    await expect(page.getByText('Aktive Kasse jetzt abschließen?')).toBeVisible();
    await page.getByRole('button', { name: answer }).click();
    await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
    await noOverlay(page);
    expect(await probe(page, 'loggedIn')).toEqual([null, null]);
    const sent = env.cash.requests({ side: 'cash' }).map((r) => r.path);
    // Other requests to the cash server are filtered out beforehand, so reloading the login's data
    // does not disturb the comparison.
    expect(sent.filter((p) => /finish|drucken/.test(p))).toEqual(closed);
  });
}

test('"Kommen" books the clock-in with "Gehen" open, then "Gehen" the clock-out', async ({ page }) => {
  await scan(page, 'BADGE-BEN-ZEIT');
  await overlay(page).getByRole('button', { name: 'Zeiterfassung' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Zeiterfassung' })).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Kommen' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Buchung erfolgreich' })).toBeVisible();
  const list = overlay(page).getByTestId('mylistview');
  await expect(list).toContainText('Ben Kasse');
  // Day, month and time to the second, without a year. The spacing after the label is left open
  // because label and value may be separate elements.
  await expect(list).toContainText(/Kommen:\s*\d\d\.\d\d\., \d\d:\d\d:\d\d/);
  await expect(list).toContainText(/Gehen:\s*Offen/);
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  await noOverlay(page);

  // The clock-out starts from a new scan, so the open booking has to be known from the cash server
  // and not from the overlay closed above.
  await scan(page, 'BADGE-BEN-ZEIT');
  await overlay(page).getByRole('button', { name: 'Zeiterfassung' }).click();
  await overlay(page).getByRole('button', { name: 'Gehen' }).click();
  await expect(overlay(page).getByTestId('mylistview')).toContainText(/Gehen:\s*\d\d\.\d\d\., \d\d:\d\d:\d\d/);
  // Exactly one clock-in was sent, and its body names the cashier alone: the till sends no time of
  // its own.
  expect(env.cash.requests({ path: 'zeiterfassung/buchenkommen' }).map((r) => JSON.parse(r.rawBody))).toEqual([
    { benutzer_id: 'kb-ben' },
  ]);
});

test('a refused booking keeps the buttons and says "Failure"; nothing closes on a tap outside', async ({ page }) => {
  // The fault holds for one request only and answers the single clock-in this test makes.
  env.cash.inject({ path: 'zeiterfassung/buchenkommen', errorMessage: 'Terminal gesperrt', times: 1 });
  await scan(page, 'BADGE-BEN-ZEIT');
  // The corner lies outside the overlay, where a tap on the backdrop would close an ordinary
  // dialog.
  await page.mouse.click(5, 5);
  await expect(options(page)).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Zeiterfassung' }).click();
  await overlay(page).getByRole('button', { name: 'Kommen' }).click();
  await expect(page.getByText('Terminal gesperrt')).toBeVisible();
  await page.locator('[data-overlay]').last().getByRole('button', { name: 'Ok' }).click();
  // The refusal is told twice: the cash server's own words in an overlay, then, once that is
  // confirmed, "Failure" in the snackbar.
  await expect(page.locator('.MuiSnackbar-root')).toHaveText('Failure');
  await expect(overlay(page).getByRole('button', { name: 'Kommen' })).toBeVisible();
  await expect(overlay(page).getByRole('heading', { name: 'Buchung erfolgreich' })).toHaveCount(0);
});

test('a second badge replaces the one shown; a badge taken before the listener mounts opens on mount', async ({
  page,
}) => {
  await scan(page, 'BADGE-ANNA');
  await expect(options(page)).toBeVisible();
  await scan(page, 'BADGE-BEN-ZEIT');
  // Polled, because the heading is already there from Anna's badge and a single read could still
  // return her actions.
  await expect.poll(() => actions(page)).toEqual(['Zeiterfassung']);
  // One overlay, not two: the second badge's options take the place of the first instead of lying
  // on top.
  await expect(page.locator('[data-overlay]')).toHaveCount(1);
  await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();

  await probe(page, 'showBadgePage', null, null, false);
  await expect(page.getByRole('heading', { name: '/kassenuebersicht ohne Badge-Listener' })).toBeVisible();
  await scan(page, 'BADGE-ANNA');
  // The first scan of this test made one lookup of the same badge, so a count of 2 means that the
  // new scan has reached the cash server.
  await expect.poll(() => env.cash.requests({ path: 'barcode/BADGE-ANNA' }).length).toBe(2);
  // Something that must not appear cannot be waited for, so an overlay gets 200 ms to show up
  // before its absence is checked.
  await page.waitForTimeout(200);
  await noOverlay(page);
  // The options open as the page with the listener is shown.
  await probe(page, 'showBadgePage', null, null, true);
  expect(await actions(page)).toEqual(['Anna Admin anmelden', 'Zeiterfassung']);
});

for (const theme of ['default', 'dark']) {
  test(`screenshots of the badge overlays (${theme})`, async ({ page }) => {
    // The page opened before each test has already loaded without this theme; openApp in the loop
    // opens it again with the theme stored.
    await shell.platform.preferences.set('theme', theme);
    for (const size of [WIDE, NARROW]) {
      await openApp(page, shell, size);
      await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
      await onSalesScreen(page, 'kb-ben', 'ka-2');
      await scan(page, 'BADGE-ANNA');
      await expect(options(page)).toBeVisible();
      await shoot(page, `badge-options-${theme}`);
      await overlay(page).getByRole('button', { name: 'Zeiterfassung' }).click();
      await expect(overlay(page).getByRole('button', { name: 'Kommen' })).toBeVisible();
      await shoot(page, `badge-zeiterfassung-${theme}`);
      await overlay(page).getByRole('button', { name: 'Kommen' }).click();
      await expect(overlay(page).getByRole('heading', { name: 'Buchung erfolgreich' })).toBeVisible();
      await shoot(page, `badge-confirmation-${theme}`);
      await overlay(page).getByRole('button', { name: 'Ok' }).click();
      // The loop clocks the same cashier in again at the next size, so the booking made at this
      // one must not remain.
      env.cash.reset();
    }
  });
}
