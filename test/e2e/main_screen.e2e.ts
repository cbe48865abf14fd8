// The main screen in Chromium as a phone or plain browser runs it: first start, and a cloud login that cannot be
// checked while the cloud server is down.
import { expect, type Page, test } from '@playwright/test';
import { kasseProbe, setUpWebBuild } from './support/kasse_build';
import { paintSettled } from './support/settle';

/**
 * The import is for types alone and loads nothing in the test process. The module itself runs in
 * the page, where seed() imports it.
 */
type Probe = typeof import('./support/kasse_probe');

// The address the app's settings name for the cloud server; the flows route it to the simulator.
const CLOUD = 'http://127.0.0.1:8001/';

const web = setUpWebBuild();

/** The cloud server as the page reaches it: down, or the simulator. */
async function routeCloud(page: Page, state: { up: boolean }) {
  await page.route(`${CLOUD}**`, async (route) => {
    // The flag is read for each request, so a test can bring the cloud up later by changing its
    // state object, without a new route.
    if (!state.up) return route.abort('connectionrefused');
    // Only the leading address is exchanged; the path and query behind it stay as the app wrote
    // them.
    const target = route.request().url().replace(CLOUD, web.cash.cloudUrl);
    await route.fulfill({ response: await route.fetch({ url: target }) });
  });
}

/**
 * Needs a page that already shows the app, because the store is written from inside it. The reload
 * then starts the app with the stored values.
 */
async function seed(page: Page, preferences: Record<string, unknown>, secrets: Record<string, string> = {}) {
  await page.evaluate(
    async ({ file, preferences, secrets }) => {
      const probe: Probe = await import(/* @vite-ignore */ `/${file}`);
      await probe.seed(preferences as Record<string, string>, secrets);
    },
    { file: kasseProbe, preferences, secrets },
  );
  await page.reload();
}

const sizes = [
  { width: 1600, height: 1000 },
  { width: 800, height: 1280 },
];

async function shoot(page: Page, name: string) {
  // Takes one picture per size and leaves the page at the last one, 800x1280, so the steps after a
  // call continue in that layout.
  for (const size of sizes) {
    await page.setViewportSize(size);
    await paintSettled(page);
    await page.screenshot({ path: `test-results/screens/${name}-${size.width}x${size.height}.png` });
  }
}

for (const theme of ['default', 'dark']) {
  test(`an empty store shows the first-run screen (${theme})`, async ({ page }) => {
    const errors: string[] = [];
    // Registered before the first load, so uncaught errors from the start of the app are collected
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(web.url);
    await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
    // The default run never touches the store, so it shows a truly empty one. The dark run has to
    // load the page once before it can seed the theme.
    if (theme === 'dark') {
      await seed(page, { theme: 'dark' });
      await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: "'Vor Ort'-Login" })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Logo' })).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete as true. A width above zero shows that
    // the logo was really decoded.
    expect(
      await page.getByRole('img', { name: 'Logo' }).evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    await shoot(page, `first-run-${theme}`);

    await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
    await expect(
      page.getByText('Verbinden Sie sich mit Ihrer Vor Ort Lösung ganz ohne Internet-Zugang.'),
    ).toBeVisible();
    // Neither the first-run screen nor the on-site login may contact a server before the user has
    // entered anything.
    expect(web.cash.requests()).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a stored cloud token with the cloud down fails; "Erneut versuchen" succeeds once it is up', async ({ page }) => {
  const cloud = { up: false };
  await routeCloud(page, cloud);
  // Makes the token known to the simulator, so the later check fails or succeeds by the connection
  // alone.
  web.cash.db.get<Map<string, number>>('cloudTokens').set('e2e-cloud-token', 1);
  await page.goto(web.url);
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  await seed(page, {}, { authToken: 'e2e-cloud-token' });
  await expect(page.getByText('Verbindung fehlgeschlagen')).toBeVisible();
  await shoot(page, 'connection-error-default');
  // No secret is passed this time. The failure appears again because the token from the first seed
  // is still stored.
  await seed(page, { theme: 'dark' });
  await expect(page.getByText('Verbindung fehlgeschlagen')).toBeVisible();
  await shoot(page, 'connection-error-dark');
  // The route aborts the calls before they reach the simulator, so its list stays empty while the
  // cloud is down.
  expect(web.cash.requests({ side: 'cloud' })).toEqual([]);

  cloud.up = true;
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  const checks = web.cash.requests({ side: 'cloud', path: 'benutzer/login-check' });
  // The list must hold exactly one entry: one press on "Erneut versuchen" makes one check, with
  // the stored token as bearer.
  expect(checks.map((r) => r.headers.authorization)).toEqual(['Bearer e2e-cloud-token']);
  expect(web.cash.requests({ side: 'cash' })).toEqual([]);
});

test('"Kasse zurücksetzen" on the connection error leads to the reset and the first-run screen', async ({ page }) => {
  await routeCloud(page, { up: false });
  await page.goto(web.url);
  // An address, an API key and a token are stored, so the reset has something to remove.
  await seed(page, { ipaddress: web.cash.url }, { authToken: 'e2e-cloud-token', kassenchoiceApikey: web.cash.apiKey });
  await page.getByRole('button', { name: 'Kasse zurücksetzen' }).click();
  // Without exact, the name would also match "Kasse zurücksetzen", as names are compared by
  // substring.
  await expect(page.getByRole('button', { name: 'zurücksetzen', exact: true })).toBeVisible();
  await paintSettled(page);
  await page.screenshot({ path: 'test-results/screens/connection-error-panel-default.png' });
  await page.getByRole('button', { name: 'zurücksetzen', exact: true }).click();
  await expect(page.getByText(/^Achtung!/)).toBeVisible();
  await page.getByRole('button', { name: 'Ja', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  // The second load shows that the reset reached the store and not just the screen. With the cloud
  // still down, a token left behind would lead to the connection error again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
});
