// The drawer, its rail and the active-user panel in Chromium through the desktop shell: preferences file and
// keyring of the shell, requests through its HTTP proxy to the simulated cash server, PDFs opened by the shell.
import { expect, type Page, test } from '@playwright/test';
import { startTestShell, type TestShell } from '../../desktop/test/harness';
import { kasseProbe, setUpBuild } from './support/kasse_build';
import { paintSettled } from './support/settle';

/**
 * Only the type is imported here. The module itself runs in the browser, where login and
 * setClouduser load it.
 */
type Probe = typeof import('./support/kasse_probe');

/**
 * Both variables are replaced before each test, so no preferences, keyring entries or opened paths
 * carry over.
 */
let shell: TestShell;
let opened: string[];

/**
 * The keys that a reset must clear from preferences and keyring alike. Display settings such as
 * "theme" are not among them, as they have to survive.
 */
const KEYS = [
  'kassenserverId',
  'ipaddress',
  'kassenserverName',
  'kassenserverAuthToken',
  'kassenchoiceId',
  'kassenchoiceName',
  'kassenchoiceApikey',
  'clouduserId',
  'clouduserEmail',
  'authToken',
  'apikey',
];

/**
 * The build and the simulated server are shared by the file, while each test starts its own shell
 * on top of them.
 */
const env = setUpBuild();

test.beforeEach(async () => {
  opened = [];
  shell = await startTestShell({
    distDir: env.dist,
    // Stands in for opening a PDF on the desktop: it records the path, which the download test
    // then reads.
    openFile: async (path) => {
      opened.push(path);
    },
  });
});

test.afterEach(async () => {
  // The optional call covers a failed start in the first test, when no shell has been assigned
  // yet.
  await shell?.close();
});

/** The simulator as on-site server with its first register, as a finished set-up leaves it. */
async function storeRegister(extra: Record<string, string | boolean> = {}) {
  // Call this before open, as the page is expected to find the register when it loads. Values in
  // extra override these defaults, and the API key goes to the secure store instead of the
  // preferences.
  const prefs = {
    ipaddress: env.cash.url,
    kassenserverName: 'Waschpark Nord',
    kassenchoiceId: 'apikey-1',
    kassenchoiceName: 'Kasse 1',
  };
  for (const [k, v] of Object.entries({ ...prefs, ...extra })) await shell.platform.preferences.set(k, v);
  await shell.platform.secureStore.write('kassenchoiceApikey', env.cash.apiKey);
}

/**
 * Waits for the cashier login, so it works only with a stored register; without one the page shows
 * "Einloggen" instead.
 */
async function open(page: Page, size = { width: 1600, height: 1000 }) {
  await page.setViewportSize(size);
  await page.goto(shell.shell.server.launchUrl());
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
}

/**
 * The inner function is serialized and run in the page, where it can't see variables of the test,
 * so everything it needs is passed as an argument. A session id makes the cashier log in with that
 * closing open, as the logout tests use it.
 */
async function login(page: Page, admin: boolean, session: string | null = null) {
  await page.evaluate(
    async ({ file, admin, session }) => {
      const probe: Probe = await import(/* @vite-ignore */ `/${file}`);
      await probe.login(admin, session);
    },
    { file: kasseProbe, admin, session },
  );
  await expect(page.getByRole('heading', { name: '/kassenuebersicht' })).toBeVisible();
}

async function setClouduser(page: Page, email: string) {
  await page.evaluate(
    async ({ file, email }) => {
      // The browser keeps one instance of a module per URL and page, so this import reaches the
      // same probe as login until the page is reloaded.
      const probe: Probe = await import(/* @vite-ignore */ `/${file}`);
      probe.setClouduser(email);
    },
    { file: kasseProbe, email },
  );
}

/**
 * Matches the slide-in drawer only; the permanent rail is not inside a modal and is looked up by
 * its role.
 */
const drawer = (page: Page) => page.locator('.MuiDrawer-modal nav');

/**
 * Reads labels in page order and turns dividers into "—", so one comparison covers entries, order
 * and grouping. It doesn't wait for entries to appear: open the drawer first.
 */
async function entries(page: Page): Promise<string[]> {
  return drawer(page)
    .locator('[role="button"], button, hr')
    .evaluateAll((els) => els.map((e) => (e.tagName === 'HR' ? '—' : (e.getAttribute('aria-label') ?? e.textContent))));
}

/**
 * Gives one string per section, label first and then its buttons: "Kasse" with one button becomes
 * "Kasse: wechseln", a section without buttons is just its label. The wait for "Abbrechen" is
 * needed because evaluateAll reads whatever is there at that moment.
 */
async function panelSections(page: Page): Promise<string[]> {
  const panel = page.locator('[data-overlay]').last();
  await expect(panel.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
  return panel
    .getByRole('region')
    .evaluateAll((els) =>
      els.map((s) =>
        [s.getAttribute('aria-label'), ...[...s.querySelectorAll('button')].map((b) => b.textContent)].join(': '),
      ),
    );
}

/** Requests for a file below the server's base address, by their raw target. */
const fetched = (target: string) => env.cash.requests({ side: 'cash' }).filter((r) => r.url === target).length;

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Closes the topmost overlay and then expects none at all, so anything stacked above the panel has
 * to be closed beforehand.
 */
async function closePanel(page: Page) {
  await page.locator('[data-overlay]').last().getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
}

test('a stored server and register show the cashier login, whose one request is the list of cashiers', async ({
  page,
}) => {
  await storeRegister();
  await open(page);
  // Takes the log without a side filter, so a request of any kind besides the cashier list fails
  // the test.
  expect(env.cash.requests().map((r) => r.path)).toEqual(['kassenbenutzer/get']);
});

test('the drawer and the panel for a cashier and an administrator, with and without a cloud user', async ({ page }) => {
  await storeRegister();
  await open(page);
  await login(page, false);
  await openDrawer(page);
  const common = ['Kassenserver Waschpark Nord', 'Kassenübersicht', 'Belege', 'Kassenabschlüsse'];
  expect(await entries(page)).toEqual([...common, '—', 'Einstellungen', '—', 'Ausloggen']);
  await expect(drawer(page).getByRole('button', { name: 'Kassenübersicht' })).toHaveAttribute('aria-current', 'page');
  await drawer(page).getByRole('button', { name: 'Kassenserver Waschpark Nord' }).click();
  expect(await panelSections(page)).toEqual(['Kassenbenutzer: Ausloggen']);
  await closePanel(page);

  await login(page, true);
  await openDrawer(page);
  // Compared with the cashier's list, an administrator gets "Abrechnungen" after the common pages
  // and "Logs" behind a further divider.
  expect(await entries(page)).toEqual([...common, 'Abrechnungen', '—', 'Einstellungen', '—', 'Ausloggen', '—', 'Logs']);
  await drawer(page).getByRole('button', { name: 'Belege' }).click();
  await expect(page.getByRole('heading', { name: '/beleghistory' })).toBeVisible();
  await openDrawer(page);
  // The locator names no entry, and the check fails on more than one element, so it also proves
  // that the mark has left "Kassenübersicht".
  await expect(drawer(page).locator('[aria-current="page"]')).toHaveAttribute('aria-label', 'Belege');
  await drawer(page).getByRole('button', { name: 'Kassenserver Waschpark Nord' }).click();
  expect(await panelSections(page)).toEqual([
    'Kassenserver / Standort',
    'Kasse: wechseln',
    'Kassenbenutzer: Ausloggen',
  ]);
  // The reset button lies outside the sections and so doesn't show up in panelSections; it needs a
  // check of its own.
  await expect(page.getByRole('button', { name: 'zurücksetzen', exact: true })).toBeVisible();
  await page.getByRole('region', { name: 'Kasse' }).getByRole('button', { name: 'wechseln' }).click();
  await expect(page.getByRole('heading', { name: 'Kassenwahl' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gerät mit dieser Kasse einloggen' })).toBeVisible();
  // Closes the register choice lying on top of the panel; closePanel would otherwise find the
  // panel still open and fail.
  await page.locator('[data-overlay]').last().getByRole('button', { name: 'Abbrechen' }).click();
  await closePanel(page);

  await setClouduser(page, 'betrieb@example.com');
  await drawer(page).getByRole('button', { name: 'Kassenserver Waschpark Nord' }).click();
  // With a cloud user the site can be changed and an "Account" section appears, while the reset
  // button is no longer offered.
  expect(await panelSections(page)).toEqual([
    'Kassenserver / Standort: wechseln',
    'Kasse: wechseln',
    'Account: Ausloggen',
    'Kassenbenutzer: Ausloggen',
  ]);
  await expect(page.getByRole('button', { name: 'zurücksetzen', exact: true })).toHaveCount(0);
  await page.getByRole('region', { name: 'Kassenserver / Standort' }).getByRole('button', { name: 'wechseln' }).click();
  // The cloud user of the probe has no sites: the question with an empty list.
  await expect(page.getByText('In welchen Standort möchten Sie sich einloggen?')).toBeVisible();
});

test('"sidemenuPerm" gives the pages the 70 wide rail and no slide-in drawer', async ({ page }) => {
  await storeRegister({ sidemenuPerm: true });
  await open(page);
  await login(page, true);
  const rail = page.getByRole('navigation', { name: 'Menü' });
  await expect(rail).toBeVisible();
  expect((await rail.boundingBox())?.width).toBe(70);
  // The rail shows no text, yet its entries keep their accessible names, which is how the click
  // below finds "Einstellungen".
  await expect(rail.getByText('Belege')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menü öffnen' })).toHaveCount(0);
  await rail.getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page.getByRole('heading', { name: '/settings' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Menü' }).locator('[aria-current="page"]')).toHaveAttribute(
    'aria-label',
    'Einstellungen',
  );
});

// Each answer is paired with the requests it must cause, in order: closing the session first and
// printing it second, or none for a plain logout.
for (const [answer, requests] of [
  ['Nein, nur ausloggen', []],
  ['Ja, ausloggen und abschließen', ['kassenabschluesse/finish/id/ka-2', 'kassenabschluesse/drucken/id/ka-2']],
] as const) {
  test(`logout answered "${answer}"`, async ({ page }) => {
    await storeRegister();
    await open(page);
    await login(page, false, 'ka-2');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Ausloggen' }).click();
    await page.getByRole('button', { name: answer }).click();
    await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
    // The cashier login loads its list by itself, so that path is left out and only requests
    // caused by the answer remain.
    const closing = env.cash.requests({ side: 'cash' }).filter((r) => r.path !== 'kassenbenutzer/get');
    expect(closing.map((r) => r.path)).toEqual(requests);
  });
}

test('the reset removes the installation keys from both stores and keeps the other preferences', async ({ page }) => {
  // These preferences must outlive the reset. "sidemenuPerm" has to be false here, since the rail
  // would remove the menu button that openDrawer clicks.
  const kept = {
    theme: 'dark',
    sidemenuPerm: false,
    function_waschstrasse: true,
    function_numpad: true,
    function_mobilereceipt: true,
  };
  await storeRegister({ ...kept, kassenserverId: '3', clouduserEmail: 'alt@example.com' });
  // Together with the register's API key from storeRegister this puts three installation keys in
  // the secure store for the reset to remove.
  for (const k of ['kassenserverAuthToken', 'apikey']) await shell.platform.secureStore.write(k, `geheim-${k}`);
  await open(page);
  await login(page, true);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Kassenserver Waschpark Nord' }).click();
  await page.getByRole('button', { name: 'zurücksetzen', exact: true }).click();
  await page.getByRole('button', { name: 'Ja', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  // counted once the reset is done: a wash-queue poll sent just before it may still arrive while it runs
  const atReset = env.cash.requests().length;

  const prefs = await shell.platform.preferences.load();
  // Comparing the filtered names with an empty list makes a failure show which keys were left
  // behind.
  expect(Object.keys(prefs).filter((k) => KEYS.includes(k))).toEqual([]);
  expect(prefs).toMatchObject(kept);
  expect([...shell.keyring.values.keys()].filter((k) => KEYS.includes(k))).toEqual([]);
  // A reload drops what the page holds in memory, so "Einloggen" now has to come from the cleared
  // stores.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  // The cashier list of the login (and the wash queue's loads, if their time came) before the reset, nothing since.
  const beforeReset = env.cash.requests().slice(0, atReset);
  // The wash queue polls on its own schedule, so its requests may or may not be there and are left
  // out of the comparison.
  expect(beforeReset.map((r) => r.path).filter((p) => p !== 'kundendisplay/get')).toEqual(['kassenbenutzer/get']);
  expect(env.cash.requests().slice(atReset)).toEqual([]);
});

test('a downloaded statement is opened again without a request; a missing one shows the notice', async ({ page }) => {
  await storeRegister();
  await open(page);
  await login(page, false);
  const file = '//downloads/tag-2025-03-02.pdf';
  await page.getByRole('button', { name: 'PDF herunterladen' }).click();
  // The file is opened outside the page, which gives no sign to wait for, so the recorded list is
  // polled.
  await expect.poll(() => opened.length).toBe(1);
  expect(opened[0]).toMatch(/downloaded_files[/\\]tag-2025-03-02\.pdf$/);
  await page.getByRole('button', { name: 'PDF herunterladen' }).click();
  await expect.poll(() => opened.length).toBe(2);
  // Two opens but a single request: the second press used the file already on disk.
  expect(fetched(file)).toBe(1);

  // A failed download leaves nothing to reuse, so each press asks the server again and the count
  // follows the attempt: 1, then 2. Waiting for the notice to vanish keeps the second round from
  // accepting the first one's notice.
  for (let attempt = 1; attempt <= 2; attempt++) {
    await page.getByRole('button', { name: 'Fehlende PDF' }).click();
    await expect(page.getByText('Datei konnte nicht heruntergeladen werden')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Datei konnte nicht heruntergeladen werden')).toHaveCount(0);
    expect(fetched('//downloads/fehlt.pdf')).toBe(attempt);
  }
  // Still the two opens from before: the failed downloads handed nothing to the shell.
  expect(opened).toHaveLength(2);
});

for (const theme of ['default', 'dark']) {
  test(`screenshots of the open drawer and the panel (${theme})`, async ({ page }) => {
    await storeRegister({ theme });
    // Both sizes share one shell, but open loads the page anew, so the login has to be repeated
    // for each.
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      await open(page, size);
      await login(page, true, 'ka-2');
      await openDrawer(page);
      // Lets the drawer finish painting before the picture is taken, for example
      // drawer-dark-800x1280.png.
      await paintSettled(page);
      await page.screenshot({ path: `test-results/screens/drawer-${theme}-${size.width}x${size.height}.png` });
      await drawer(page).getByRole('button', { name: 'Kassenserver Waschpark Nord' }).click();
      await expect(page.getByRole('region', { name: 'Kassenbenutzer' })).toBeVisible();
      await paintSettled(page);
      await page.screenshot({ path: `test-results/screens/panel-${theme}-${size.width}x${size.height}.png` });
    }
  });
}
