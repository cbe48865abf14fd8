// Barcode input in Chromium: a hardware scanner typing into the desktop shell's window, and the camera of a phone
// (Chromium's fake camera playing an EAN-13 rendered for the test), both against the simulated cash server.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { startTestShell, type TestShell } from '../../desktop/test/harness';
import { CODE_WITH_SLASH, EAN13_PROGRAMM } from '../cashserver/fixtures/site';
import { launchWithCamera } from './support/fake_camera';
import { kasseProbe, serveFolder, setUpBuild } from './support/kasse_build';
import { paintSettled } from './support/settle';
import { scan } from './support/shell_flows';

type Probe = typeof import('./support/kasse_probe');

const env = setUpBuild();

/**
 * The register as the app's preferences name it. The desktop tests write the entries one by one
 * into the shell, the phone tests hand them to the probe as one object. The API key is left out
 * because it belongs in the secure store.
 */
const REGISTER = (url: string) => ({
  ipaddress: url,
  kassenserverName: 'Waschpark Nord',
  kassenchoiceId: 'apikey-1',
  kassenchoiceName: 'Kasse 1',
});

async function showControls(page: Page) {
  await page.evaluate(async (file) => {
    const probe: Probe = await import(/* @vite-ignore */ `/${file}`);
    probe.showControls();
  }, kasseProbe);
  await expect(page.getByRole('heading', { name: 'Eingaben' })).toBeVisible();
}

/**
 * Counted at the cash server and not in the page, so a lookup whose answer is ignored counts too.
 * The list grows through a test, hence the expected lengths of 1 and then 2.
 */
const lookups = () => env.cash.requests({ side: 'cash' }).filter((r) => r.path.startsWith('barcode/'));
const results = (page: Page) => page.getByTestId('scan-result');

test.describe('desktop shell: hardware scanner', () => {
  let shell: TestShell;

  test.beforeEach(async () => {
    shell = await startTestShell({ distDir: env.dist });
    // Everything is stored before a page is opened, so the app starts with a register and shows
    // the cashier choice.
    for (const [k, v] of Object.entries(REGISTER(env.cash.url))) await shell.platform.preferences.set(k, v);
    await shell.platform.secureStore.write('kassenchoiceApikey', env.cash.apiKey);
  });

  test.afterEach(async () => {
    await shell?.close();
  });

  // Reads the folder with its subfolders and joins all files, so a line is found whichever log it
  // went to. readdirSync throws if the folder does not exist.
  function logFiles(): string {
    const dir = join(shell.workDir, 'logs');
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
      .join('\n');
  }

  test('13 digits at 5 ms and Enter give one lookup with two inputs mounted; a password gives none', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.goto(shell.shell.server.launchUrl());
    await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
    await showControls(page);
    // The desktop shell takes codes from the keyboard only and offers no camera button, unlike the
    // phone tests below.
    await expect(page.getByRole('button', { name: 'Barcode scannen' })).toHaveCount(0);

    await scan(page, EAN13_PROGRAMM, 5);
    // With two inputs mounted, a listener in each would give two results. toHaveText with a list
    // also checks the number of elements, so a second result fails here.
    await expect(results(page)).toHaveText([`${EAN13_PROGRAMM} → produkt`]);
    expect(lookups().map((r) => r.path)).toEqual([`barcode/${EAN13_PROGRAMM}`]);

    await scan(page, CODE_WITH_SLASH, 5);
    await expect(results(page)).toHaveCount(2);
    await expect(results(page).last()).toHaveText(`${CODE_WITH_SLASH} → gutschein`);
    // Compares the raw URL, because the slash and question mark of the second code have to be
    // encoded. Sent as they are, GS/5002?X would split into a further path segment and a query;
    // encoded it is GS%2F5002%3FX.
    expect(lookups().map((r) => r.url)).toEqual([
      `/intern/barcode/${EAN13_PROGRAMM}`,
      `/intern/barcode/${encodeURIComponent(CODE_WITH_SLASH)}`,
    ]);

    // With the focus in the password field, the same fast typing is input for that field and must
    // not be taken for a scan.
    await page.getByLabel('Passwort').click();
    await scan(page, '4006381333931', 5);
    // Gives a wrongly started lookup half a second to arrive; the count must then still be 2.
    await page.waitForTimeout(500);
    expect(lookups()).toHaveLength(2);

    // The lines of the scan itself show the codes masked; the answers are logged as the cash server sent them.
    await expect.poll(() => logFiles()).toContain('*********3931');
    // Picks the lines that concern the scan and cuts off the logged answer after "results", which
    // may hold the code in full. What remains must show the last four characters only: 13 digits
    // become nine asterisks and 3931.
    const scanLines = logFiles()
      .split('\n')
      .filter((l) => /_onBarcodeDetected |barcode _onScanStart \(Barcode: |barcode\/|scan barcode /.test(l))
      .map((l) => l.replace(/ results \(isEmpty:false\) .*$/, ''));
    expect(scanLines.join('\n')).toContain('_onBarcodeDetected *********3931');
    expect(scanLines.join('\n')).toContain('_onBarcodeDetected *****02?X');
    expect(scanLines.join('\n')).toContain('/intern/barcode/*********3931');
    expect(scanLines.filter((l) => l.includes(EAN13_PROGRAMM) || l.includes(CODE_WITH_SLASH))).toEqual([]);
    // The encoded form is searched for separately, as the check for the plain code would not find
    // it in a logged URL.
    expect(scanLines.filter((l) => l.includes('GS%2F5002'))).toEqual([]);
  });

  test('a failed lookup leaves the scanner working: the next code is looked up', async ({ page }) => {
    await page.goto(shell.shell.server.launchUrl());
    await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
    await showControls(page);
    // Only the first lookup fails; the second scan of the same code gets the normal answer.
    env.cash.inject({
      method: 'GET',
      path: `barcode/${EAN13_PROGRAMM}`,
      status: 500,
      errorMessage: 'kaputt',
      times: 1,
    });
    await scan(page, EAN13_PROGRAMM, 5);
    // Waits for the failure to be shown, so that the second scan does not run into the first
    // lookup.
    await expect(page.getByTestId('scan-status')).toHaveText('fetchError');
    await scan(page, EAN13_PROGRAMM, 5);
    await expect(results(page)).toHaveText([`${EAN13_PROGRAMM} → produkt`]);
    // Two lookups for one code: after a failure the same code is sent again and not dropped as a
    // repeat.
    expect(lookups()).toHaveLength(2);
  });
});

test.describe('web build on a phone: camera', () => {
  let app: { url: string; close(): Promise<void> };
  let browser: Browser;

  test.beforeAll(async () => {
    app = await serveFolder(env.dist);
    // The picture of the fake camera is fixed when the browser starts, so the tests share one
    // browser. Each opens its own context, which keeps permissions and stored data apart.
    browser = await launchWithCamera(EAN13_PROGRAMM);
  });

  test.afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  /** A phone-sized page with the register stored; every request it makes is kept. */
  async function phone(context: BrowserContext, theme = 'default', size = { width: 800, height: 1280 }) {
    const page = await context.newPage();
    const requested: string[] = [];
    // Registered before the first load, so that the requests of the app's start are in the list
    // too.
    page.on('request', (r) => requested.push(r.url()));
    await page.setViewportSize(size);
    await page.goto(app.url);
    await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
    // Browser storage belongs to the page's origin, so the app has to be loaded once with nothing
    // stored before the probe can fill it from inside. The reload then makes the app start with
    // the register.
    await page.evaluate(
      async ({ file, prefs, key, theme }) => {
        const probe: Probe = await import(/* @vite-ignore */ `/${file}`);
        await probe.seed({ ...prefs, theme }, { kassenchoiceApikey: key });
      },
      { file: kasseProbe, prefs: REGISTER(env.cash.url), key: env.cash.apiKey, theme },
    );
    await page.reload();
    await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
    await showControls(page);
    return { page, requested };
  }

  // Keeps the URLs that leave this machine. The loopback address must be followed by a colon or
  // slash, so a longer host name that merely begins with it is kept as foreign.
  const loopbackOnly = (urls: string[]) => urls.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(u));

  test('the camera reads the EAN-13 once: "Prüfe Barcode...", then the result; the reader is ours', async () => {
    const context = await browser.newContext();
    await context.grantPermissions(['camera']);
    const { page, requested } = await phone(context);
    // The wait begins before the click and is awaited later; started after the click, it could
    // miss a response that came quickly.
    const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'));
    // The slow answer keeps "Prüfe Barcode..." on the screen long enough to be seen. The camera
    // goes on showing the code meanwhile, yet only one lookup may be made.
    env.cash.inject({ method: 'GET', path: `barcode/${EAN13_PROGRAMM}`, delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Barcode scannen' }).first().click();
    await expect(page.getByText('Prüfe Barcode...')).toBeVisible({ timeout: 15_000 });
    // Browsers compile a WebAssembly module while it streams in only if it is served with this
    // type.
    expect((await wasm).headers()['content-type']).toBe('application/wasm');
    await expect(results(page)).toHaveText([`${EAN13_PROGRAMM} → produkt`]);
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    expect(lookups().map((r) => r.path)).toEqual([`barcode/${EAN13_PROGRAMM}`]);
    expect(loopbackOnly(requested)).toEqual([]);
    await context.close();
  });

  test('a denied camera shows "ERR starting camera"; "RESET" tries again', async () => {
    const context = await browser.newContext();
    // The new context has no camera permission, so the first start of the camera is refused.
    const { page } = await phone(context);
    await page.getByRole('button', { name: 'Barcode scannen' }).first().click();
    await expect(page.getByText('ERR starting camera')).toBeVisible();
    // Granted while the overlay is open: "RESET" has to ask for the camera again and not repeat
    // the earlier refusal.
    await context.grantPermissions(['camera']);
    await page.getByRole('button', { name: 'RESET' }).click();
    await expect(results(page)).toHaveText([`${EAN13_PROGRAMM} → produkt`], { timeout: 15_000 });
    await context.close();
  });

  test('a failed lookup shows "ERR fetching"; "RESET" reads the code again', async () => {
    const context = await browser.newContext();
    await context.grantPermissions(['camera']);
    const { page } = await phone(context);
    env.cash.inject({ method: 'GET', path: `barcode/${EAN13_PROGRAMM}`, status: 500, text: 'kaputt', times: 1 });
    await page.getByRole('button', { name: 'Barcode scannen' }).first().click();
    await expect(page.getByText('ERR fetching')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'RESET' }).click();
    await expect(results(page)).toHaveText([`${EAN13_PROGRAMM} → produkt`], { timeout: 15_000 });
    // One failed lookup and one after "RESET", which therefore lets the same code through a second
    // time.
    expect(lookups()).toHaveLength(2);
    await context.close();
  });

  for (const theme of ['default', 'dark']) {
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      test(`screens: camera (${theme}, ${size.width}x${size.height})`, async () => {
        const context = await browser.newContext();
        await context.grantPermissions(['camera']);
        const { page } = await phone(context, theme, size);
        // An unknown code keeps the camera overlay open with its picture; the same code is not sent again.
        env.cash.inject({ method: 'GET', path: `barcode/${EAN13_PROGRAMM}`, json: {}, delayMs: 1000, times: 1 });
        await page.getByRole('button', { name: 'Barcode scannen' }).first().click();
        // The answer is held back for a second, and the first screenshot has to be taken within
        // that time.
        await expect(page.getByText('Prüfe Barcode...')).toBeVisible({ timeout: 15_000 });
        const name = `${theme}-${size.width}x${size.height}`;
        await page.screenshot({ path: `test-results/screens/camera-fetching-${name}.png` });
        await expect(page.getByTestId('barcodescan-preview')).toBeVisible();
        await paintSettled(page);
        await page.screenshot({ path: `test-results/screens/camera-${name}.png` });
        // The fake camera has been showing the same code all along, so a single lookup proves that
        // repeats are held back.
        expect(lookups()).toHaveLength(1);
        await context.close();
      });
    }
  }
});
