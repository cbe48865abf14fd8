// Setting a fresh device up in Chromium through the desktop shell: the on-site server typed or scanned, the
// register chosen or created, the cashier login and the session start; and the cloud login with its site choice.
import { expect, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { settings } from '../../src/settings';
import { CLOUD_EMAIL, CLOUD_EMAIL_ONE_SITE, CLOUD_PASSWORD } from '../cashserver/fixtures/cloud';
import { setUpBuild } from './support/kasse_build';
import {
  asKept,
  everythingKept,
  logFiles,
  NARROW,
  noOverlay,
  openApp,
  pick,
  preference,
  probe,
  routeNames,
  scan,
  shoot,
  startFlowShell,
  WIDE,
} from './support/shell_flows';

/**
 * Holds the shell of the running test. beforeEach fills it, afterEach closes it, and
 * openServerchoice and cloudLogin read it, so those helpers can be called only from inside a test.
 */
let shell: TestShell;

const env = setUpBuild();

test.beforeEach(async () => {
  shell = await startFlowShell(env.dist);
});

test.afterEach(async () => {
  // settings is one object for the tests that run in this process, and pointCloudAt overwrites its
  // address. Putting the old value back here, not at the end of a test, also covers a test that
  // failed halfway.
  settings.cloudBaseUrl = builtInCloud;
  // If the very first start fails, shell is still undefined, and ?. keeps this hook from adding an
  // error of its own.
  await shell?.close();
});

/**
 * The last overlay in the document is taken as the topmost. A locator is looked up anew at each
 * use, so the same call means the form at first, then a message opened over it, and the form again
 * once the message is closed.
 */
const overlay = (page: Page) => page.locator('[data-overlay]').last();

/**
 * Read while the module loads, before a test can call pointCloudAt, so afterEach has the address
 * the settings started with.
 */
const builtInCloud = settings.cloudBaseUrl;

/** The cloud address, for the page and for the shell, which sends only to the servers the app is set up for. */
async function pointCloudAt(page: Page, url: string) {
  // The page runs its own bundle in the browser, so this assignment in the test process does not
  // reach it. The probe call sets the same address there, which needs a loaded page: call this
  // after openApp.
  settings.cloudBaseUrl = url;
  await probe(page, 'setCloud', url);
}
const address = (page: Page) => page.getByTestId('ServerchoiceForm_IpaddressInput_textField');

async function openServerchoice(page: Page) {
  await openApp(page, shell);
  await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
  await expect(page.getByText('Verbinden Sie sich mit Ihrer Vor Ort Lösung ganz ohne Internet-Zugang.')).toBeVisible();
}

/** From the register choice on: log Anna in with her password and open her session with 150,00 €. */
async function loginAndOpen(page: Page) {
  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  // No button follows: the filled password alone has to bring up the opening dialog that is
  // awaited next.
  await page.getByLabel('Passwort').fill('4711');
  await expect(overlay(page).getByRole('heading', { name: 'Kasse eröffnen' })).toBeVisible();
  const pad = overlay(page).getByRole('group', { name: 'Ziffernblock' });
  // The pad fills the amount from the cents upwards: 1, 5, 0, 0, 0 makes 15000 cents, shown as
  // 150,00 €. Without exact, a name would match any button whose label merely contains the digit.
  for (const key of ['1', '5', '0', '0', '0']) await pad.getByRole('button', { name: key, exact: true }).click();
  await expect(overlay(page).getByTestId('currencyinput')).toHaveText('150,00 €');
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  // The route changes some time after the click, hence the poll. A list with one entry also proves
  // that no set-up route is left beneath the overview.
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  await noOverlay(page);
}

test('an address typed with blanks, a new register, the login and the session start', async ({ page }) => {
  await openServerchoice(page);
  const button = page.getByRole('button', { name: 'Zugang prüfen und einloggen' });
  await expect(button).toBeDisabled();
  const typed = env.cash.url.replace('http://', '');
  // The address goes in without its scheme and with two blanks on either side. The check of the
  // preference below expects the blanks gone and no scheme added.
  await address(page).fill(`  ${typed}  `);
  await button.click();
  await expect(overlay(page).getByRole('heading', { name: 'Kassenwahl' })).toBeVisible();
  expect(await preference(shell, 'ipaddress')).toBe(typed);
  expect(await preference(shell, 'kassenserverName')).toBe('Vor Ort');

  await overlay(page).getByRole('button', { name: 'Stattdessen neue Kasse anlegen' }).click();
  // Unlike the address, the register name keeps its blanks: ' Kasse 3 ' is expected unchanged both
  // in the create request and in the preference.
  await overlay(page).getByTestId('KassenchoiceForm_KassennameInput_textField').fill(' Kasse 3 ');
  await overlay(page).getByRole('button', { name: 'Neue Kasse jetzt anlegen' }).click();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await noOverlay(page);
  // Comparing the whole list, not just its first entry, also fails when the register is created
  // twice.
  expect(env.cash.requests({ path: 'apikeys/create' }).map((r) => JSON.parse(r.rawBody))).toEqual([
    { description: ' Kasse 3 ' },
  ]);
  expect(await preference(shell, 'kassenchoiceName')).toBe(' Kasse 3 ');

  await loginAndOpen(page);
  const [add] = env.cash.requests({ path: 'kassenabschluesse/add' }).map((r) => JSON.parse(r.rawBody));
  // The pad took cents, the request carries euros: 15000 typed becomes 150 here.
  expect([add.bediener_id, add.wechselgeldstart]).toEqual(['kb-anna', 150]);
  // Checked after the session start, so the text covers the login as well as the set-up before it.
  expect(await everythingKept(shell, env.cash)).not.toMatch(asKept('4711'));
});

test('the QR code scanned into the focused field, an existing register; the key is kept nowhere', async ({ page }) => {
  await openServerchoice(page);
  // The scan is meant to land in the focused field, so the focus has to be there first.
  await address(page).click();
  // The code holds the address and a key, parted by a semicolon. Just the part before the
  // semicolon may stay in the field, which the next check shows.
  await scan(page, `${env.cash.url};QR-SCHLUESSEL-77`);
  await expect(address(page)).toHaveValue(env.cash.url);
  await page.getByRole('button', { name: 'Zugang prüfen und einloggen' }).click();

  await expect(overlay(page).getByRole('button', { name: 'Gerät mit dieser Kasse einloggen' })).toBeDisabled();
  await pick(page, 'Auswählen', 'Kasse 2');
  await overlay(page).getByRole('button', { name: 'Gerät mit dieser Kasse einloggen' }).click();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  // The choice is stored in two places: the register's id in the preferences, its key in the
  // keyring.
  expect(await preference(shell, 'kassenchoiceId')).toBe('kasse-2');
  expect(shell.keyring.values.get('kassenchoiceApikey')).toBe('demo-kasse-2-key');
  // The register's key goes out as the protocol's header, nowhere else.
  const kasseRequests = env.cash.requests({ path: 'kassenbenutzer/get' });
  expect(kasseRequests.map((r) => r.headers.authorization)).toEqual(['Bearer demo-kasse-2-key']);

  await loginAndOpen(page);
  // Collected once the session is open, so a key written down late in the flow would be found too.
  const kept = await everythingKept(shell, env.cash);
  expect(kept).not.toContain('QR-SCHLUESSEL-77');
  // The register key belongs in the keyring, so this list is built without it: preferences, logs,
  // and the address and body of every request. Request headers are left out as well, because the
  // key has to travel there.
  const outsideKeyring = [
    JSON.stringify(await shell.platform.preferences.load()),
    logFiles(shell),
    ...env.cash.requests().map((r) => r.url + r.rawBody),
  ];
  expect(outsideKeyring.join('\n')).not.toContain('demo-kasse-2-key');
});

test('registers that cannot be loaded lead to the create view; a create answered with {} keeps the name', async ({
  page,
}) => {
  // Both faults must be in place before the address is submitted. With times: 1 each hits a single
  // request: the register list breaks off, and the first create gets an answer with neither id nor
  // key.
  env.cash.inject({ path: 'apikeys/get', drop: true, times: 1 });
  env.cash.inject({ path: 'apikeys/create', json: {}, times: 1 });
  await openServerchoice(page);
  await address(page).fill(env.cash.url);
  await page.getByRole('button', { name: 'Zugang prüfen und einloggen' }).click();
  await expect(page.getByText(/^Konnte bestehende Kassenwahl nicht laden/)).toBeVisible();
  // The message is now the last overlay, so its own Ok is pressed. After that, overlay(page) means
  // the create form beneath it.
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  const name = overlay(page).getByTestId('KassenchoiceForm_KassennameInput_textField');
  await name.fill('Kasse Süd');
  await overlay(page).getByRole('button', { name: 'Neue Kasse jetzt anlegen' }).click();
  await expect(page.getByText(/^Konnte neue Kasse nicht anlegen/)).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  // The same locator as before the failure, looked up again: the typed name must survive the
  // message so that the cashier can simply retry.
  await expect(name).toHaveValue('Kasse Süd');
  // An answer of {} must not count as a created register, so no id may have been stored.
  expect(await preference(shell, 'kassenchoiceId')).toBeUndefined();

  // The way back to the existing registers has to stay open even though their first load failed.
  await overlay(page).getByRole('button', { name: 'Stattdessen bestehende Kasse wählen' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Gerät mit dieser Kasse einloggen' })).toBeVisible();
});

/**
 * Ends with the click and does not wait for an outcome, since the callers expect different ones:
 * the register choice, the site choice or a refusal. The cloud address is set between opening the
 * app and logging in, so the login already goes to the simulated cloud.
 */
async function cloudLogin(page: Page, email: string, password = CLOUD_PASSWORD) {
  await openApp(page, shell);
  await pointCloudAt(page, env.cash.cloudUrl);
  await page.getByRole('button', { name: 'Einloggen' }).click();
  await overlay(page).getByLabel('Benutzername').fill(email);
  await overlay(page).getByLabel('Passwort').fill(password);
  await overlay(page).getByRole('button', { name: 'jetzt einloggen' }).click();
}

test('a cloud account with one site goes straight to the register choice', async ({ page }) => {
  await cloudLogin(page, CLOUD_EMAIL_ONE_SITE);
  await expect(overlay(page).getByRole('heading', { name: 'Kassenwahl' })).toBeVisible();
  // An absence check passes at once on a page that is still loading. It means something here
  // because the register choice, the later step, is already visible.
  await expect(page.getByText('In welchen Standort möchten Sie sich einloggen?')).toHaveCount(0);
  expect([await preference(shell, 'kassenserverId'), await preference(shell, 'kassenserverName')]).toEqual([
    21,
    'Waschpark Süd',
  ]);
  const [login] = env.cash.requests({ side: 'cloud', path: 'benutzer/login' });
  const token = shell.keyring.values.get('authToken');
  // 36 characters of hex digits and hyphens, the length of a written UUID. The token sits in the
  // keyring, and the next check makes sure the preferences have no copy.
  expect(token).toMatch(/^[0-9a-f-]{36}$/);
  expect(await preference(shell, 'authToken')).toBeUndefined();
  // The check after the login must be sent exactly once and with the very token that was stored.
  expect(
    env.cash.requests({ side: 'cloud', path: 'benutzer/login-check' }).map((r) => r.headers.authorization),
  ).toEqual([`Bearer ${token}`]);
  expect(JSON.parse(login.rawBody)).toEqual({ email: CLOUD_EMAIL_ONE_SITE, password: CLOUD_PASSWORD });
  // Splitting a text at a word gives one piece more than the word occurs: one occurrence makes two
  // pieces, and 2 - 1 = 1.
  const kept = await everythingKept(shell, env.cash);
  // The password goes out once, in the login's body, and is kept nowhere.
  expect(kept.split(CLOUD_PASSWORD).length - 1).toBe(1);
});

test('a cloud account with two sites stores the picked site at once', async ({ page }) => {
  await cloudLogin(page, CLOUD_EMAIL);
  await expect(page.getByText('In welchen Standort möchten Sie sich einloggen?')).toBeVisible();
  expect(await preference(shell, 'kassenserverId')).toBeUndefined();
  await pick(page, 'Auswählen', 'Waschpark Nord');
  // Polled before the confirm button is pressed, which proves that picking alone stores the site.
  // The button then just leads on.
  await expect.poll(() => preference(shell, 'kassenserverId')).toBe(11);
  await overlay(page).getByRole('button', { name: 'Gewählten Standort benutzen' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Kassenwahl' })).toBeVisible();
  // One dialog above the start page: the register choice has taken the place of the earlier
  // dialogs instead of lying on top of them.
  expect(await routeNames(page)).toEqual(['/', 'dialog']);
});

test('the password request returns to the login as it was', async ({ page }) => {
  await openApp(page, shell);
  await pointCloudAt(page, env.cash.cloudUrl);
  await page.getByRole('button', { name: 'Einloggen' }).click();
  await overlay(page).getByLabel('Benutzername').fill('wer@example.de');
  await overlay(page).getByLabel('Passwort').fill('geheim');
  await overlay(page).getByRole('button', { name: 'Passwort vergessen?' }).click();
  await overlay(page).getByLabel('E-Mail').fill('wer@example.de');
  await overlay(page).getByRole('button', { name: 'Passwort anfragen' }).click();
  await expect(page.getByText(/^Falls diese E-Mail Adresse gefunden wurde/)).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  await overlay(page).getByRole('button', { name: 'zum Login' }).click();
  await expect(overlay(page).getByLabel('Benutzername')).toHaveValue('wer@example.de');
  await expect(overlay(page).getByLabel('Passwort')).toHaveValue('geheim');
  // The request for a new password is all the cloud may have received. A login sent along the way
  // with the typed password would add a second entry.
  expect(env.cash.requests({ side: 'cloud' }).map((r) => JSON.parse(r.rawBody))).toEqual([{ email: 'wer@example.de' }]);
});

test('a refused cloud login shows the server message only; a cloud that is down fails the login', async ({ page }) => {
  await cloudLogin(page, CLOUD_EMAIL, 'falsch');
  await expect(page.getByText('Benutzername oder Passwort falsch.')).toBeVisible();
  // Checked once the server's message is up, so a general failure text shown beside it would be
  // caught.
  await expect(page.getByText(/^Login fehlgeschlagen/)).toHaveCount(0);
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  await expect(overlay(page).getByRole('button', { name: 'jetzt einloggen' })).toBeEnabled();

  // Stands for a cloud that cannot be reached. The form still holds the earlier input, so pressing
  // the button again is enough for a second attempt.
  await pointCloudAt(page, 'http://127.0.0.1:9/');
  await overlay(page).getByRole('button', { name: 'jetzt einloggen' }).click();
  await expect(page.getByText(/^Login fehlgeschlagen/)).toBeVisible();
  expect(await preference(shell, 'clouduserId')).toBeUndefined();
});

for (const theme of ['default', 'dark']) {
  test(`screenshots of the set-up overlays (${theme})`, async ({ page }) => {
    // Both sizes run in one test and share its shell, so the second pass meets whatever the first
    // has stored unless it is cleared at the end of the loop.
    for (const size of [WIDE, NARROW]) {
      // Set before the app opens, so that the page already starts in this theme.
      await shell.platform.preferences.set('theme', theme);
      await openApp(page, shell, size);
      await pointCloudAt(page, env.cash.cloudUrl);
      await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
      await address(page).fill(env.cash.url);
      await shoot(page, `serverchoice-${theme}`);
      await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();
      await page.getByRole('button', { name: 'Einloggen' }).click();
      await overlay(page).getByLabel('Benutzername').fill(CLOUD_EMAIL);
      await overlay(page).getByLabel('Passwort').fill(CLOUD_PASSWORD);
      await shoot(page, `cloudlogin-${theme}`);
      await overlay(page).getByRole('button', { name: 'Passwort vergessen?' }).click();
      await shoot(page, `requestpassword-${theme}`);
      await overlay(page).getByRole('button', { name: 'zum Login' }).click();
      await overlay(page).getByRole('button', { name: 'jetzt einloggen' }).click();
      await expect(page.getByText('In welchen Standort möchten Sie sich einloggen?')).toBeVisible();
      await shoot(page, `cloudserverchoice-${theme}`);
      await pick(page, 'Auswählen', 'Waschpark Nord');
      await overlay(page).getByRole('button', { name: 'Gewählten Standort benutzen' }).click();
      await expect(overlay(page).getByRole('button', { name: 'Gerät mit dieser Kasse einloggen' })).toBeVisible();
      await shoot(page, `kassenchoice-${theme}`);
      await overlay(page).getByRole('button', { name: 'Stattdessen neue Kasse anlegen' }).click();
      await shoot(page, `kassenchoice-create-${theme}`);
      // Puts the device back to its unset state for the next size. Otherwise the site picked in
      // this pass would still be stored, and the start page with its two login buttons could not
      // be counted on.
      await shell.platform.preferences.load().then(async (p) => {
        for (const k of Object.keys(p)) if (k !== 'theme') await shell.platform.preferences.remove(k);
      });
      // The cloud login leaves its token in the keyring, so clearing the preferences alone would
      // not make the device fresh again.
      for (const k of [...shell.keyring.values.keys()]) shell.keyring.values.delete(k);
    }
  });
}
