// The register closings in Chromium through the desktop shell: the cash count, the statistics shortcuts in
// Europe/Berlin across the clock changes, a scanned closing, failed counts, screenshots.
import { expect, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { historySeed } from '../cashserver/fixtures/history';
import { fromDrawer, NARROW, openAs, registeredShell, scan, shoot, topOverlay } from './support/history_shell';
import { setUpBuild } from './support/kasse_build';

// Fixes the browser's zone, so the day limits below don't depend on the machine that runs the
// tests.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Set by closings() and closed after each test. The optional call covers a test that fails before
 * a shell exists.
 */
let shell: TestShell;

const env = setUpBuild({ seed: historySeed() });

test.afterEach(async () => {
  await shell?.close();
});

/** The administrator's closings, newest first: ka-6, ka-5, ka-4, ka-3, ka-1. */
async function closings(
  page: Page,
  prefs: Record<string, string | boolean> = {},
  size?: { width: number; height: number },
) {
  shell = await registeredShell(env.dist, env.cash, prefs);
  await openAs(page, shell, true, size);
  await fromDrawer(page, 'Kassenabschlüsse');
  // Waiting for all five rows makes the positions used below dependable: nth(1) is ka-5, nth(2) is
  // ka-4 and nth(3) is ka-3.
  await expect(rows(page)).toHaveCount(5);
}

const rows = (page: Page) => page.getByRole('button', { name: /^Wechselgeld Start/ });
/**
 * Gives the raw bodies of the counts sent for one closing, unparsed, so the exact spelling of the
 * amount can be compared. The tests check the whole list, so a repeated or left-over request fails
 * them.
 */
const saved = (id: string) => env.cash.requests({ path: `kassenabschluesse/saveZaehlung/${id}` }).map((r) => r.rawBody);

/** Closes every notice, the server's message included, top first. */
async function closeNotices(page: Page) {
  const ok = page.getByRole('button', { name: 'Ok' });
  // count() doesn't wait, so the pause gives a notice time to appear or vanish before the loop
  // looks again. Without it the loop could end before a second notice opens.
  await page.waitForTimeout(300);
  while ((await ok.count()) > 0) {
    await ok.last().click();
    await page.waitForTimeout(300);
  }
}

async function typeOnPad(page: Page, keys: string[]) {
  // Keys are looked up in the top overlay only, so buttons of the page or of a dialog below can't
  // match.
  const pad = topOverlay(page).getByRole('group', { name: 'Ziffernblock' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

test('a count of 1-2-3-4-5 sends "123.45" and the details show it without offering another count', async ({ page }) => {
  await closings(page);
  await rows(page).nth(3).click();
  await page.getByRole('button', { name: 'Zählung vornehmen' }).click();
  await typeOnPad(page, ['1', '2', '3', '4', '5']);
  await expect(topOverlay(page).getByTestId('currencyinput')).toHaveText('123,45 €');
  await shoot(page, 'zaehlung-1600x1000');
  await topOverlay(page).getByRole('button', { name: 'Zählung bestätigen' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  // The amount travels as a string in euros with a point: 12345 cents become "123.45".
  expect(saved('ka-3')).toEqual(['{"zaehlung":"123.45"}']);
  await expect(page.getByText('123,45 €', { exact: true })).toBeVisible();
  // Once ka-3 has a real count, the button is gone. A closing counted as "0.00", like ka-4 below,
  // still offers it.
  await expect(page.getByRole('button', { name: 'Zählung vornehmen' })).toHaveCount(0);
});

for (const fault of ['timeout', '500', 'error map'] as const) {
  test(`a count failing by ${fault} tells so, keeps the amount and sends it again on the next press`, async ({
    page,
  }) => {
    await closings(page);
    await rows(page).nth(2).click(); // ka-4, counted "0.00"
    await page.getByRole('button', { name: 'Zählung vornehmen' }).click();
    await typeOnPad(page, ['5', '0', '0', '0']);
    const path = 'kassenabschluesse/saveZaehlung/ka-4';
    // Each fault is limited to one request, so the second press meets the server's normal answer.
    // Here the connection drops without a reply, while the other two faults do deliver one.
    if (fault === 'timeout') env.cash.inject({ path, storeFirst: true, drop: true, times: 1 });
    if (fault === '500') env.cash.inject({ path, status: 500, errorMessage: 'Serverfehler', times: 1 });
    if (fault === 'error map') env.cash.inject({ path, json: { error: true }, times: 1 });
    // The dialog is found by its text and not as the top overlay, because the error notices lie
    // above it for a while.
    const count = page.locator('[data-overlay]').filter({ hasText: 'Zählen Sie den Inhalt' });
    await count.getByRole('button', { name: 'Zählung bestätigen' }).click();
    await expect(page.getByText(/^Zählung konnte nicht gespeichert werden\./)).toBeVisible();
    // The notices must go first, since they cover the confirm button that is pressed next.
    await closeNotices(page);
    await expect(count.getByTestId('currencyinput')).toHaveText('50,00 €');
    await count.getByRole('button', { name: 'Zählung bestätigen' }).click();
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    // Both presses send the same body. 5000 cents are a whole amount and go out as "50" without
    // decimals, unlike "123.45".
    expect(saved('ka-4')).toEqual(['{"zaehlung":"50"}', '{"zaehlung":"50"}']);
    await expect(page.getByText('50,00 €', { exact: true })).toBeVisible();
  });
}

test('a count answered with a page that is not JSON counts as saved, as any completed request does', async ({
  page,
}) => {
  await closings(page);
  await rows(page).nth(2).click();
  await page.getByRole('button', { name: 'Zählung vornehmen' }).click();
  await typeOnPad(page, ['7']);
  // The answer completes normally, but its body can't be read as JSON. No overlay may remain
  // afterwards, which rules out an error notice as well as an open dialog.
  env.cash.inject({ path: 'kassenabschluesse/saveZaehlung/ka-4', text: '<html>Wartung</html>', times: 1 });
  await topOverlay(page).getByRole('button', { name: 'Zählung bestätigen' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(page.getByText('0,07 €', { exact: true })).toBeVisible();
  expect(saved('ka-4')).toEqual(['{"zaehlung":"0.07"}']);
});

// Both cases break if days are counted as 24 hours. On 28 March 2027 the clocks go forward, so 24
// hours before 00:30 on the 29th is 23:30 on the 27th, not the 28th. On 31 October they go back,
// so six times 24 hours before 23:30 is 00:30 on the 26th, one day after the Monday wanted.
for (const [now, button, von, bis] of [
  ['2027-03-29T00:30:00+02:00', 'gestern', '2027-03-28', '2027-03-28'],
  ['2027-10-31T23:30:00+01:00', 'diese Woche', '2027-10-25', '2027-10-31'],
] as const) {
  test(`"${button}" at ${now} in Europe/Berlin asks for ${von} to ${bis}`, async ({ page }) => {
    // The clock must be in place before the page loads, so that the app takes every date from it.
    await page.clock.install({ time: new Date(now) });
    await closings(page);
    await page.getByRole('button', { name: 'Statistik generieren' }).click();
    const form = topOverlay(page);
    await form.getByRole('button', { name: button }).click();
    await form.getByRole('button', { name: 'Druck-Vorschau' }).click();
    await expect(page.getByTestId('printpreview-text')).toHaveText(`Bericht ${von} bis ${bis} (kb-anna)`);
    // The body is parsed here, so the order of its keys doesn't matter, while a missing or
    // additional key still fails the comparison.
    const [body] = env.cash.requests({ path: 'kassenabschluesse/generate' }).map((r) => JSON.parse(r.rawBody));
    expect(body).toEqual({
      datum_von: von,
      datum_bis: bis,
      bediener_id: 'kb-anna',
      usemyapikey: true,
      previewonly: true,
    });
    await shoot(page, 'statistik-preview-1600x1000');
  });
}

test('a report that keeps its data in attributes is previewed as its text', async ({ page }) => {
  // The values sit in attributes and there is no text between the tags. A preview that kept only
  // the text content would be blank, so the markup itself is expected.
  const xml = '<?xml version="1.0"?><statistik von="2027-03-01" bis="2027-03-07"><summe euro="150.00"/></statistik>';
  env.cash.inject({ path: 'kassenabschluesse/generate', json: { xmlOutput: xml }, times: 1 });
  await closings(page);
  await page.getByRole('button', { name: 'Statistik generieren' }).click();
  const form = topOverlay(page);
  await form.getByRole('button', { name: 'heute' }).click();
  await form.getByRole('button', { name: 'Druck-Vorschau' }).click();
  await expect(page.getByTestId('printpreview-text')).toHaveText(xml);
  await expect(page.getByTestId('printpreview-text').locator('code')).toHaveCSS('font-family', 'monospace');
  await shoot(page, 'statistik-preview-xml-1600x1000');
});

/** Texts of the element that hold an amount with its sign drawn over two lines. */
const brokenAmounts = (root: HTMLElement) => {
  const broken: string[] = [];
  // The function runs inside the page through evaluate, so it uses only browser objects and its
  // own argument. It visits text nodes because a range needs a node and offsets within it.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Matches amounts such as 1.234,50 €. The \s also accepts a no-break space, so the check works
    // with either kind of space before the sign.
    for (const m of (node.textContent ?? '').matchAll(/\d[\d.]*,\d\d\s€/g)) {
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      // A range that runs over two lines yields rectangles with different tops. Rounding keeps
      // fractions of a pixel from counting as a second line.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (tops.size > 1) broken.push(m[0]);
    }
  }
  return broken;
};

test('no amount of the closings list breaks before its euro sign, also in a squeezed column', async ({ page }) => {
  await closings(page, {}, NARROW);
  const amounts = page.getByText(/^Wechselgeld Start: |^Gesamtes Geld: /);
  // Five closings with two amounts each.
  await expect(amounts).toHaveCount(10);
  // At 400 pixels there is room for an amount, while 60 forces a break somewhere in the line.
  for (const width of [400, 60]) {
    // narrower than an amount: only its own line may break, never the amount
    await amounts.evaluateAll((all, w) => {
      for (const a of all) (a as HTMLElement).style.width = `${w}px`;
    }, width);
    for (const a of await amounts.all()) expect(await a.evaluate(brokenAmounts)).toEqual([]);
  }
});

test('a scanned closing opens its details; its preview shows the server text', async ({ page }) => {
  await closings(page);
  // The scan replaces the press on a row, and the details then come up in an overlay, which the
  // next steps work in.
  await scan(page, 'ka-5');
  await expect(topOverlay(page).getByRole('heading', { name: 'Kassenabschluss' })).toBeVisible();
  await topOverlay(page).getByRole('button', { name: 'Druck-Vorschau' }).click();
  await expect(page.getByTestId('printpreview-text')).toContainText('Kassenabschluss Nr. 5');
});

for (const theme of ['default', 'dark']) {
  test(`the closings at both sizes (${theme})`, async ({ page }) => {
    await closings(page, { theme });
    await rows(page).nth(3).click();
    await shoot(page, `kassenabschluesse-${theme}-1600x1000`);
    await page.getByRole('button', { name: 'Statistik generieren' }).click();
    await shoot(page, `statistik-${theme}-1600x1000`);
    await topOverlay(page).getByRole('button', { name: 'Abbrechen' }).click();
    // The size changes while the app is running, so the narrow layout has to come out of the open
    // page and not out of a fresh start.
    await page.setViewportSize(NARROW);
    await shoot(page, `kassenabschluesse-${theme}-800x1280`);
    await rows(page).nth(1).click();
    await expect(page.getByRole('heading', { name: 'Gewählter Kassenabschluss' })).toBeVisible();
    await shoot(page, `kassenabschluss-details-${theme}-800x1280`);
  });
}
