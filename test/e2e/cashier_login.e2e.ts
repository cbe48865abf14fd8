// The cashier login and the register session in Chromium through the desktop shell: the password typed or tapped
// on the pad, cashiers of one name, the remembered login, continuing, closing or leaving a session, and the reset.
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { kassenbenutzerMitGleichnamigen } from '../cashserver/fixtures/site';
import { setUpBuild } from './support/kasse_build';
import {
  asKept,
  everythingKept,
  NARROW,
  noOverlay,
  openApp,
  pick,
  preference,
  probe,
  routeNames,
  shoot,
  startFlowShell,
  storeRegister,
  WIDE,
} from './support/shell_flows';

let shell: TestShell;

/**
 * The seed holds two cashiers called "Dora Doppel", whom the test on equal names needs.
 */
const env = setUpBuild({ seed: { kassenbenutzer: kassenbenutzerMitGleichnamigen() } });

test.afterEach(async () => {
  await shell?.close();
});

/**
 * A test that makes the list of cashiers empty passes `listed: false`, since the button awaited
 * here does not appear then.
 */
async function start(page: Page, { listed = true } = {}) {
  shell = await startFlowShell(env.dist);
  await storeRegister(shell, env.cash);
  await openApp(page, shell);
  if (listed) await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
}

const overlay = (page: Page) => page.locator('[data-overlay]').last();
const password = (page: Page) => page.getByLabel('Passwort');
const sessionOverlay = (page: Page) => page.getByRole('heading', { name: 'Kasse eröffnen' });
// Hidden from the accessibility tree while a dialog is open, so found by its look.
const shortNotice = (page: Page) => page.locator('.MuiSnackbar-root');
/**
 * The paths sent to the cash server, in order. The pattern may match anywhere in a path, so /add/
 * finds "kassenabschluesse/add".
 */
const paths = (pattern: RegExp) =>
  env.cash
    .requests({ side: 'cash' })
    .map((r) => r.path)
    .filter((p) => pattern.test(p));

test('a password typed on the keyboard logs in by itself, once', async ({ page }) => {
  await start(page);
  // With no cashier chosen the button cannot be pressed.
  await expect(page.getByRole('button', { name: 'Mit diesem Benutzer anmelden' })).toBeDisabled();
  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  await expect(password(page)).toHaveAttribute('type', 'password');
  await expect(password(page)).toHaveAttribute('autocomplete', 'off');
  await password(page).click();
  // Neither Enter nor the button follows: the login happens as soon as the typed password fits.
  // The pause of 20 ms makes each key a separate change of the field.
  await page.keyboard.type('4711', { delay: 20 });
  await expect(sessionOverlay(page)).toHaveCount(1);
  await expect(
    overlay(page).getByText('Geben sie ihr vorhandenes Wechselgeld an, um die Kassen zu öffnen'),
  ).toBeVisible();
  // Only "Abbrechen" leaves it: a tap outside does not.
  await page.mouse.click(5, 5);
  // A closing overlay may take a moment to leave the page, so the count is read only after a
  // pause.
  await page.waitForTimeout(300);
  await expect(sessionOverlay(page)).toHaveCount(1);
  expect(await probe(page, 'loggedIn')).toEqual(['kb-anna', null]);
  // The search for an open session follows a login, so a single request shows that the four key
  // presses logged in once and not several times.
  expect(paths(/active/)).toEqual(['kassenabschluesse/active/bediener_id/kb-anna']);
  expect(await everythingKept(shell, env.cash)).not.toMatch(asKept('4711'));
});

test('the pad takes "0000" as typed; it is offered only on wide desktop screens', async ({ page }) => {
  await start(page);
  // Clara's password consists of zeros only. Handled as a number, "0000" would shrink to 0 and
  // never fit.
  await pick(page, 'Kassenbenutzer auswählen', 'Clara Aushilfe');
  await page.getByRole('button', { name: 'Ziffernblock' }).click();
  const pad = page.getByRole('group', { name: 'Ziffernblock' });
  for (let i = 0; i < 3; i++) await pad.getByRole('button', { name: '0', exact: true }).click();
  // Shown obscured in the field as typed: no leading zero is dropped.
  await expect(password(page)).toHaveValue('000');
  // The fourth zero completes the password, and the session overlay comes without another press.
  await pad.getByRole('button', { name: '0', exact: true }).click();
  await expect(sessionOverlay(page)).toBeVisible();
  expect(await probe(page, 'loggedIn')).toEqual(['kb-clara', null]);

  // The window is narrowed while the session overlay lies over the login; once that is cancelled,
  // the login must have dropped the pad.
  await page.setViewportSize(NARROW);
  await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ziffernblock' })).toHaveCount(0);
});

test('of two cashiers of one name, the chosen one logs in with her own password only', async ({ page }) => {
  await start(page);
  // The name alone would match both entries, so the second one is taken by its position in the
  // list.
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).click();
  await overlay(page).getByText('Dora Doppel', { exact: true }).nth(1).click();
  // 1111 does not fit the cashier chosen. First nothing may happen by itself, then the button must
  // not let it through either.
  await password(page).fill('1111');
  await page.waitForTimeout(300);
  await expect(sessionOverlay(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Mit diesem Benutzer anmelden' }).click();
  // The button being enabled again shows that the attempt has ended; only then does the missing
  // session overlay mean a refusal.
  await expect(page.getByRole('button', { name: 'Mit diesem Benutzer anmelden' })).toBeEnabled();
  await expect(sessionOverlay(page)).toHaveCount(0);
  await password(page).fill('2222');
  await expect(sessionOverlay(page)).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  // The destructuring takes the first add request. Its body proves which of the two Doras was
  // logged in, and that an untouched change-money field is sent as the number 0.
  const [add] = env.cash.requests({ path: 'kassenabschluesse/add' }).map((r) => JSON.parse(r.rawBody));
  expect([add.bediener_id, add.wechselgeldstart]).toEqual(['kb-dora-2', 0]);
});

/**
 * The form in which a remembered password is kept: SHA-256 in hex over name, colon and password,
 * here "Anna Admin:4711". The name is part of it, so equal passwords of differently named cashiers
 * give different digests.
 */
const digest = (name: string, pw: string) => createHash('sha256').update(`${name}:${pw}`, 'utf8').digest('hex');

test('"Eingelogged bleiben" keeps the digest only and logs in again after a restart', async ({ page }) => {
  await start(page);
  // Has to be ticked before the password is filled in, because the fitting password logs in at
  // once.
  await page.getByText('Eingelogged bleiben').click();
  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  await password(page).fill('4711');
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  // The two halves lie apart: the name in the preferences, the digest in the keyring. The
  // preferences must not hold the digest as well.
  expect(await preference(shell, 'kassenbenutzer_name')).toBe('Anna Admin');
  expect(await preference(shell, 'kassenbenutzer_passwort')).toBeUndefined();
  expect(shell.keyring.values.get('kassenbenutzer_passwort')).toBe(digest('Anna Admin', '4711'));

  // The reload starts the app anew while the shell and its stores stay. The session overlay then
  // comes without anyone choosing a cashier or typing.
  await page.reload();
  await expect(sessionOverlay(page)).toBeVisible();
  expect(await probe(page, 'loggedIn')).toEqual(['kb-anna', null]);
  expect(await everythingKept(shell, env.cash)).not.toMatch(asKept('4711'));

  // Leaving the session overlay forgets the remembered login before the login shows again.
  await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await noOverlay(page);
  // the holder forgets the cashier once the remembered login is removed, while the login is already uncovered
  await expect.poll(() => probe(page, 'loggedIn')).toEqual([null, null]);
  // Read only after the poll above, when the removal has finished. Both the name and the digest
  // must be gone, or the next start would find half a login.
  expect(await preference(shell, 'kassenbenutzer_name')).toBeUndefined();
  expect(shell.keyring.values.has('kassenbenutzer_passwort')).toBe(false);
});

test('with "eingeloggedbleiben_erlaubt" false there is no row, and a remembered login is not used but removed', async ({
  page,
}) => {
  shell = await startFlowShell(env.dist, { eingeloggedbleiben_erlaubt: false });
  // Stores a complete login that would fit, the same two halves the previous test ends up with, so
  // the setting alone can be what keeps it from being used.
  await storeRegister(shell, env.cash, { kassenbenutzer_name: 'Anna Admin' });
  await shell.platform.secureStore.write('kassenbenutzer_passwort', digest('Anna Admin', '4711'));
  await openApp(page, shell);
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await expect(page.getByText('Eingelogged bleiben')).toHaveCount(0);
  await expect(sessionOverlay(page)).toHaveCount(0);
  // Not using the login is not enough: it must also be deleted, or it would work again once the
  // setting allows it.
  expect(await preference(shell, 'kassenbenutzer_name')).toBeUndefined();
  expect(shell.keyring.values.has('kassenbenutzer_passwort')).toBe(false);
});

test('an open session is continued without a request, or closed (finished, then printed) for a new one', async ({
  page,
}) => {
  await start(page);
  await pick(page, 'Kassenbenutzer auswählen', 'Ben Kasse');
  await password(page).fill('1234');
  await expect(overlay(page).getByText('Es ist bereits eine Kasse offen')).toBeVisible();
  await expect(overlay(page).getByText('220,50 €')).toBeVisible();
  // Marks how many requests there were before the session is continued; slicing from here leaves
  // only those made afterwards.
  const before = env.cash.requests().length;
  await overlay(page).getByRole('button', { name: 'Offene Kasse weiterführen' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  // the sales screen reads its catalogue whenever it comes; nothing about the cashier or the session is asked
  const sessionAsks = () =>
    env.cash
      .requests()
      .slice(before)
      .filter((r) => /^(kassenabschluesse|kassenbenutzer|benutzer)\//.test(r.path));
  expect(sessionAsks()).toEqual([]);
  // The session ka-2 is taken over from the answer to the earlier lookup. The check for requests
  // is repeated afterwards to catch one that came late.
  expect(await probe(page, 'loggedIn')).toEqual(['kb-ben', 'ka-2']);
  expect(sessionAsks()).toEqual([]);

  // No login was remembered, so the cashier logs in again. The session ka-2 is still open on the
  // cash server and is offered once more, this time to be closed.
  await page.reload();
  await pick(page, 'Kassenbenutzer auswählen', 'Ben Kasse');
  await password(page).fill('1234');
  // The slow print gives later steps a chance to overtake it; the order checked below must still
  // be finish, print, add.
  env.cash.inject({ path: 'kassenabschluesse/drucken/id/ka-2', delayMs: 1500, times: 1 });
  await overlay(page).getByRole('button', { name: 'Offene Kasse schließen' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' })).toBeVisible();
  const pad = overlay(page).getByRole('group', { name: 'Ziffernblock' });
  // The pad counts in cents: 5, 00 and 00 make 50000, which is 500,00 €, and the add request
  // carries it as 500.
  for (const key of ['5', '00', '00']) await pad.getByRole('button', { name: key, exact: true }).click();
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  expect(paths(/finish|drucken|add/)).toEqual([
    'kassenabschluesse/finish/id/ka-2',
    'kassenabschluesse/drucken/id/ka-2',
    'kassenabschluesse/add',
  ]);
  const [add] = env.cash.requests({ path: 'kassenabschluesse/add' }).map((r) => JSON.parse(r.rawBody));
  expect(add.wechselgeldstart).toBe(500);
});

test('faults: a refused finish keeps the session; a lookup that fails or an add that fails says "Failure"', async ({
  page,
}) => {
  await start(page);
  // The finish is refused once, which must stop the closing at its first step.
  env.cash.inject({ path: 'kassenabschluesse/finish/id/ka-2', errorMessage: 'gesperrt', times: 1 });
  await pick(page, 'Kassenbenutzer auswählen', 'Ben Kasse');
  await password(page).fill('1234');
  await overlay(page).getByRole('button', { name: 'Offene Kasse schließen' }).click();
  await expect(page.getByText('gesperrt')).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  await expect(shortNotice(page)).toHaveText('Failure');
  // Both choices are offered again, so the session can still be continued or closed after the
  // refusal.
  await expect(overlay(page).getByRole('button', { name: 'Offene Kasse schließen' })).toBeVisible();
  await expect(overlay(page).getByRole('button', { name: 'Offene Kasse weiterführen' })).toBeVisible();
  // A session that was not finished must be neither printed nor replaced by a new one.
  expect(paths(/drucken|add/)).toEqual([]);
  await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();

  // A lookup answered with 500 is no open session; one that gets no answer is told.
  env.cash.inject({ path: 'kassenabschluesse/active/bediener_id/kb-anna', status: 500, errorMessage: 'x', times: 1 });
  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  await password(page).fill('4711');
  await expect(overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' })).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();
  // This time the connection is dropped without an answer. The login still goes on to the change
  // money, but with a notice.
  env.cash.inject({ path: 'kassenabschluesse/active/bediener_id/kb-anna', drop: true, times: 1 });
  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  await password(page).fill('4711');
  await expect(overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' })).toBeVisible();
  await expect(shortNotice(page)).toHaveText('Failure');
  // The notice has to be gone before the next fault, or the "Failure" checked after the add could
  // still be this one. It gets 6 seconds, since it leaves by itself.
  await expect(shortNotice(page)).toHaveCount(0, { timeout: 6000 });

  env.cash.inject({ path: 'kassenabschluesse/add', status: 500, errorMessage: 'voll', times: 1 });
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  await expect(page.getByText('voll')).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  await expect(shortNotice(page)).toHaveText('Failure');
  // The dialog still lies over the main screen: a failed add must not lead on to the sales screen.
  expect(await routeNames(page)).toEqual(['/mainscreen', 'dialog']);
  // Just one add so far: the app does not repeat the failed request by itself.
  expect(paths(/add/)).toHaveLength(1);
  // The change money is offered again, and sending it again opens the session.
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  // The failed add and the repeated one are both counted.
  expect(paths(/add/)).toHaveLength(2);
});

test('"Kasse zurücksetzen" asks first; "Ja" forgets the set-up and shows the first-run screen', async ({ page }) => {
  env.cash.inject({ path: 'kassenbenutzer/get', json: [] });
  // The empty list was set up before the start, so the cashier button never comes and must not be
  // waited for.
  await start(page, { listed: false });
  await expect(page.getByText('Es konnten keine Kassenbenutzer gefunden werden.')).toBeVisible();
  await page.getByRole('button', { name: 'Kasse zurücksetzen' }).click();
  await expect(page.getByText(/^Achtung!/)).toHaveText(
    'Achtung!\n\nDiese Option setzt das Kassenprogramm zurück und meldet sich vom Kassenserver ab.\nOhne Zugangsdaten oder Server-Informationen wird das Kassenprogramm unbenutzbar!\n\nKassenprogramm jetzt abmelden?',
  );
  // Names are otherwise matched as part of a label and without regard to case, so short ones like
  // "Nein" and "Ja" could hit other buttons; `exact` prevents that.
  await page.getByRole('button', { name: 'Nein', exact: true }).click();
  // After "Nein" the stored server address must be unchanged, which shows that nothing is deleted
  // before the answer.
  expect(await preference(shell, 'ipaddress')).toBe(env.cash.url);
  await page.getByRole('button', { name: 'Kasse zurücksetzen' }).click();
  await page.getByRole('button', { name: 'Ja', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  // The reset has to clear the server, the register and the cloud user from the preferences and,
  // checked after the loop, the API key from the keyring.
  for (const key of ['ipaddress', 'kassenchoiceId', 'kassenserverId', 'clouduserId'])
    expect(await preference(shell, key)).toBeUndefined();
  expect(shell.keyring.values.has('kassenchoiceApikey')).toBe(false);
});

for (const theme of ['default', 'dark']) {
  test(`screenshots of the login and the session overlay (${theme})`, async ({ page }) => {
    shell = await startFlowShell(env.dist);
    // The theme is stored together with the register, before the first page is opened, so every
    // screenshot shows it.
    await storeRegister(shell, env.cash, { theme });
    for (const size of [WIDE, NARROW]) {
      await openApp(page, shell, size);
      await pick(page, 'Kassenbenutzer auswählen', 'Ben Kasse');
      await shoot(page, `login-${theme}`);
      // The pad is offered on wide screens only. The comparison is by reference and works because
      // the loop runs over the two constants themselves.
      if (size === WIDE) {
        await page.getByRole('button', { name: 'Ziffernblock' }).click();
        await shoot(page, `login-pad-${theme}`);
      }
      await password(page).fill('1234');
      await expect(overlay(page).getByText('Es ist bereits eine Kasse offen')).toBeVisible();
      // the opening's date and time stand on two lines, as the row's text breaks them
      const eroeffnung = overlay(page).getByText('Eröffnung am:').locator('xpath=following-sibling::*[1]');
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text shows where the lines break
      expect(await eroeffnung.evaluate((e) => (e as HTMLElement).innerText)).toMatch(
        /^\d\d\.\d\d\.\d{4},\n\d\d:\d\d:\d\d Uhr$/,
      );
      await shoot(page, `session-open-${theme}`);
      await overlay(page).getByRole('button', { name: 'Offene Kasse schließen' }).click();
      await expect(overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' })).toBeVisible();
      await shoot(page, `session-start-${theme}`);
      // Ben's session was closed a few lines above. The reset brings the seeded one back, so the
      // next size finds an open session to show again.
      env.cash.reset();
      await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();
    }
    // Put in place only after both sizes are done, as they need the cashiers. The reload then
    // makes the app fetch the now empty list.
    env.cash.inject({ path: 'kassenbenutzer/get', json: [] });
    await page.reload();
    await expect(page.getByText('Es konnten keine Kassenbenutzer gefunden werden.')).toBeVisible();
    await shoot(page, `login-empty-${theme}`);
  });
}
