// The receipt history in Chromium through the desktop shell: from the drawer, the inert print preview, closing
// overlays before their answer, refund links and scanned codes, a refund and a lost refund answer.
import { expect, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { historySeed } from '../cashserver/fixtures/history';
import { fromDrawer, NARROW, openAs, registeredShell, scan, shoot, topOverlay } from './support/history_shell';
import { setUpBuild } from './support/kasse_build';
import { answered } from './support/settle';

let shell: TestShell;

const env = setUpBuild({ seed: historySeed() });

test.afterEach(async () => {
  await shell?.close();
});

/**
 * Starts the shell here and not in a hook, because the tests store different preferences such as
 * the theme. The six rows mean the seeded list has arrived, so callers can press a row at once.
 */
async function history(page: Page, prefs: Record<string, string | boolean> = {}) {
  shell = await registeredShell(env.dist, env.cash, prefs);
  await openAs(page, shell, false);
  await fromDrawer(page, 'Belege');
  await expect(page.getByRole('button', { name: /^Qnr: / })).toHaveCount(6);
}

/**
 * Only the beginning of the label is matched, since further text follows the number in the row.
 */
const row = (page: Page, qnr: number) => page.getByRole('button', { name: new RegExp(`^Qnr: ${qnr}`) });
/**
 * Counts requests to the path whatever their method.
 */
const posted = (path: string) => env.cash.requests({ path }).length;

test('the preview of a hostile print text shows its text and nothing runs, loads or reacts', async ({ page }) => {
  const foreign: string[] = [];
  // Watches from before the first load, so a request to the foreign host is caught whenever it is
  // sent.
  page.on('request', (r) => {
    if (r.url().includes('attacker.invalid')) foreign.push(r.url());
  });
  await history(page);
  await expect(page.getByRole('heading', { name: '05.03.2025' })).toHaveCount(2);
  await row(page, 2001).click();
  await expect(page.getByRole('heading', { name: 'Beleg #2001' })).toBeVisible();
  await page.getByRole('button', { name: 'Druck-Vorschau' }).click();
  const text = page.getByTestId('printpreview-text');
  // A string given to toHaveText must match the whole text, so leftovers of markup or script shown
  // as text would fail here.
  await expect(text).toHaveText('Summe 12,50 €');
  // Looked up in the page's own window, where script run from the text would have left its mark.
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
  // Looks for three things: script and image elements, attributes beginning with "on" on any
  // element of the overlay, and the `lang` of the pre element. The last must still be there, so a
  // preview that simply dropped everything would fail as well.
  const unsafe = await page.evaluate(() => ({
    elements: document.querySelectorAll('[data-overlay] script, [data-overlay] img').length,
    handlers: [...document.querySelectorAll('[data-overlay] *')].flatMap((e) =>
      e.getAttributeNames().filter((a) => a.startsWith('on')),
    ),
    pre: document.querySelector('[data-testid="printpreview-text"] pre')?.getAttribute('lang'),
  }));
  expect(unsafe).toEqual({ elements: 0, handlers: [], pre: 'xml' });
  // Leaves time for a late request before the list is checked.
  await page.waitForTimeout(300);
  expect(foreign).toEqual([]);
  await shoot(page, 'beleg-preview-1600x1000');
});

test('"Abbrechen" before a late preview or refund answer leaves the details open and tells nothing', async ({
  page,
}) => {
  await history(page);
  await row(page, 2002).click();
  for (const [button, path] of [
    ['Druck-Vorschau', 'belege/preview/id/h-2'],
    ['Reklamation starten', 'belege/getfuerreklamation/id/h-2'],
  ] as const) {
    // The 800 ms leave room to press "Abbrechen" while the answer is still on its way.
    env.cash.inject({ path, delayMs: 800, times: 1 });
    await page.getByRole('button', { name: button }).click();
    await expect(topOverlay(page)).toBeVisible();
    await topOverlay(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    // Without waiting for the late answer, the next check for no overlay would pass merely because
    // nothing had arrived yet.
    await answered(page, env.cash, path);
    // The request was sent once; cancelling did not make the app ask again.
    expect(posted(path)).toBe(1);
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Beleg #2002' })).toBeVisible();
  }
});

test('link "#2" looks RK2 up and opens the refund on top; scanned codes open receipts and refunds', async ({
  page,
}) => {
  await history(page);
  await row(page, 2003).click();
  // The link carries the refund's own number, while the refund's heading carries a receipt number:
  // "#2" is looked up as RK2 and opens as #2003, the receipt whose row was pressed.
  await page.getByRole('button', { name: 'Reklamation #2' }).click();
  await expect(topOverlay(page).getByRole('heading', { name: 'Reklamation #2003' })).toBeVisible();
  expect(env.cash.requests({ path: 'barcode/RK2' }).map((r) => r.method)).toEqual(['GET']);
  await expect(topOverlay(page).getByText('Kunde unzufrieden')).toBeVisible();
  await expect(topOverlay(page).getByText('Gutschein', { exact: true })).toBeVisible();
  await shoot(page, 'reklamation-details-1600x1000');
  await topOverlay(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);

  // The form of the code decides what opens: h-5 leads to the receipt #2005, RK4 to the refund
  // #2006.
  await scan(page, 'h-5');
  await expect(topOverlay(page).getByRole('heading', { name: 'Beleg #2005' })).toBeVisible();
  await topOverlay(page).getByRole('button', { name: 'Abbrechen' }).click();
  await scan(page, 'RK4');
  await expect(topOverlay(page).getByRole('heading', { name: 'Reklamation #2006' })).toBeVisible();
  await expect(topOverlay(page).getByText('Wäsche abgebrochen')).toBeVisible();
});

test('a refund pays out what is shown; a lost answer is read back at the retry, so nothing is refunded twice', async ({
  page,
}) => {
  await history(page);
  await row(page, 2001).click();
  await page.getByRole('button', { name: 'Reklamation starten' }).click();
  const refund = topOverlay(page);
  await expect(refund.getByText('1 von 1')).toBeVisible();
  await shoot(page, 'reklamation-1600x1000');
  // The cash server stores the refund and then drops the connection, so the till cannot know
  // whether it was booked.
  env.cash.inject({ path: 'reklamationen/add', storeFirst: true, drop: true, times: 1 });
  await refund.getByRole('button', { name: 'Jetzt reklamieren' }).click();
  await expect(page.getByText(/Die Reklamation wurde vom Kassenserver nicht bestätigt/)).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // The refund stays open with its line still chosen, so the same refund can be tried again.
  await expect(refund.getByText('1 von 1')).toBeVisible();
  await refund.getByRole('button', { name: 'Jetzt reklamieren' }).click();
  await expect(page.getByText('Reklamation erfolgreich', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // The button was pressed twice but only one add was sent: the retry found the stored refund and
  // reported it as successful.
  expect(posted('reklamationen/add')).toBe(1);

  await row(page, 2005).click();
  await page.getByRole('button', { name: 'Reklamation starten' }).click();
  await topOverlay(page).getByRole('button', { name: 'Jetzt reklamieren' }).click();
  await expect(page.getByText(/Reklamation erfolgreich\s+14,90 € EC/)).toBeVisible();
  // The count covers the whole test: one add from the first refund and one from this.
  expect(posted('reklamationen/add')).toBe(2);
});

for (const theme of ['default', 'dark']) {
  test(`a refund of several lines shows there is more below; scrolled, "Jetzt reklamieren" shows (${theme})`, async ({
    page,
  }) => {
    await history(page, { theme });
    await row(page, 2002).click();
    await page.getByRole('button', { name: 'Reklamation starten' }).click();
    const refund = topOverlay(page);
    await expect(refund.getByText('Felgenreinigung')).toBeVisible();
    // The attribute tells whether content is hidden below the visible part; it has to change from
    // true to false once the end is reached.
    const scroller = refund.locator('[data-more-below]');
    await expect(scroller).toHaveAttribute('data-more-below', 'true');
    await shoot(page, `reklamation-mehr-${theme}-1600x1000`);
    // The wheel scrolls whatever lies under the pointer, so the pointer is first moved to the
    // middle of the 1600x1000 window, over the overlay.
    await page.mouse.move(800, 500);
    await page.mouse.wheel(0, 1000);
    await expect(scroller).toHaveAttribute('data-more-below', 'false');
    // A ratio of 1 asks for the whole button to be visible, not just its upper edge.
    await expect(refund.getByRole('button', { name: 'Jetzt reklamieren' })).toBeInViewport({ ratio: 1 });
    await shoot(page, `reklamation-unten-${theme}-1600x1000`);
  });

  test(`the history at both sizes (${theme})`, async ({ page }) => {
    await history(page, { theme });
    await row(page, 2003).click();
    await shoot(page, `beleg-history-${theme}-1600x1000`);
    await page.setViewportSize(NARROW);
    await shoot(page, `beleg-history-${theme}-800x1280`);
    // At the narrow size the row is pressed again to bring up the details under their own heading,
    // "Gewählter Beleg".
    await row(page, 2003).click();
    await expect(page.getByRole('heading', { name: 'Gewählter Beleg' })).toBeVisible();
    await shoot(page, `beleg-details-${theme}-800x1280`);
  });
}
