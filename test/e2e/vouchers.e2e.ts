// Vouchers in the desktop shell against the simulated cash server, as a cashier at the sales screen with codes
// typed as a hardware scanner types them: the listener, the range form, the price screen with the booking, the
// redemption, and each request failing in each way.
import { rmSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { startTestShell, type TestShell } from '../../desktop/test/harness';
import type { Json } from '../cashserver/fixtures/programme';
import { voucherSaleSeed } from '../cashserver/fixtures/voucher_sale';
import { type CashServer, type Injection, startCashServer } from '../cashserver/server';
import {
  buildKasse,
  kasseProbe,
  openRegistered,
  callProbe as probe,
  serveFolder,
  TEST_REGISTER,
} from './support/kasse_build';
import { paintSettled } from './support/settle';
import { scanKeys } from './support/shell_flows';
import { runIntoTimeout, waitOutReadBack } from './support/timeouts';

/**
 * State shared by the whole file. The cash server, the built app and its web server are made once
 * and serve every test, while the shell belongs to a single test: openSales starts it and the
 * afterEach hook closes it. Tests that go through openSalesInBrowser leave it null and load the
 * same build from the web server.
 */
let cash: CashServer;
let shell: TestShell | null = null;
let web: { url: string; close(): Promise<void> };
let dist = '';
/** Whether the test runs in a plain browser, with the page's own clock on every request. */
let inBrowser = false;

// The build has to finish before its folder can be served, and openSales later hands the same
// folder to the shell. The seed goes in at the start, so the voucher numbers, products and cards
// used below come from voucherSaleSeed.
test.beforeAll(async () => {
  cash = await startCashServer({ seed: voucherSaleSeed() });
  dist = await buildKasse();
  web = await serveFolder(dist);
});

// Playwright runs this hook even when beforeAll threw midway, so web and cash can still be
// undefined here despite their types. The build folder is removed last, once nothing serves it any
// more.
test.afterAll(async () => {
  await web?.close();
  await cash?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

// Setting the shell back to null keeps a following browser test from closing the same shell a
// second time. Clearing inBrowser matters just as much: left true, scan in a desktop test would
// call the probe instead of typing keys.
test.afterEach(async () => {
  await shell?.close();
  shell = null;
  inBrowser = false;
});

// Many tests count requests over the whole log, such as exactly one belege/add, or expect voucher
// 5001 to be new again. They rely on starting from a reset server, whatever an earlier test sold,
// redeemed or injected.
test.beforeEach(() => cash.reset());

/**
 * The two sizes lie on either side of the 840 px limit in loggedIn: at 1600 the receipt panel is
 * expected beside the products, at 800 it is not waited for.
 */
const WIDE = { width: 1600, height: 1000 };
const NARROW = { width: 800, height: 1280 };

/** Starts the desktop shell with the register set up, and logs a cashier in at the sales screen. */
async function openSales(page: Page, size = WIDE, prefs: Record<string, string> = {}) {
  shell = await startTestShell({ distDir: dist });
  // The later spreads win, so a test's prefs can override the register's defaults, as the
  // screenshots do with the theme. All of it is stored before page.goto, so the app finds its
  // register and theme on its first load.
  for (const [k, v] of Object.entries({ ipaddress: cash.url, ...TEST_REGISTER, ...prefs })) {
    await shell.platform.preferences.set(k, v);
  }
  await shell.platform.secureStore.write('kassenchoiceApikey', cash.apiKey);
  await page.setViewportSize(size);
  await page.goto(shell.shell.server.launchUrl());
  await loggedIn(page, size);
}

/**
 * The same in a plain browser, whose requests run on the page's clock, so a request can be timed out at once.
 * Codes come as the scan state receives a hardware scanner's there: without a scan id.
 */
async function openSalesInBrowser(page: Page) {
  // Set before anything is scanned, because scan picks its route by this flag. A test that wants
  // to move the clock must call page.clock.install() before this function, so that the app starts
  // with the fake timers already in place.
  inBrowser = true;
  await openRegistered(page, web.url, cash, {}, WIDE);
  await loggedIn(page, WIDE);
}

/**
 * The cashier button shows that the app has started with its register, and only then is the probe
 * asked for the sales screen. Waiting for the grid, and on wide screens for the receipt's number,
 * keeps the first tap or scan from coming before the screen is ready.
 */
async function loggedIn(page: Page, size: { width: number }) {
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await probe(page, 'openSales', [false]);
  await expect(grid(page)).toBeVisible();
  if (size.width > 840) await expect(panel(page).getByText(/^Beleg #/)).toBeVisible();
}

/** A code as a hardware scanner types it, or in a plain browser as the scan state receives it. */
async function scan(page: Page, code: string) {
  // Neither route waits for what the app does with the code. Callers wait for the dialog, field or
  // button that the scan should bring up.
  if (inBrowser) return probe(page, 'scan', [code]);
  await scanKeys(page, code);
}

const grid = (page: Page) => page.getByRole('grid', { name: 'Produkte' });
/**
 * The exact match keeps a tile from being found by a part of a longer name, since Playwright
 * otherwise matches substrings and ignores case.
 */
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByRole('region', { name: 'Aktueller Beleg' });
const lines = (page: Page) => panel(page).getByRole('listitem');
/** The receipt's lines behind an open dialog, which hides them from the accessibility tree. */
const linesBehind = (page: Page) => page.locator('[role="region"][aria-label="Aktueller Beleg"] ul > li');
const overlays = (page: Page) => page.locator('[data-overlay]');
/**
 * Locators are looked up anew at each use, so this means whatever overlay is last at that moment.
 * A constant made from it, such as the failure text in the rebooking test, follows the stack as
 * overlays close and reopen.
 */
const top = (page: Page) => overlays(page).last();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
// The header's chip (phones also show the range as a banner above the products).
const chip = (page: Page) => page.getByRole('button', { name: 'Gutschein 5001 - 5003' }).first();
/**
 * Finds the row by its label and then takes its cell. The callers compare it with a single text,
 * which Playwright allows only for one match, so a row must have just one element with the cell
 * role.
 */
const priceValue = (page: Page, label: string): Locator =>
  page.getByRole('table', { name: 'Gutschein-Preis' }).getByRole('row').filter({ hasText: label }).getByRole('cell');

/**
 * Looks for the text in the topmost overlay only, so two calls in a row also check how messages
 * are stacked: the first call must name the upper one, and its Ok uncovers the next.
 */
async function ok(page: Page, text: string | RegExp) {
  await expect(top(page).getByText(text, { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Ok' }).click();
}

/** The header's close cross (wide screens) or text button (narrow ones). */
const cancel = (page: Page) => top(page).getByRole('button', { name: 'Abbrechen' }).first().click();

/** Cash requests from the given index on, by path, without the cashier list and images. */
const pathsFrom = (from = 0) =>
  cash
    .requests({ side: 'cash' })
    .slice(from)
    .map((r) => r.path)
    .filter((p) => p !== 'kassenbenutzer/get' && !p.startsWith('/media/'));
/**
 * Counts the raw log, with the cashier list and images included, and pathsFrom slices that same
 * raw log before it filters. Filtering first would shift the index: with 12 requests logged, 2 of
 * them for the cashier list, slice(12) on the filtered list would skip the first 2 new paths.
 */
const mark = () => cash.requests({ side: 'cash' }).length;
/**
 * Parses the body as it was sent, so a comparison also checks the JSON types: the range's numbers
 * go out as strings, while the customer number of a card is the number 18.
 */
const bodies = (path: string) => cash.requests({ side: 'cash', path }).map((r) => JSON.parse(r.rawBody) as Json);

/**
 * The size in the file name keeps the wide and the narrow picture of the same screen apart.
 * Waiting for the paint first keeps half-finished animations out of them.
 */
async function shoot(page: Page, name: string) {
  await paintSettled(page);
  const size = page.viewportSize();
  await page.screenshot({ path: `test-results/screens/vouchers-${name}-${size?.width}x${size?.height}.png` });
}

/** Waits until the range form has opened and its opening animation is over, as before a cashier scans into it. */
async function formOpen(page: Page) {
  // Expects the number 5001, so it fits only after a scan of GS-5001.
  await expect(field(page, 'Erste Nummer')).toHaveValue('5001');
  await paintSettled(page);
}

/** Scans the new voucher 5001 and sells the range up to 5003 from the form. */
async function startRange(page: Page, bis = '5003') {
  // Returns right after the click on "Fertig" without waiting for an outcome, because accepted,
  // refused and failing ranges all begin here. The caller waits for the chip, a message or the
  // re-enabled button.
  await scan(page, 'GS-5001');
  await expect(field(page, 'Erste Nummer')).toHaveValue('5001');
  await field(page, 'Zweite Nummer').fill(bis);
  await top(page).getByRole('button', { name: 'Fertig' }).click();
}

/** A range of three with the 10,00 € product on it, and the price screen opened from the chip. */
async function pricedRange(page: Page) {
  // The chip shows that the range is on sale, and from then on one tap on a product counts for the
  // whole range: 5001 to 5003 are 3 vouchers, so the 10,00 € product gives one line of 3 x 10,00 =
  // 30,00 €.
  await startRange(page);
  await expect(chip(page)).toBeVisible();
  await tile(page, 'Gutscheinwäsche').click();
  await expect(lines(page)).toHaveText(['3xGutscheinwäsche30,00€']);
  await chip(page).click();
  await expect(top(page).getByText('Gutschein-Preis', { exact: true })).toBeVisible();
}

/**
 * Matches any total, the 0,00 € of an empty receipt included, so finding this button does not
 * prove that something is on the receipt.
 */
const payButton = (page: Page) =>
  page
    .getByTestId('action-slot')
    .getByRole('button', { name: /€ zahlen$/ })
    .first();
const payment = (page: Page) => page.getByTestId('payment-wrapper');

/** Pays the open payment overlay in cash, exactly. */
async function payCash(page: Page) {
  // Returns once the overlay has gone. Requests that follow the payment may still be on their way
  // then, so callers wait for their effect or poll for them.
  await payment(page).getByRole('button', { name: 'Bar', exact: true }).click();
  await payment(page)
    .getByRole('button', { name: /^abschließen/ })
    .click();
  await expect(payment(page)).toHaveCount(0);
}

/** Hands the sale over and pays it in cash. */
async function payRange(page: Page) {
  await top(page).getByRole('button', { name: 'Gutschein(e) jetzt erstellen' }).click();
  await payCash(page);
}

/**
 * Reads the simulated server's data directly and does not wait, so call it after the page has
 * reported success. An unknown number gives undefined.
 */
const gutscheinStatus = (nummer: number) => cash.db.get<Json[]>('gutscheine').find((g) => g.nummer === nummer)?.status;

test.describe('the voucher listener', () => {
  test('names a used voucher and ends it, opens the redemption for a sold one and the range form for a new one', async ({
    page,
  }) => {
    // Three vouchers in different states are scanned in one session: 5005 is used, 5007 sold and
    // 5001 new. Each of the first two dialogs must be gone before the next scan, which also shows
    // that a closed voucher does not block the one after it.
    await openSales(page);
    await scan(page, 'GS-5005');
    await ok(page, 'Dieser Gutschein wurde bereits eingelöst (GS-5005)');
    await expect(overlays(page)).toHaveCount(0);

    await scan(page, 'GS-5007');
    await expect(top(page).getByText('Gutschein einlösen', { exact: true })).toBeVisible();
    await cancel(page);
    await expect(overlays(page)).toHaveCount(0);

    await scan(page, 'GS-5001');
    await expect(top(page).getByText('Gutschein-Verkauf', { exact: true })).toBeVisible();
    await expect(field(page, 'Erste Nummer')).toHaveValue('5001');
    await expect(field(page, 'Zweite Nummer')).toHaveValue('');
    // The second field is still empty here, yet it shows no error. The messages come up after
    // "Neueingabe", as the test of the focused field checks.
    await expect(page.getByText('Erste Nummer ungültig')).toHaveCount(0);
    await expect(page.getByText('Zweite Nummer ungültig')).toHaveCount(0);
  });
});

test.describe('the range form', () => {
  test('a range of three: the requests in order, then a 10,00 € product is sold three times', async ({ page }) => {
    await openSales(page);
    // Taken after the login, so the requests of the app's start stay out of the list compared
    // below.
    const from = mark();
    await startRange(page);
    await expect(chip(page)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    // The scan looks up the code, then "Fertig" looks up both ends of the range and has the range
    // checked as a whole; 5002 is not looked up on its own. The next receipt number comes last,
    // since the sale may start only after the check. Other tests use the absence of belege/nextQnr
    // as proof that no sale began.
    expect(pathsFrom(from)).toEqual([
      'barcode/GS-5001',
      'gutscheine/get/barcode/5001',
      'gutscheine/get/barcode/5003',
      'gutscheine/check',
      'belege/nextQnr',
    ]);
    expect(bodies('gutscheine/check')).toEqual([{ nummer_von: '5001', nummer_bis: '5003' }]);
    await tile(page, 'Gutscheinwäsche').click();
    await expect(lines(page)).toHaveText(['3xGutscheinwäsche30,00€']);
  });

  test('a scanned voucher fills the focused field; "Neueingabe"; a missing voucher keeps the form unchecked', async ({
    page,
  }) => {
    await openSales(page);
    await scan(page, 'GS-5001');
    await formOpen(page);
    // The focus decides where a code goes: 5003 lands in the second field, and 5002 then replaces
    // 5001 in the first. The count of one overlay shows that the form took the scan and that no
    // second voucher dialog opened.
    await field(page, 'Zweite Nummer').focus();
    await scan(page, 'GS-5003');
    await expect(field(page, 'Zweite Nummer')).toHaveValue('5003');
    await expect(overlays(page)).toHaveCount(1);
    await field(page, 'Erste Nummer').focus();
    await scan(page, 'GS-5002');
    await expect(field(page, 'Erste Nummer')).toHaveValue('5002');
    await shoot(page, 'range-form');

    await top(page).getByRole('button', { name: 'Neueingabe' }).click();
    await expect(page.getByText('Erste Nummer ungültig')).toBeVisible();
    await expect(page.getByText('Zweite Nummer ungültig')).toBeVisible();

    await field(page, 'Erste Nummer').fill('5001');
    await field(page, 'Zweite Nummer').fill('5099');
    const from = mark();
    await top(page).getByRole('button', { name: 'Fertig' }).click();
    await expect(top(page).getByRole('button', { name: 'Fertig' })).toBeEnabled();
    // Both ends are looked up, but the list stops there: with 5099 not found, gutscheine/check is
    // not sent and the entered numbers stay in the form.
    expect(pathsFrom(from)).toEqual(['gutscheine/get/barcode/5001', 'gutscheine/get/barcode/5099']);
    await expect(field(page, 'Zweite Nummer')).toHaveValue('5099');
  });

  test('a code scanned for another field of another screen leaves the form alone', async ({ page }) => {
    await openSales(page);
    await scan(page, 'GS-5001');
    await expect(field(page, 'Erste Nummer')).toHaveValue('5001');
    // A scan with a scan id of its own, as the camera of a phone sends it for some other screen.
    await page.evaluate(async (file) => {
      // This function runs in the browser and cannot see the test's variables, so the probe's file
      // name is passed in as an argument. scanFor may open an overlay of its own to reach the
      // app's state; it closes itself again, and the count of one overlay below depends on that.
      const p = (await import(/* @vite-ignore */ `/${file}`)) as { scanFor(scanId: string, code: string): void };
      await p.scanFor('fremde-scan-id', 'GS-5003');
    }, kasseProbe);
    // Nothing is supposed to happen, so there is no event to wait for. Without the pause, the
    // checks below would pass before a wrongly accepted code could reach the field.
    await page.waitForTimeout(300);
    await expect(field(page, 'Zweite Nummer')).toHaveValue('');
    await expect(overlays(page)).toHaveCount(1);
  });

  test('a refused range shows its message, starts no sale and ends the voucher', async ({ page }) => {
    await openSales(page);
    const from = mark();
    await startRange(page, '5004');
    // The general failure message lies over the form's own reason, so they are closed in this
    // order.
    await ok(page, 'Anfrage fehlgeschlagen. Versuche es gleich noch einmal.');
    await ok(page, 'Der Bereich enthält bereits verkaufte Gutscheine.');
    await expect(overlays(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Gutschein 5001/ })).toHaveCount(0);
    expect(pathsFrom(from)).not.toContain('belege/nextQnr');
    // No voucher is left active: the same voucher opens the form again.
    await scan(page, 'GS-5001');
    await expect(field(page, 'Erste Nummer')).toHaveValue('5001');
  });

  test('after a cancelled range form an ordinary sale writes its wash entry from its own receipt', async ({ page }) => {
    await openSales(page);
    await scan(page, 'GS-5001');
    await expect(field(page, 'Erste Nummer')).toHaveValue('5001');
    await cancel(page);
    await expect(overlays(page)).toHaveCount(0);
    await tile(page, 'Programm 6').click();
    await tile(page, 'überspringen').click();
    await expect(lines(page)).toHaveCount(1);
    await payButton(page).click();
    await payCash(page);
    // The wash entry can reach the server after the payment overlay has closed, hence the poll. A
    // range sale writes no such entry, so its arrival shows that the cancelled voucher no longer
    // affects this sale.
    await expect.poll(() => bodies('kundendisplay/add').length).toBe(1);
    expect(bodies('kundendisplay/add')[0]).toMatchObject({ programm: 'Programm 6' });
  });
});

test.describe('the price screen', () => {
  test('opens from the pay button and steps the price through one discount line', async ({ page }) => {
    await openSales(page);
    await startRange(page);
    await tile(page, 'Gutscheinwäsche').click();
    await payButton(page).click();
    await expect(top(page).getByText('Gutschein-Preis', { exact: true })).toBeVisible();
    // Each row holds the button, the new total and the price per voucher. The first "+ 10 Cent"
    // changes nothing, because the price does not rise above the 30,00 € of the receipt. Then
    // 29,50 / 3 = 9,833 shows as 9,83, and 29,90 / 3 = 9,967 as 9,97.
    const steps: [string, string, string][] = [
      ['+ 10 Cent', '30,00 €', '10,00 €'],
      ['- 50 Cent', '29,50 €', '9,83 €'],
      ['- 10 Cent', '29,40 €', '9,80 €'],
      ['+ 50 Cent', '29,90 €', '9,97 €'],
      ['+ 10 Cent', '30,00 €', '10,00 €'],
    ];
    for (const [button, gesamt, einzel] of steps) {
      await top(page).getByRole('button', { name: button }).click();
      await expect(priceValue(page, 'Gesamtpreis:')).toHaveText(gesamt);
      await expect(priceValue(page, 'Einzelpreis:')).toHaveText(einzel);
    }
    // Back at the full price the discount line has gone again; otherwise "Rabatt" would follow the
    // product's name here.
    await expect(priceValue(page, 'Positionen:')).toHaveText('Gutscheinwäsche');
    await expect(priceValue(page, 'Anzahl:')).toHaveText('3');
  });

  test('stops at 0,00, gives away once however often, and starts over', async ({ page }) => {
    await openSales(page);
    await pricedRange(page);
    // 30,00 € is used up after 60 steps of 0,50 €, so the 61st click tests that the total does not
    // go below zero.
    for (let i = 0; i < 61; i++) await top(page).getByRole('button', { name: '- 50 Cent' }).click();
    await expect(priceValue(page, 'Gesamtpreis:')).toHaveText('0,00 €');
    await top(page).getByRole('button', { name: 'Neueingabe' }).click();
    await expect(priceValue(page, 'Gesamtpreis:')).toHaveText('30,00 €');
    await top(page).getByRole('button', { name: 'Gutschein(e) verschenken' }).click();
    await top(page).getByRole('button', { name: 'Gutschein(e) verschenken' }).click();
    await expect(priceValue(page, 'Gesamtpreis:')).toHaveText('0,00 €');
    // Two clicks on the giveaway button leave a single discount line. The cell's text is compared
    // without a separator between the two names.
    await expect(priceValue(page, 'Positionen:')).toHaveText('GutscheinwäscheRabatt');
    await shoot(page, 'price-form');
  });

  test('the paid sale books the range without a customer, then "schließen" ends it', async ({ page }) => {
    await openSales(page);
    await pricedRange(page);
    await top(page).getByRole('button', { name: '- 50 Cent' }).click();
    await payRange(page);
    await expect(top(page).getByText('Gutscheine wurden erfolgreich angelegt')).toBeVisible();
    // The price is the total after the discount, 30,00 - 0,50 = 29,50, sent as a string without
    // the trailing zero. With no customer on the sale, the customer number goes out as an empty
    // string rather than being left out.
    expect(bodies('gutscheine/verbrauchen')).toEqual([
      {
        nummer_von: '5001',
        nummer_bis: '5003',
        preis: '29.5',
        kommentar: '',
        kundennummer: '',
        programm: 'prog-gs-10',
        unterprogramme: [],
      },
    ]);
    expect(bodies('kundendisplay/add')).toEqual([]);
    // 5002 appears in no request, neither in a look-up nor in the booking, so its status shows
    // that the server booked the whole range and not just its two ends.
    expect(gutscheinStatus(5002)).toBe('verkauft');
    await top(page).getByRole('button', { name: 'schließen' }).click();
    await expect(overlays(page)).toHaveCount(0);
    await expect(chip(page)).toHaveCount(0);
  });

  test('books for the customer the sale was paid for, though the save ends the customer', async ({ page }) => {
    await openSales(page);
    // A company card: a card without a standard programme, whose customer is read by its number.
    await scan(page, 'KARTE-1801');
    // The card opens its details, which the cashier closes to sell.
    const details = page.getByRole('region', { name: 'Kunden-Infos' });
    await details.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(details).toHaveCount(0);
    const kunde = page.getByRole('button', { name: /\(18\)/ });
    await expect(kunde).toBeVisible();
    await pricedRange(page);
    await payRange(page);
    await expect(top(page).getByText('Gutscheine wurden erfolgreich angelegt')).toBeVisible();
    // The booking follows the save, which takes the customer off the screen, as the last check
    // shows. The number therefore has to be kept from the time of the payment; reading the current
    // customer at booking time would send none.
    expect(bodies('gutscheine/verbrauchen').map((b) => b.kundennummer)).toEqual([18]);
    await expect(kunde).toHaveCount(0);
  });

  test('a failed booking says so over the saved receipt, and one rebooking books it', async ({ page }) => {
    await openSales(page);
    await pricedRange(page);
    // Fails one request only, so the rebooking further down goes through without any clean-up.
    cash.inject({ path: 'gutscheine/verbrauchen', errorMessage: 'Datenbank nicht erreichbar', times: 1 });
    await payRange(page);
    await ok(page, 'Datenbank nicht erreichbar');
    const failure = top(page).getByText('Die Gutscheine konnten nicht gebucht werden. Der Beleg ist gespeichert.');
    await expect(failure).toBeVisible();
    await shoot(page, 'booking-failure');
    await expect(top(page).getByRole('table', { name: 'Gutschein-Preis' })).toHaveCount(0);
    // Closed, the pay button of the next, empty receipt and the chip reopen the same.
    for (const reopen of [payButton(page), chip(page)]) {
      // Escape closes the failure screen without settling the booking. Both ways back must lead to
      // the same screen, because the sale is paid and saved while its vouchers are still unbooked.
      await page.keyboard.press('Escape');
      await expect(overlays(page)).toHaveCount(0);
      await reopen.click();
      await expect(failure).toBeVisible();
    }
    await top(page).getByRole('button', { name: 'Erneut buchen' }).click();
    await expect(top(page).getByText('Gutscheine wurden erfolgreich angelegt')).toBeVisible();
    // Two booking attempts against one saved receipt: the retry repeats the booking and leaves the
    // sale alone.
    expect(bodies('gutscheine/verbrauchen')).toHaveLength(2);
    expect(pathsFrom().filter((p) => p === 'belege/add')).toHaveLength(1);
    expect(gutscheinStatus(5001)).toBe('verkauft');
  });
});

test.describe('the redemption', () => {
  const REDEEM_ORDER = [
    'gutscheine/einloesen/barcode/GS-5007',
    'belege/add',
    'drucken/id/',
    'kundendisplay/add',
    'belege/nextQnr',
  ];
  // The print path ends in a part that changes with the receipt, so it is cut off: drucken/id/42
  // becomes drucken/id/ and can be compared with REDEEM_ORDER.
  const redeemPaths = (from: number) => pathsFrom(from).map((p) => p.replace(/^drucken\/id\/.*/, 'drucken/id/'));

  test('redeems, saves with the wash entry from the voucher, then tells the cashier', async ({ page }) => {
    await openSales(page);
    await scan(page, 'GS-5007');
    const dialog = top(page);
    await expect(dialog.getByText('Programm 6', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Unterbodenwäsche Felgenreinigung')).toBeVisible();
    // The voucher's programme and its two extras each get a line with a discount of the same
    // amount: 11,90 + 3,00 + 2,00 = 16,90 € less 16,90 € leaves nothing to pay, which is the
    // endpreissumme of '0' in the saved receipt.
    await expect(linesBehind(page)).toHaveText([
      /^1xProgramm 611,90€Gutschein-11,90€/,
      /^1xUnterbodenwäsche3,00€Gutschein-3,00€/,
      /^1xFelgenreinigung2,00€Gutschein-2,00€/,
    ]);
    await shoot(page, 'redemption');
    const from = mark();
    await dialog.getByRole('button', { name: 'Jetzt einlösen' }).click();
    await ok(page, 'Gutschein erfolgreich eingelöst.\n\nBitte Gutschein einbehalten');
    expect(redeemPaths(from)).toEqual(REDEEM_ORDER);
    const [beleg] = bodies('belege/add');
    // The card number keeps the code as scanned, while the gutschein field holds it in lower case.
    // Only the listed fields are compared, so others may be added to the receipt without breaking
    // this.
    expect(beleg).toMatchObject({
      kartennummer: 'GS-5007',
      kartenname: 'Gutschein',
      kundennummer: 17,
      gutschein: 'gs-5007',
      zahlungsart: 'Gutschein',
      zahlungstyp: 'gutschein',
      bezahlt: 'J',
      endpreissumme: '0',
    });
    expect(bodies('kundendisplay/add')[0]).toMatchObject({ programm: 'Programm 6' });
    expect(gutscheinStatus(5007)).toBe('genutzt');
    await expect(overlays(page)).toHaveCount(0);
    await expect(lines(page)).toHaveCount(0);
  });

  test('a refused redemption saves nothing, writes no wash entry and tells no success', async ({ page }) => {
    await openSales(page);
    await scan(page, 'GS-5007');
    // the code's look-up has been answered once the redemption shows
    await expect(top(page).getByRole('button', { name: 'Jetzt einlösen' })).toBeVisible();
    cash.inject({ path: 'gutscheine/einloesen/barcode/GS-5007', errorMessage: 'Gutschein gesperrt', times: 1 });
    const from = mark();
    await top(page).getByRole('button', { name: 'Jetzt einlösen' }).click();
    await ok(page, 'Gutschein konnte nicht eingelöst werden.');
    await ok(page, 'Gutschein gesperrt');
    expect(pathsFrom(from)).toEqual(['gutscheine/einloesen/barcode/GS-5007']);
    // The dialog stays open and usable after a refusal, so the cashier can try again without a new
    // scan.
    await expect(top(page).getByRole('button', { name: 'Jetzt einlösen' })).toBeEnabled();
  });

  test('a failed save is saved again alone, with one redemption', async ({ page }) => {
    await openSales(page);
    await scan(page, 'GS-5007');
    // the code's look-up has been answered once the redemption shows
    await expect(top(page).getByRole('button', { name: 'Jetzt einlösen' })).toBeVisible();
    cash.inject({ path: 'belege/add', status: 500, errorMessage: 'Speicher voll', times: 1 });
    const from = mark();
    await top(page).getByRole('button', { name: 'Jetzt einlösen' }).click();
    await ok(
      page,
      'Beleg konnte nicht gespeichert werden\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.',
    );
    await ok(page, 'Speicher voll');
    await top(page).getByRole('button', { name: 'Jetzt einlösen' }).click();
    await ok(page, 'Gutschein erfolgreich eingelöst.\n\nBitte Gutschein einbehalten');
    const paths = redeemPaths(from);
    // The voucher was already redeemed when the save failed, so the second click must go straight
    // to the save. Sending the redemption again would ask the server for a voucher that is already
    // used.
    expect(paths.filter((p) => p.startsWith('gutscheine/einloesen'))).toHaveLength(1);
    expect(paths.filter((p) => p === 'belege/add')).toHaveLength(2);
    expect(bodies('kundendisplay/add')).toHaveLength(1);
  });

  test('a voucher without programme shows "unbekannt" and cannot be redeemed; "Abbrechen" ends it', async ({
    page,
  }) => {
    await openSales(page);
    await tile(page, 'Gutscheinwäsche').click();
    await scan(page, 'GS-5006');
    await expect(top(page).getByText('unbekannt')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Jetzt einlösen' })).toBeDisabled();
    // A voucher without a programme adds nothing to the receipt, so the product tapped before
    // stays as the only line. Cancelling then empties the receipt, that product included, and
    // scanning the code again shows that no voucher was left active.
    await expect(linesBehind(page)).toHaveText(['1xGutscheinwäsche10,00€']);
    await cancel(page);
    await expect(overlays(page)).toHaveCount(0);
    await expect(lines(page)).toHaveCount(0);
    await scan(page, 'GS-5006');
    await expect(top(page).getByText('unbekannt')).toBeVisible();
  });
});

type Fault = 'timeout' | '500' | 'error map' | 'non-JSON';
const FAULTS: Fault[] = ['timeout', '500', 'error map', 'non-JSON'];
const MESSAGE = 'Serverfehler';

function injection(path: string, fault: Fault): Injection {
  // The cases fall into two groups. '500' and 'error map' are answered refusals with a message;
  // after 'timeout' and 'non-JSON' the client cannot tell whether the server acted, which is why
  // the retries below read back first. The 40-second delay lies well beyond the client's 20-second
  // limit.
  switch (fault) {
    case 'timeout':
      // The server acts, but its answer comes after the client has given up.
      return { path, storeFirst: true, delayMs: 40_000, times: 1 };
    case '500':
      return { path, status: 500, errorMessage: MESSAGE, times: 1 };
    case 'error map':
      return { path, json: { error: true, message: MESSAGE }, times: 1 };
    case 'non-JSON':
      return { path, text: '<html><body>Wartungsarbeiten</body></html>', times: 1 };
  }
}

/** Once the request to the path has reached the server, lets it run into the client's time limit. */
async function ifTimeout(page: Page, fault: Fault, path: string) {
  // Needs the page's fake clock, so it works in the tests that install it and load the app in the
  // plain browser. It waits for the first request to the path, not for a later one.
  if (fault === 'timeout') await runIntoTimeout(page, cash, path);
}

/** Closes the request layer's message for the faults that answer with one. */
async function serverMessage(page: Page, fault: Fault) {
  if (fault === '500' || fault === 'error map') await ok(page, MESSAGE);
}

/**
 * Returns the assertion's promise, so it has to be awaited to have any effect.
 */
const noSpinner = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

test.describe('each request failing', () => {
  for (const fault of FAULTS) {
    test(`the voucher look-up: ${fault} keeps the form with its numbers`, async ({ page }) => {
      await page.clock.install();
      await openSalesInBrowser(page);
      await scan(page, 'GS-5001');
      cash.inject(injection('gutscheine/get/barcode/5003', fault));
      await field(page, 'Zweite Nummer').fill('5003');
      await top(page).getByRole('button', { name: 'Fertig' }).click();
      await ifTimeout(page, fault, 'gutscheine/get/barcode/5003');
      await serverMessage(page, fault);
      await expect(top(page).getByRole('button', { name: 'Fertig' })).toBeEnabled();
      await noSpinner(page);
      expect(pathsFrom()).not.toContain('gutscheine/check');
      await expect(field(page, 'Zweite Nummer')).toHaveValue('5003');
    });

    test(`the range check: ${fault} starts no sale`, async ({ page }) => {
      await page.clock.install();
      await openSalesInBrowser(page);
      // Injected before startRange, because that helper sends the check itself.
      cash.inject(injection('gutscheine/check', fault));
      const from = mark();
      await startRange(page);
      await ifTimeout(page, fault, 'gutscheine/check');
      if (fault === '500' || fault === 'error map') {
        // An answered refusal: its message twice (the request layer's and the form's), and the form closes.
        await ok(page, MESSAGE);
        await ok(page, MESSAGE);
        await expect(overlays(page)).toHaveCount(0);
      } else {
        await expect(top(page).getByRole('button', { name: 'Fertig' })).toBeEnabled();
      }
      await noSpinner(page);
      await expect(chip(page)).toHaveCount(0);
      expect(pathsFrom(from)).not.toContain('belege/nextQnr');
    });

    test(`the booking: ${fault} is shown over the saved receipt and booked once at the retry`, async ({ page }) => {
      await page.clock.install();
      await openSalesInBrowser(page);
      await pricedRange(page);
      cash.inject(injection('gutscheine/verbrauchen', fault));
      await payRange(page);
      await ifTimeout(page, fault, 'gutscheine/verbrauchen');
      // Here the server's message lies over the failure screen, so it is closed first. In the
      // redemption tests it is the other way round: the dialog's own message is on top and
      // serverMessage comes second.
      await serverMessage(page, fault);
      await expect(
        top(page).getByText('Die Gutscheine konnten nicht gebucht werden. Der Beleg ist gespeichert.'),
      ).toBeVisible();
      await noSpinner(page);
      await top(page).getByRole('button', { name: 'Erneut buchen' }).click();
      // a text in place of JSON may hide a booking still under way: it is sent again only after a later read
      if (fault === 'non-JSON') await waitOutReadBack(page);
      // A booking whose answer was lost is read back: booked already after a time-out, so not sent again.
      if (fault === 'timeout') {
        await ok(
          page,
          'Die Gutscheine 5001 bis 5003 waren schon auf dem Kassenserver gebucht und wurden nicht noch einmal gesendet.',
        );
      }
      await expect(top(page).getByText('Gutscheine wurden erfolgreich angelegt')).toBeVisible();
      // After the time-out the server had already stored the booking, so the read-back finds it
      // and the count stays at 1. In the other three cases nothing was booked and the second
      // request does it.
      expect(bodies('gutscheine/verbrauchen')).toHaveLength(fault === 'timeout' ? 1 : 2);
      expect(gutscheinStatus(5003)).toBe('verkauft');
      expect(pathsFrom().filter((p) => p === 'belege/add')).toHaveLength(1);
    });

    test(`the redemption: ${fault} saves nothing, and the retry redeems once`, async ({ page }) => {
      await page.clock.install();
      await openSalesInBrowser(page);
      await scan(page, 'GS-5007');
      cash.inject(injection('gutscheine/einloesen/barcode/GS-5007', fault));
      await top(page).getByRole('button', { name: 'Jetzt einlösen' }).click();
      await ifTimeout(page, fault, 'gutscheine/einloesen/barcode/GS-5007');
      await ok(page, 'Gutschein konnte nicht eingelöst werden.');
      await serverMessage(page, fault);
      await noSpinner(page);
      expect(pathsFrom()).not.toContain('belege/add');
      await top(page).getByRole('button', { name: 'Jetzt einlösen' }).click();
      if (fault === 'non-JSON') await waitOutReadBack(page);
      await ok(page, 'Gutschein erfolgreich eingelöst.\n\nBitte Gutschein einbehalten');
      // After a lost answer the voucher is read back; only the time-out had redeemed it on the server.
      const redeemed = pathsFrom().filter((p) => p.startsWith('gutscheine/einloesen'));
      expect(redeemed).toHaveLength(fault === 'timeout' ? 1 : 2);
      expect(pathsFrom().filter((p) => p === 'belege/add')).toHaveLength(1);
      expect(gutscheinStatus(5007)).toBe('genutzt');
    });

    test(`the redemption's save: ${fault} is saved again alone`, async ({ page }) => {
      await page.clock.install();
      await openSalesInBrowser(page);
      await scan(page, 'GS-5007');
      cash.inject(injection('belege/add', fault));
      await top(page).getByRole('button', { name: 'Jetzt einlösen' }).click();
      await ifTimeout(page, fault, 'belege/add');
      await ok(
        page,
        'Beleg konnte nicht gespeichert werden\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.',
      );
      await serverMessage(page, fault);
      await noSpinner(page);
      await top(page).getByRole('button', { name: 'Jetzt einlösen' }).click();
      if (fault === 'non-JSON') await waitOutReadBack(page);
      await ok(page, 'Gutschein erfolgreich eingelöst.\n\nBitte Gutschein einbehalten');
      if (fault === 'timeout') await ok(page, /war schon auf dem Kassenserver gespeichert/);
      expect(pathsFrom().filter((p) => p.startsWith('gutscheine/einloesen'))).toHaveLength(1);
      // Counts the stored receipts instead of the requests, since the number of attempts depends
      // on the fault. Whether the receipt was stored before the time-out or by the retry, exactly
      // one may exist for this voucher.
      expect(cash.db.get<Json[]>('belege').filter((b) => b.kartennummer === 'GS-5007')).toHaveLength(1);
    });
  }
});

test.describe('screenshots', () => {
  for (const size of [WIDE, NARROW]) {
    for (const theme of ['default', 'dark']) {
      test(`${size.width}x${size.height} ${theme}`, async ({ page }) => {
        // The theme goes in as a stored preference, so the app starts with it. Two sizes and two
        // themes make four tests, and the names of the pictures carry both.
        await openSales(page, size, { theme });
        await scan(page, 'GS-5001');
        await field(page, 'Zweite Nummer').fill('5003');
        await shoot(page, `range-form-${theme}`);
        await top(page).getByRole('button', { name: 'Fertig' }).click();
        await expect(chip(page)).toBeVisible();
        await tile(page, 'Gutscheinwäsche').click();
        await chip(page).click();
        await top(page).getByRole('button', { name: '- 50 Cent' }).click();
        await shoot(page, `price-form-${theme}`);
        cash.inject({ path: 'gutscheine/verbrauchen', drop: true, times: 1 });
        await payRange(page);
        await expect(
          top(page).getByText('Die Gutscheine konnten nicht gebucht werden. Der Beleg ist gespeichert.'),
        ).toBeVisible();
        await shoot(page, `booking-failure-${theme}`);
        // Closes the failure with the booking still open; the voucher scanned next must
        // nevertheless open its redemption.
        await top(page).getByRole('button', { name: 'Schließen' }).click();
        await scan(page, 'GS-5007');
        await expect(top(page).getByText('Gutschein einlösen', { exact: true })).toBeVisible();
        await shoot(page, `redemption-${theme}`);
      });
    }
  }
});
