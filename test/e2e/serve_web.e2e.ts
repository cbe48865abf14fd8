// The web build as phones and tablets get it from serve:web: over HTTPS from a name in the shop network, with the
// simulated cash server passed through under the page's origin; and the same build over plain HTTP, where the
// browser gives the page no camera and no Web NFC, and the page says why.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { silentLog } from '../../desktop/shell_log';
import { INSECURE_PAGE_CAUSE } from '../../src/platform/secure_context';
import { ensureCertificate } from '../../webserve/certificate';
import { WebServer } from '../../webserve/web_server';
import { gridProgramme } from '../cashserver/fixtures/grid';
import { saleScans } from '../cashserver/fixtures/sale_scans';
import { EAN13_PROGRAMM } from '../cashserver/fixtures/site';
import { type CashServer, startCashServer } from '../cashserver/server';
import { launchWithCamera } from './support/fake_camera';
import { buildKasse, callProbe, serveFolder } from './support/kasse_build';
import { noOverlay, pick, shoot } from './support/shell_flows';

// A name that is not the device itself: only HTTPS makes a page from it a secure context.
const HOST = 'kasse.test';
const TABLET = { width: 800, height: 1280 };

/**
 * Built once in beforeAll and shared by both tests. Only the cash server is reset between them;
 * the build, the two web servers and the browser stay as they are.
 */
let cash: CashServer;
let dist = '';
let certDir = '';
let web: WebServer;
let secureUrl = '';
let plain: { url: string; close(): Promise<void> };
let browser: Browser;

test.beforeAll(async () => {
  // Artikel 3 carries the code the camera shows
  cash = await startCashServer({
    seed: {
      programme: gridProgramme().map((p) => (p.name === 'Artikel 3' ? { ...p, barcode: EAN13_PROGRAMM } : p)),
      barcodes: saleScans(),
    },
  });
  // The order matters from here on: both servers hand out this one build, WebServer needs the
  // certificate and the cash server's URLs, and the browser needs the certificate's key hash.
  dist = await buildKasse();
  certDir = mkdtempSync(join(tmpdir(), 'vk-serve-cert-'));
  const certificate = await ensureCertificate(certDir, [HOST, 'localhost', '127.0.0.1']);
  web = new WebServer({
    distDir: dist,
    targets: { cash: cash.url, cloud: cash.cloudUrl },
    certificate,
    log: silentLog,
  });
  // Port 0 lets the system pick a free port, so the URL can be put together only once the server
  // listens. The closing slash counts: the test below uses secureUrl as a prefix and appends
  // `kasse/intern/` to it.
  secureUrl = `https://${HOST}:${await web.listen(0, '127.0.0.1')}/`;
  plain = await serveFolder(dist);
  // the browser trusts the test's certificate (by its key) as a phone trusts the local authority
  browser = await launchWithCamera(EAN13_PROGRAMM, [
    `--ignore-certificate-errors-spki-list=${certificate.spki}`,
    `--host-resolver-rules=MAP ${HOST} 127.0.0.1`,
  ]);
});

// The variables are typed as set, but a beforeAll that failed half way leaves the later ones
// undefined. The `?.` lets the clean-up still reach those that did start.
test.afterAll(async () => {
  await browser?.close();
  await web?.close();
  await plain?.close();
  await cash?.close();
  for (const d of [dist, certDir]) if (d) rmSync(d, { recursive: true, force: true });
});

test.beforeEach(() => cash.reset());

/**
 * `last()` takes the last match in document order, so with several overlays open this means the
 * one that comes latest in the page.
 */
const overlay = (page: Page) => page.locator('[data-overlay]').last();

test('over HTTPS the page sets up, logs in and reads a code with the camera, all through its own origin', async () => {
  const context = await browser.newContext({ viewport: TABLET, hasTouch: true });
  // The permission is granted to an origin, not to a page address, hence the URL is cut down to
  // scheme, host and port.
  await context.grantPermissions(['camera'], { origin: new URL(secureUrl).origin });
  const page = await context.newPage();
  // Both listeners are attached before `goto`, so the request for the document itself is recorded
  // too.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
  await page.goto(secureUrl);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

  // the cashier types the cash server's own address, as the command printed it
  await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
  await page.getByTestId('ServerchoiceForm_IpaddressInput_textField').fill(cash.url.replace('http://', ''));
  await page.getByRole('button', { name: 'Zugang prüfen und einloggen' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Kassenwahl' })).toBeVisible();
  await pick(page, 'Auswählen', 'Kasse 1');
  await overlay(page).getByRole('button', { name: 'Gerät mit dieser Kasse einloggen' }).click();

  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  // No button is pressed after the password; the opening of the register has to follow from
  // filling in the four digits.
  await page.getByLabel('Passwort').fill('4711');
  await expect(overlay(page).getByRole('heading', { name: 'Kasse eröffnen' })).toBeVisible();
  const pad = overlay(page).getByRole('group', { name: 'Ziffernblock' });
  // Without `exact` a name matches as a substring, and `0` could then also hit a key such as `00`.
  for (const key of ['5', '0', '0', '0']) await pad.getByRole('button', { name: key, exact: true }).click();
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  await noOverlay(page);
  const grid = page.getByRole('grid', { name: 'Produkte' });
  await expect(grid).toBeVisible();

  await page.getByRole('button', { name: 'Barcode scannen' }).click();
  const receipt = page.getByRole('button', { name: 'Aktueller Beleg, Positionen: 1' });
  // Opening the camera, decoding the picture and looking up the article all fall into this wait,
  // so it gets 15 s.
  await expect(receipt).toBeVisible({ timeout: 15_000 });
  await noOverlay(page);
  await receipt.click();
  // An array asks for exactly one position. Its text is the row's parts run together: `1x`,
  // `Artikel 3` and `8,90€`, not an article 38.
  await expect(page.getByTestId('beleg-pos')).toHaveText(['1xArtikel 38,90€']);
  await shoot(page, 'serve-web-sale');

  expect(cash.requests({ path: `barcode/${EAN13_PROGRAMM}` })).toHaveLength(1);
  expect(cash.requests({ path: 'kassenabschluesse/add' })).toHaveLength(1);
  // nothing went to the cash server's own address: no mixed content, no CORS
  const elsewhere = requested.filter((u) => !u.startsWith(secureUrl) && !/^(data|blob):/.test(u));
  expect(elsewhere).toEqual([]);
  // Keeps the check above from passing for want of traffic: the page must really have sent cash
  // requests, and sent them under its own origin.
  expect(requested.some((u) => u.startsWith(`${secureUrl}kasse/intern/`))).toBe(true);
  // `requestfailed` fires for requests that got no complete response. An answer with status 404 or
  // 500 is not a failure in this sense and would not show up here.
  expect(failed).toEqual([]);
  await context.close();
});

test('over plain HTTP the camera and the NFC status fail as they do without access, and the log says why', async () => {
  const context = await browser.newContext({ viewport: TABLET, hasTouch: true });
  const page = await context.newPage();
  await page.goto(plain.url.replace('127.0.0.1', HOST));
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByRole('button', { name: "'Vor Ort'-Login" })).toBeVisible();

  await callProbe(page, 'showControls');
  await page.getByRole('button', { name: 'Barcode scannen' }).first().click();
  await expect(page.getByText('ERR starting camera')).toBeVisible();
  await expect(page.getByRole('button', { name: 'RESET' })).toBeVisible();

  await callProbe(page, 'login', [false, null]);
  await callProbe(page, 'showSettingsPages');
  const nfcPage = async () => {
    await callProbe(page, 'openRoute', ['/settings']);
    await page.getByTestId('settings-list').getByRole('button', { name: 'NFC/RFID' }).click();
    await expect(page.getByText('Keine NFC-Unterstützung gefunden')).toBeVisible();
  };
  // The page is opened twice on purpose: the notice must show both times, while the log check
  // below accepts the Web NFC cause only once.
  await nfcPage();
  await nfcPage();
  const logged = await callProbe<string[]>(page, 'loggedMessages');
  // On an array `toContain` wants a whole element equal to this text; the next check looks for its
  // text inside the messages.
  expect(logged).toContain(`CameraException! ${INSECURE_PAGE_CAUSE} camera`);
  expect(logged.filter((m) => m.includes(`${INSECURE_PAGE_CAUSE} Web NFC`))).toHaveLength(1);
  await context.close();
});
