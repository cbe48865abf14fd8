// The sale-to-payment part of a day on a phone: the web build in Chromium with a fake camera against the simulated
// cash server, at a tablet's and a small phone's size; and the crash reporter sending to the simulator with no
// card number, password or key in what it sends.
import { rmSync } from 'node:fs';
import { type Browser, type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { gridProgramme } from '../cashserver/fixtures/grid';
import { kundenkarten } from '../cashserver/fixtures/kunden';
import type { Json } from '../cashserver/fixtures/programme';
import { saleScans } from '../cashserver/fixtures/sale_scans';
import { EAN13_PROGRAMM, kassenbenutzer } from '../cashserver/fixtures/site';
import { crashReportsOf } from '../cashserver/routes/crash_reports';
import { type CashServer, startCashServer } from '../cashserver/server';
import { launchWithCamera } from './support/fake_camera';
import { buildKasse, serveFolder, TEST_REGISTER } from './support/kasse_build';
import { pick, probe, shoot } from './support/shell_flows';

const PASSWORT = '583920';
const KARTE = 'KARTE-1001';
const TABLET = { width: 800, height: 1280 };
const PHONE = { width: 390, height: 844 };

// Artikel 3 carries the EAN-13 the camera shows; Ben logs in with a password found nowhere else; the cards' ids do
// not spell their numbers, so a card number in a report can only be one that leaked.
const cardId = (k: Json) => `kk-${k.kundennummer}-${String(k.kartennummer).length}`;
const seed = () => {
  const scans = saleScans();
  const scanned = scans[KARTE].kundenkarte as Json;
  return {
    programme: gridProgramme().map((p) => (p.name === 'Artikel 3' ? { ...p, barcode: EAN13_PROGRAMM } : p)),
    barcodes: { ...scans, [KARTE]: { kundenkarte: { ...scanned, _id: cardId(scanned) } } },
    kundenkarten: kundenkarten().map((k) => ({ ...k, _id: cardId(k) })),
    kassenbenutzer: kassenbenutzer().map((k) => (k._id === 'kb-ben' ? { ...k, passwort: PASSWORT } : k)),
  };
};

let cash: CashServer;
let app: { url: string; close(): Promise<void> };
let browser: Browser;
let dist = '';

test.beforeAll(async () => {
  cash = await startCashServer({ seed: seed() });
  dist = await buildKasse();
  app = await serveFolder(dist);
  browser = await launchWithCamera(EAN13_PROGRAMM);
});

test.afterAll(async () => {
  await browser?.close();
  await app?.close();
  await cash?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test.beforeEach(() => cash.reset());

let contexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  contexts = [];
});

// The theme each page was opened in, for the screenshots' names.
const themes = new WeakMap<Page, string>();

/** A page of its own with the camera allowed, the register stored and the login screen shown. */
async function device(size: { width: number; height: number }, theme = 'default'): Promise<Page> {
  const context = await browser.newContext({ viewport: size, hasTouch: true });
  contexts.push(context);
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  themes.set(page, theme);
  await page.goto(app.url);
  await probe(
    page,
    'seed',
    { ipaddress: cash.url, ...TEST_REGISTER, theme, function_numpad: true, function_mobilereceipt: true },
    {
      kassenchoiceApikey: cash.apiKey,
    },
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  return page;
}

/** Ben logs in with his password and continues his open session; on request the screens are checked and kept. */
async function login(page: Page, checked = false) {
  await pick(page, 'Kassenbenutzer auswählen', 'Ben Kasse');
  if (checked) {
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    await onScreen(page.getByRole('button', { name: 'Mit diesem Benutzer anmelden' }));
    await onScreen(page.getByLabel('Passwort'));
    await look(page, 'login');
  }
  await page.getByLabel('Passwort').click();
  await page.keyboard.type(PASSWORT, { delay: 20 });
  const session = page.locator('[data-overlay]').filter({ hasText: 'Es ist bereits eine Kasse offen' });
  if (checked) {
    await expect(session).toBeVisible();
    await onScreen(session.getByRole('button'));
    await look(page, 'session');
  }
  await session.getByRole('button', { name: 'Offene Kasse weiterführen' }).click();
  await expect(grid(page)).toBeVisible();
}

/** Keeps what shows now, named after the step and the theme. */
async function look(page: Page, step: string) {
  await shoot(page, `phone-day-${step}-${themes.get(page)}`);
}
const size = (page: Page) => page.viewportSize() ?? TABLET;
const grid = (page: Page) => page.getByRole('grid', { name: 'Produkte' });
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const preview = (page: Page) => page.getByRole('region', { name: 'Belegvorschau' });
const payment = (page: Page) => page.getByTestId('payment-wrapper');

/** Every one of the controls lies wholly inside the screen. */
async function onScreen(controls: Locator) {
  const all = await controls.all();
  expect(all.length).toBeGreaterThan(0);
  for (const c of all) await expect(c).toBeInViewport({ ratio: 1 });
}

/** The page itself never scrolls sideways. */
async function noSideScroll(page: Page) {
  const { scroll, width } = await page.evaluate(() => ({
    scroll: document.scrollingElement?.scrollWidth ?? 0,
    width: window.innerWidth,
  }));
  expect(scroll).toBeLessThanOrEqual(width);
}

const HEADER: (string | RegExp)[] = [
  'Menü öffnen',
  'Kunde suchen oder anlegen',
  'Produktcode eingeben',
  /^Aktueller Beleg, Positionen: \d+$/,
  'Barcode scannen',
];

/** The header's controls and the pay button show whole; every category can be reached, also one scrolled aside. */
async function salesScreenFits(page: Page) {
  await noSideScroll(page);
  for (const name of HEADER)
    await onScreen(page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }));
  await onScreen(page.getByRole('button', { name: '0,00 € zahlen' }));
  const tabs = page.getByRole('tablist', { name: 'Kategorien' }).getByRole('tab');
  await expect(tabs).toHaveText(['Waschprogramme', 'Shop', 'Kundenkarten']);
  for (const tab of [...(await tabs.all()).reverse()]) {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await onScreen(tab);
    if ((await tab.textContent()) !== 'Shop') continue;
    // the grid scrolls to its last tile, which then shows whole above the pay button
    await grid(page).evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
    await expect(tile(page, 'Guthaben 20')).toBeInViewport({ ratio: 1 });
  }
  await noSideScroll(page);
}

/** Sells Programm 1 with its underbody wash by tile, Artikel 2 by its code and Artikel 3 by the camera. */
async function sell(page: Page) {
  await tile(page, 'Programm 1').click();
  await tile(page, 'kein Rabatt').click();
  await tile(page, 'Unterbodenwäsche').click();
  await tile(page, 'überspringen').click();
  await page.getByRole('button', { name: 'Produktcode eingeben' }).click();
  const pad = page.locator('[data-overlay]').getByRole('group', { name: 'Produktcode-Eingabe' });
  for (const d of '4000002') await pad.getByRole('button', { name: d, exact: true }).click();
  await onScreen(pad.getByRole('button'));
  await look(page, 'pad');
  await pad.getByRole('button', { name: 'ENTER', exact: true }).click();
  await expect(pad.getByRole('textbox', { name: 'Produktcode' })).toHaveValue('');
  // the pad stays open for the next code; a tap beside it closes it
  await page.mouse.click(size(page).width / 2, 20);
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  // the lookup answers late, so the camera's picture can be looked at
  cash.inject({ method: 'GET', path: `barcode/${EAN13_PROGRAMM}`, delayMs: 800, times: 1 });
  await page.getByRole('button', { name: 'Barcode scannen' }).click();
  await expect(page.getByText('Prüfe Barcode...')).toBeVisible({ timeout: 15_000 });
  await look(page, 'camera');
  await expect(page.locator('[data-overlay]')).toHaveCount(0, { timeout: 15_000 });
  await expect(preview(page).getByTestId('beleg-pos')).toHaveText([
    '1xProgramm 16,90€',
    '1xUnterbodenwäsche3,00€',
    '1xArtikel 27,90€',
    '1xArtikel 38,90€',
  ]);
}

/** Pays 26,70 € with a 50-euro note and reads the change; the receipt is stored once with what was paid. */
async function payCash(page: Page) {
  await page.getByRole('button', { name: '26,70 € zahlen' }).click();
  await payment(page).getByRole('button', { name: 'Bar', exact: true }).click();
  await payment(page).getByRole('button', { name: '50 Euro' }).click();
  await onScreen(payment(page).getByRole('button'));
  await noSideScroll(page);
  await expect(payment(page).getByRole('group', { name: 'Rückgeld' })).toHaveText('Rückgeld23,30 €');
  await look(page, 'cash');
  await payment(page)
    .getByRole('button', { name: /^abschließen/ })
    .click();
  const change = page.locator('[data-overlay]').filter({ hasText: 'Geben Sie 23,30 € Rückgeld zurück' });
  await expect(change).toBeVisible();
  await look(page, 'change');
  await change.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(preview(page).getByTestId('beleg-pos')).toHaveCount(0);
  const stored = cash.db.get<Json[]>('belege').filter((b) => b.quittungsnr === 1004);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ endpreissumme: '26.7', geld_erhalten: '50', rueckgeld: '23.3', bezahlt: 'J' });
  expect(cash.requests({ path: 'belege/add' })).toHaveLength(1);
}

for (const size of [TABLET, PHONE]) {
  for (const theme of ['default', 'dark']) {
    test(`a sale paid in cash at ${size.width}x${size.height} (${theme})`, async () => {
      const page = await device(size, theme);
      await login(page, true);
      await salesScreenFits(page);
      await sell(page);
      await look(page, 'sold');
      await payCash(page);
    });
  }
}

type Item = { header: unknown; payload: unknown };
const sentItems = (type: string): Item[] =>
  crashReportsOf(cash.db)
    .flatMap((e) => e.items)
    .filter((i) => (i.header as { type?: string }).type === type);

test('an uncaught fault reaches the crash reporter with no card number, password or key in it', async () => {
  const page = await device(PHONE);
  await probe(page, 'startCrashReports', `http://public@${new URL(cash.cloudUrl).host}/42`);
  await login(page);
  await probe(page, 'scan', KARTE);
  await expect(page.getByTestId('StandardprogrammScreen')).toBeVisible();
  await probe(page, 'throwUncaught', 'Fehler im Test');

  type Event = { exception?: { values: { value: string }[] }; breadcrumbs?: { data?: { url?: string } }[] };
  const fault = () =>
    sentItems('event')
      .map((i) => i.payload as Event)
      .find((e) => e.exception?.values[0]?.value === 'Fehler im Test');
  await expect.poll(fault).toBeDefined();
  // the spans of the requests so far leave on a flush
  await probe(page, 'flushCrashReports');
  await expect.poll(() => sentItems('span').length).toBeGreaterThan(0);

  // what led up to the fault goes with it: the scan's lookup, its code masked, in the breadcrumbs and the spans
  const lookup = `${cash.url}/intern/barcode/******1001`;
  expect(fault()?.breadcrumbs?.map((b) => b.data?.url)).toContain(lookup);
  expect(JSON.stringify(sentItems('span'))).toContain(lookup);
  const sent = crashReportsOf(cash.db)
    .map((e) => e.raw)
    .join('\n');
  for (const secret of [KARTE, PASSWORT, cash.apiKey]) expect(sent).not.toContain(secret);
});
