// The standard programme of a customer card in Chromium against the simulated cash server: a card scan opens it,
// the countdown books by itself, and every way of stopping the countdown leaves the card undebited.
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { barcodes } from '../cashserver/fixtures/site';
import { standardprogrammScans, standardprogrammSeed } from '../cashserver/fixtures/standardprogramm';
import { setUpWebBuild } from './support/kasse_build';
import { holdClock, passTime, trackRequests } from './support/settle';
import { openSalesPage, probe, shoot, top } from './support/wash_flows';

/**
 * The barcodes key is written out because a spread merges one level only: it would otherwise hold
 * either the site's codes or those of the standard programme. Where both know a code, the later
 * spread wins.
 */
const web = setUpWebBuild({
  seed: { ...standardprogrammSeed(), barcodes: { ...barcodes(), ...standardprogrammScans() } },
});

test.beforeAll(() => {
  mkdirSync('test-results/screens', { recursive: true });
});

test.beforeEach(() => {
  // Written before every test because the screenshot tests raise the value to 30 in the same
  // database.
  web.cash.db.set('anlageneinstellungen', { _id: 'anl-1', countdown_standardprogramm: 3 });
});

/**
 * Reads the request log anew at each call, so a poll on it sees debits that arrive later.
 */
const bookings = () => web.cash.requests({ side: 'cash' }).filter((r) => r.path.startsWith('kundenkarten/buchen/'));
const overlays = (page: Page) => page.locator('[data-overlay]');
const standardScreen = (page: Page) => page.getByTestId('StandardprogrammScreen');
const countdown = (page: Page) => page.getByTestId('StandardprogrammAutostart');
const payments = (page: Page) => overlays(page).filter({ hasText: 'Zahlung mit Kundenkarte' });

async function scanCard(page: Page, code: string) {
  await probe(page, 'scanUnasked', code);
}

/**
 * Scans Sonja's card and waits for the standard programme and its countdown. The countdown runs on the page's
 * clock, which the flows move on instead of waiting; with `paused` it stands still until the flow resumes it.
 */
async function openStandardprogramm(page: Page, o: Parameters<typeof openSalesPage>[3] & { paused?: boolean } = {}) {
  // The clock has to be installed before the app loads, so that its timers run on the clock the
  // flows can move. The requests are tracked from the first one for the same reason of order.
  await page.clock.install();
  trackRequests(page);
  await openSalesPage(page, web.url, web.cash, o);
  // Held after the page is up but before the scan, so the countdown appears at its full value and
  // stays there until the flow resumes the clock.
  if (o.paused) await holdClock(page);
  await scanCard(page, 'KARTE-2010');
  await expect(standardScreen(page)).toBeVisible();
  await expect(countdown(page)).toBeVisible();
}

test('a scanned card with a standard programme books it by itself when the countdown has run out', async ({ page }) => {
  await openStandardprogramm(page, { paused: true });
  const screen = standardScreen(page);
  // Two entries add up to 8,50 points, and the balances must agree with that: 20,00 - 8,50 =
  // 11,50.
  await expect(screen.getByTestId('belegpreview-list').locator('li')).toHaveCount(2);
  await expect(screen).toContainText('Summe:8,50 Punkte');
  await expect(screen).toContainText('Guthaben vor Abbuchung:20,00 Punkte');
  await expect(screen).toContainText('Guthaben nach Abbuchung:11,50 Punkte');
  await expect(countdown(page)).toContainText('3 Sekunden');
  await page.clock.resume();
  // Three seconds take the display from 3 to 0. The booking is expected after one further second,
  // so the zero can be seen before the payment starts.
  await passTime(page, 3000);
  await expect(countdown(page)).toContainText('0 Sekunden', { timeout: 5000 });
  await passTime(page, 1000);
  await expect.poll(() => bookings().length, { timeout: 5000 }).toBe(1);
  // A debit goes out as a negative amount in a string: 8,50 points become '-8.5'.
  expect(JSON.parse(bookings()[0].rawBody)).toEqual({ betrag: '-8.5' });
  expect(bookings()[0].path).toBe('kundenkarten/buchen/kartennr/KARTE-2010');
  // Saved without the customer: the payment and both bodies close.
  await expect(overlays(page)).toHaveCount(0, { timeout: 5000 });
  // Moves the clock on after everything has closed, to catch a timer that would book a second
  // time.
  await passTime(page, 1500);
  expect(bookings()).toHaveLength(1);
});

// However the countdown is stopped, no payment opens and the card is not debited.
for (const [name, stop] of [
  ['"Start abbrechen"', (page: Page) => countdown(page).getByRole('button', { name: 'Start abbrechen' }).click()],
  ['the header', (page: Page) => countdown(page).getByRole('button', { name: 'Abbrechen', exact: true }).click()],
  ['a tap beside it', (page: Page) => page.mouse.click(20, 500)],
] as const) {
  test(`${name} stops the countdown; nothing is booked`, async ({ page }) => {
    await openStandardprogramm(page);
    await stop(page);
    await expect(countdown(page)).toHaveCount(0);
    // Five seconds are more than the three of the countdown and the one after it, so a countdown
    // that merely lost its dialog would have booked by now.
    await passTime(page, 5000);
    expect(bookings()).toHaveLength(0);
    await expect(payments(page)).toHaveCount(0);
    await expect(standardScreen(page)).toBeVisible();
  });
}

test('"Fertig" while counting opens one payment that waits for its tap, and books once', async ({ page }) => {
  await openStandardprogramm(page);
  // The countdown's dialog covers the screen; "Fertig" beneath it is pressed directly, as in the moment both can
  // still be reached.
  await page.evaluate(() => {
    // Searched by its exact text. If there were no such button, nothing would be pressed and the
    // countdown would run on to its own booking, which the check for zero bookings reports.
    const fertig = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Fertig');
    fertig?.click();
  });
  const payment = payments(page);
  await expect(payment).toHaveCount(1);
  // Well past the end of the countdown: it may neither open a second payment nor complete the one
  // that waits for its tap.
  await passTime(page, 5000);
  await expect(payment).toHaveCount(1);
  expect(bookings()).toHaveLength(0);
  await payment.getByRole('button', { name: 'abschließen' }).click();
  await expect.poll(() => bookings().length).toBe(1);
  await expect(standardScreen(page)).toHaveCount(0, { timeout: 5000 });
  await passTime(page, 1000);
  expect(bookings()).toHaveLength(1);
});

test('"Sofort starten" books at once; the payment and the countdown close, the screen stays with its sums', async ({
  page,
}) => {
  await openStandardprogramm(page);
  await countdown(page).getByRole('button', { name: 'Sofort starten' }).click();
  await expect.poll(() => bookings().length).toBe(1);
  await expect(payments(page)).toHaveCount(0, { timeout: 5000 });
  await expect(countdown(page)).toHaveCount(0);
  await expect(standardScreen(page)).toContainText('Guthaben nach Abbuchung:11,50 Punkte');
  // Longer than the three seconds that were set, so the countdown skipped by the button cannot
  // debit the card again unnoticed.
  await passTime(page, 4000);
  expect(bookings()).toHaveLength(1);
  await standardScreen(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(overlays(page)).toHaveCount(0);
});

test('a locked card opens nothing; a card without standard programme opens its details', async ({ page }) => {
  // The steps of openStandardprogramm are repeated here without its waits, because it expects a
  // screen that neither of these cards opens.
  await page.clock.install();
  trackRequests(page);
  await openSalesPage(page, web.url, web.cash);
  await scanCard(page, 'KARTE-2011');
  // Gives the scan time to take effect. Without it the check for no overlays would pass before the
  // app had reacted.
  await passTime(page, 1500);
  await expect(overlays(page)).toHaveCount(0);

  // Starts the page afresh for the second card. It is back at the cashier choice then, so the
  // probe has to bring up the wash queue before the scan.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await probe(page, 'showWashQueue');
  await scanCard(page, 'KARTE-1801');
  await expect(top(page).getByTestId('test-kartendetails')).toBeVisible();
  await expect(top(page).locator('xpath=./*[1]')).toHaveCSS('width', '900px');
  await expect(standardScreen(page)).toHaveCount(0);
});

for (const theme of ['default', 'dark']) {
  test(`screenshots of the standard programme and its countdown (${theme})`, async ({ page }) => {
    // Replaces the 3 seconds from beforeEach before the countdown opens, so that it is still
    // running while the picture is taken.
    web.cash.db.set('anlageneinstellungen', { _id: 'anl-1', countdown_standardprogramm: 30 });
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      await openStandardprogramm(page, { theme, size });
      await shoot(page, `standardprogramm-countdown-${theme}`);
      // The countdown covers the screen, so it is stopped before the second picture shows the
      // programme itself.
      await countdown(page).getByRole('button', { name: 'Start abbrechen' }).click();
      await expect(countdown(page)).toHaveCount(0);
      await shoot(page, `standardprogramm-${theme}`);
    }
  });
}
