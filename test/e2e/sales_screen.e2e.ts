// The sales screen in Chromium against the simulated cash server: preloading, the grid with its levels, prices
// and refusals, the product-code pad, top-up amounts and the layouts at the width thresholds.
import { expect, type Page, test } from '@playwright/test';
import { gridSeed } from '../cashserver/fixtures/grid';
import type { Injection } from '../cashserver/server';
import { openRegistered, callProbe as probe, setUpWebBuild } from './support/kasse_build';
import { paintSettled } from './support/settle';
import { runIntoTimeout } from './support/timeouts';

const web = setUpWebBuild({ seed: gridSeed() });

/** Opens the app with the register set up and the given preferences, and logs a cashier in at the sales screen. */
async function openSales(
  page: Page,
  prefs: Record<string, unknown> = {},
  opts: { admin?: boolean; wait?: boolean; size?: { width: number; height: number } } = {},
) {
  // Without a size the default of openRegistered applies. The tests for phones and for the width
  // limits pass their own.
  await openRegistered(page, web.url, web.cash, prefs, opts.size);
  await probe(page, 'openSales', [opts.admin ?? false]);
  // Tests that want to see the loading stages or an error pass wait: false, because the grid is
  // not there yet or never comes.
  if (opts.wait !== false) await expect(grid(page)).toBeVisible();
}

const grid = (page: Page) => page.getByRole('grid', { name: 'Produkte' });
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
/** The tile's cell: its button and the price beside it. */
const cell = (page: Page, name: string) =>
  grid(page)
    .getByRole('gridcell')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
const panel = (page: Page) => page.getByRole('region', { name: 'Aktueller Beleg' });

const lines = (page: Page) => panel(page).getByRole('listitem');
/**
 * The slot is looked up on the whole page, because phone widths show a total without any receipt
 * column. Where there are several, the first one counts.
 */
const total = (page: Page) => page.getByTestId('action-slot').first();
const notice = (page: Page, text: string) => page.locator('[data-overlay]').getByText(text);

/**
 * This closes the topmost overlay and then expects none at all. It therefore fits only a notice
 * that stands alone, not one lying over a dialog that stays open.
 */
async function closeNotice(page: Page) {
  await page.locator('[data-overlay]').last().getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
}

/** The cash requests so far, by path, without the cashier list. */
const paths = () =>
  web.cash
    .requests({ side: 'cash' })
    .map((r) => r.path)
    .filter((p) => p !== 'kassenbenutzer/get' && !p.startsWith('/media/'));

/**
 * The position in this list matters: entry i belongs to entry i of LABELS, the first five are the
 * master data, and the receipt number must stay last.
 */
const CHAIN = [
  'programme/get',
  'zahlarten/get',
  'kategorien/get',
  'umsatzsteuer/get',
  'anlageneinstellungen/get',
  'belege/nextQnr',
];
/**
 * These are the names in the loading and error texts, in the order in which the screen shows them.
 * That order is fixed even though the first five requests run side by side.
 */
const LABELS = ['Programme', 'Zahlarten', 'Kategorien', 'Umsatzsteuer', 'Anlageneinstellungen', 'Beleg'];
/** The master-data requests, sent together; the receipt number is asked for once they are all in. */
const MASTERDATA = CHAIN.slice(0, 5);
/** The same requests in any order: those sent together may reach the server in any order. */
const sorted = (list: string[]) => [...list].sort();

// A scanned card with a standard programme opens it first; the cashier closes it to sell at the grid.
// Its programme stays on the receipt; where the receipt column shows, a new receipt follows and keeps the customer.
async function closeStandardprogramm(page: Page, opts: { newReceipt?: boolean } = {}) {
  const standard = page.getByTestId('StandardprogrammScreen');
  await expect(standard).toBeVisible();
  // the countdown opens a moment after the screen
  const countdown = page.getByTestId('StandardprogrammAutostart');
  // The countdown does not have to come, so a wait that runs out after a second is swallowed and
  // the next line looks whether it is there. If it is, it has to be stopped before the screen can
  // be closed.
  await countdown.waitFor({ timeout: 1000 }).catch(() => {});
  if (await countdown.isVisible()) await countdown.getByRole('button', { name: 'Start abbrechen' }).click();
  await standard.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(standard).toHaveCount(0);
  // At phone widths there is no receipt column and so no "Neuer Beleg" button in it. Callers there
  // have to stop here and keep the programme on the receipt.
  if (opts.newReceipt === false) return;
  // The new receipt clears the programme that came with the scan, so that the tests afterwards
  // count only the lines they add themselves.
  await panel(page).getByRole('button', { name: 'Neuer Beleg' }).click();
  await expect(lines(page)).toHaveCount(0);
}

async function shoot(page: Page, name: string) {
  await paintSettled(page);
  const size = page.viewportSize();
  // The window size is part of the file name, so the same view in two sizes gives two files.
  // Callers that change the theme put it into the name themselves.
  await page.screenshot({ path: `test-results/screens/sales-${name}-${size?.width}x${size?.height}.png` });
}

test.describe('preloading', () => {
  test('names each stage in turn, asks for each source once, all master data together, then the receipt number', async ({
    page,
  }) => {
    const seen: string[] = [];
    // The function and the observer have to be in place before the app is opened; otherwise the
    // first stage could pass unseen.
    await page.exposeFunction('noteStage', (t: string) => seen.push(t));
    await page.addInitScript(() => {
      let last = '';
      new MutationObserver(() => {
        const text = document.querySelector('[role="status"] p')?.textContent ?? '';
        // The observer runs on every change in the document, not just on a new stage. The prefix
        // leaves out other status texts, and comparing with the last text notes each stage once.
        if (text.startsWith('Lade ') && text !== last) {
          last = text;
          (window as unknown as { noteStage(t: string): void }).noteStage(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // long enough that a busy page has sent every load before the first answer comes
    for (const path of CHAIN) web.cash.inject({ path, delayMs: 1000, times: 1 });
    await openSales(page);
    await expect(tile(page, 'Programm 1')).toBeVisible();
    // Comparing the whole list proves that no stage is missing, repeated or out of order.
    expect(seen).toEqual(LABELS.map((l) => `Lade ${l}`));
    // The first five requests are compared without their order, but the sixth must be the receipt
    // number.
    expect(sorted(paths().slice(0, 5))).toEqual(sorted(MASTERDATA));
    expect(paths()[5]).toBe('belege/nextQnr');
    const sent = web.cash.requests({ side: 'cash' }).filter((r) => CHAIN.includes(r.path));
    const masterdata = sent.filter((r) => r.path !== 'belege/nextQnr');
    // A request without an answer counts as infinitely late, so it can never pass for the earliest
    // answer.
    const firstAnswer = Math.min(...masterdata.map((r) => r.doneAt ?? Number.POSITIVE_INFINITY));
    // If the last request went out before the first answer was finished, all five were under way
    // at once. With answers held back for 1000 ms, requests sent one after another would fail
    // here.
    expect(Math.max(...masterdata.map((r) => r.time))).toBeLessThan(firstAnswer);
    const qnr = sent.find((r) => r.path === 'belege/nextQnr');
    // The receipt number may be asked for only when the slowest of the five answers is complete,
    // so the latest of their end times is the lower bound.
    expect(qnr?.time).toBeGreaterThanOrEqual(Math.max(...masterdata.map((r) => r.doneAt ?? 0)));
    await expect(panel(page).getByText('Beleg #1004')).toBeVisible();
  });

  // Each fault is a function of the path, so the same four can be laid on every request of the
  // chain.
  const faults: [string, (path: string) => Injection][] = [
    ['a 500', (path) => ({ path, status: 500, json: {} })],
    ['an error map', (path) => ({ path, errorMessage: 'Server kaputt' })],
    ['a non-JSON answer', (path) => ({ path, text: '<html>Wartung</html>' })],
    ['a timeout', (path) => ({ path, delayMs: 40_000 })],
  ];
  // The VAT-rate repository reads any answer that is no list as no rates; only a lost request fails there.
  const reported = (path: string, fault: string) => path !== 'umsatzsteuer/get' || fault === 'a timeout';
  // Six paths with four faults give 24 tests. In 21 of them the error text is expected; the VAT
  // rates with a 500, an error map or a non-JSON answer make up the three where loading goes on.
  for (const [i, path] of CHAIN.entries()) {
    for (const [fault, injection] of faults) {
      const title = reported(path, fault)
        ? `${fault} on "${path}" shows "Fehler bei Laden von ${LABELS[i]}" and asks for no receipt number`
        : `${fault} on "${path}" is no failure of its repository: the chain goes on`;
      test(title, async ({ page }) => {
        // The clock has to be replaced before the app starts, so that the app's timers run on it
        // and the timeout can be reached without real waiting.
        if (fault === 'a timeout') await page.clock.install();
        web.cash.inject({ ...injection(path), times: 1 });
        await openSales(page, {}, { wait: false });
        if (fault === 'a timeout') {
          // The stage must be on the screen before the clock is moved, so that the timeout hits a
          // load that is already under way.
          await expect(page.getByText(`Lade ${LABELS[i]}`)).toBeVisible();
          await runIntoTimeout(page, web.cash, path);
        }
        if (!reported(path, fault)) {
          // The error map puts up a notice even though the load counts as done, and it would stay
          // over the grid.
          if (fault === 'an error map') await closeNotice(page);
          await expect(grid(page)).toBeVisible();
          expect(sorted(paths())).toEqual(sorted(CHAIN));
          return;
        }
        // A failure in the master data leaves five requests, and the receipt number is not asked
        // for: for i = 2, max(3, 5) is 5. Only when the receipt number itself fails, with i = 5,
        // are there six.
        await expect(page.getByText(`Fehler bei Laden von ${LABELS[i]}`)).toBeVisible();
        // the five loads go out together; a quick failure can be shown before the server has seen all of them
        await expect.poll(() => sorted(paths())).toEqual(sorted(CHAIN.slice(0, Math.max(i + 1, 5))));
        // The retry is tried in a single combination, a 500 on the categories. The other tests end
        // with the error on the screen.
        if (fault !== 'a 500' || i !== 2) return;
        // after the failed categories the retry starts again at the programmes
        await page.getByRole('button', { name: 'Erneut versuchen' }).click();
        await expect(grid(page)).toBeVisible();
        // Five requests from the failed attempt and six from the retry make eleven. The retry thus
        // loads the master data that had already arrived once more.
        expect(sorted(paths())).toEqual(sorted([...MASTERDATA, ...CHAIN]));
      });
    }
  }

  test('coming back loads everything again and finds the open receipt with its lines and number', async ({ page }) => {
    await openSales(page);
    await page.getByRole('tab', { name: 'Shop' }).click();
    for (const name of ['Artikel 2', 'Artikel 3', 'Artikel 4']) await tile(page, name).click();
    const sold = ['1xArtikel 27,90€', '1xArtikel 38,90€', '1xArtikel 49,90€'];
    await expect(lines(page)).toHaveText(sold);
    await expect(panel(page).getByText('Beleg #1004')).toBeVisible();
    // The way leads through the receipt history and back by the menu, so the sales screen is left
    // and opened anew within the same session.
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.getByRole('button', { name: 'Belege' }).click();
    await expect(page.getByRole('heading', { name: 'Belege', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.getByRole('button', { name: 'Kassenübersicht' }).click();
    await expect(grid(page)).toBeVisible();
    await expect(panel(page).getByText('Beleg #1004')).toBeVisible();
    await expect(lines(page)).toHaveText(sold);
    // The total is worked out from the lines found again: 7,90 + 8,90 + 9,90 = 26,70.
    await expect(total(page)).toContainText('26,70 €');
    // the history between loads its own receipts; no receipt number is used up
    expect(sorted(paths().filter((p) => p !== 'belege/get'))).toEqual(sorted([...CHAIN, ...CHAIN.slice(0, -1)]));
  });

  test('resizing while loading sends nothing twice', async ({ page }) => {
    // The short delay keeps loading going while the window changes. It runs in two steps, the
    // master data and then the receipt number, so it takes at least 300 ms.
    for (const path of CHAIN) web.cash.inject({ path, delayMs: 150, times: 1 });
    await openSales(page, {}, { wait: false });
    for (let k = 0; k < 8; k++) {
      // The width jumps between 700 and 1600, so every step crosses the limit between the phone
      // and the desktop layout. Eight steps of 90 ms cover both steps of loading, and the last one
      // leaves the wide layout.
      await page.setViewportSize(k % 2 ? { width: 1600, height: 1000 } : { width: 700, height: 1200 });
      await page.waitForTimeout(90);
    }
    await expect(grid(page)).toBeVisible();
    // the master data goes out at once, so it may arrive in any order
    expect(sorted(paths())).toEqual(sorted(CHAIN));
  });
});

test.describe('selling at the grid', () => {
  test('programme, discount, sub-programme and extra become lines; a product tapped twice is one line', async ({
    page,
  }) => {
    await openSales(page);
    await tile(page, 'Programm 1').click();
    // The tile to skip the discount appears only on the discount level, so it shows that the grid
    // has moved on before the next tap.
    await expect(tile(page, 'kein Rabatt')).toBeVisible();
    await tile(page, 'Rabatt').click();
    await tile(page, 'Unterbodenwäsche').click();
    await expect(tile(page, 'überspringen')).toBeVisible();
    await tile(page, 'Heißwachs').click();
    await expect(tile(page, 'Programm 6')).toBeVisible();
    await page.getByRole('tab', { name: 'Shop' }).click();
    await tile(page, 'Artikel 2').click();
    await tile(page, 'Artikel 2').click();
    await expect(lines(page)).toHaveText([
      '1xProgramm 16,90€10 % Stammkunde-0,90€',
      '1xUnterbodenwäsche3,00€',
      '1xHeißwachs1,50€',
      '2xArtikel 215,80€',
    ]);
    // Ten per cent off 6,90 would leave 6,21, but the line shows 0,90 off and so leaves 6,00: the
    // reduced price is rounded down. The total is then 6,00 + 3,00 + 1,50 + 15,80 = 26,30.
    await expect(total(page)).toContainText('26,30 €');
  });

  test('a second wash programme is refused with its message', async ({ page }) => {
    await openSales(page);
    await tile(page, 'Programm 6').click();
    // Skipping the sub-programmes finishes the first programme, so the refusal that follows comes
    // from the programme on the receipt and not from an open level.
    await tile(page, 'überspringen').click();
    await tile(page, 'Programm 11').click();
    await expect(notice(page, 'Es kann nur ein Waschprogramm gleichzeitig hinzugefügt werden.')).toBeVisible();
    await closeNotice(page);
    // The refused programme leaves no trace, and the first keeps its price: 11,90 − 2,50 = 9,40,
    // rounded down to 9,00, which makes 2,90 off.
    await expect(lines(page)).toHaveText(['1xProgramm 611,90€2,50 € Aktion-2,90€']); // its automatic 2,50 € off, rounded down
  });

  test('a voucher sale gives one line per voucher and refuses a second programme', async ({ page }) => {
    await openSales(page);
    // The two numbers are the first and the last voucher, both included, so 100 to 104 means five.
    await probe(page, 'sellGutscheine', [100, 104]);
    await expect(page.getByRole('button', { name: 'Gutschein 100 - 104' })).toBeVisible();
    await page.getByRole('tab', { name: 'Shop' }).click();
    await tile(page, 'Artikel 2').click();
    // Shop articles count as main positions as well, so the second one is refused although no wash
    // programme is involved.
    await tile(page, 'Artikel 3').click();
    await expect(
      notice(page, 'Gutschein-Verkauf aktiv! Es kann nur eine Hauptposition hinzugefügt werden.'),
    ).toBeVisible();
    await closeNotice(page);
    // The five vouchers show as a count on one line: 5 × 7,90 = 39,50.
    await expect(lines(page)).toHaveText(['5xArtikel 239,50€']);
  });

  test('the voucher chip on an empty receipt asks whether to cancel the sale', async ({ page }) => {
    await openSales(page);
    await probe(page, 'sellGutscheine', [100, 104]);
    const chip = page.getByRole('button', { name: 'Gutschein 100 - 104' });
    await chip.click();
    // "Nein" has to leave the sale running. The chip is then tapped again, and only "Ja" makes it
    // disappear.
    await page.getByRole('button', { name: 'Nein' }).click();
    await expect(chip).toBeVisible();
    await chip.click();
    await expect(page.getByText('Gutschein-Verkauf abbrechen?')).toBeVisible();
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect(chip).toHaveCount(0);
  });

  test("after a card scan the tiles show the customer's prices and the lines take them", async ({ page }) => {
    await openSales(page);
    await probe(page, 'scan', ['KARTE-1001']);
    // The new receipt made here keeps the customer, so the customer's prices can be checked on an
    // empty receipt.
    await closeStandardprogramm(page);
    await expect(page.getByRole('button', { name: 'Max Muster (17)' })).toBeVisible();
    const programm1 = cell(page, 'Programm 1');
    // The normal price stays on the tile, struck through, beside the customer's: 6,90 less 10 % is
    // 6,21. The lines below take off the same share, 0,69 and 0,30, without the rounding of the
    // programme discount.
    await expect(programm1.locator('s')).toHaveText('6,90 €');
    await expect(programm1.locator('[data-kundenpreis]')).toHaveText('6,21€');
    await tile(page, 'Programm 1').click();
    // The sub-programmes follow the programme directly; for this customer no discount has to be
    // chosen in between.
    await expect(tile(page, 'Unterbodenwäsche')).toBeVisible();
    await tile(page, 'Unterbodenwäsche').click();
    await expect(lines(page)).toHaveText([
      '1xProgramm 16,90€Kundenrabatt-0,69€',
      '1xUnterbodenwäsche3,00€Kundenrabatt-0,30€',
    ]);
  });

  test('a top-up asks for its amount and holds both limits', async ({ page }) => {
    await openSales(page);
    await page.getByRole('tab', { name: 'Shop' }).click();
    await tile(page, 'Guthaben').click();
    // This locator is worked out anew at each use and means whichever overlay is on top at that
    // moment. While a notice lies over the amount dialog it points to the notice, so the notice
    // must be closed before the dialog is used again.
    const dialog = page.locator('[data-overlay]').last();
    await expect(dialog.getByText('Betrag wählen')).toBeVisible();
    // A single 5 means 0,05 €, which is below the minimum. The button for the minimum already
    // warns while typing, but the amount is refused only on confirming.
    await dialog.getByRole('button', { name: '5', exact: true }).click();
    await expect(dialog.getByRole('button', { name: 'Minimaler Betrag' })).toHaveAttribute('data-alarm', 'true');
    await shoot(page, 'amount');
    await dialog.getByRole('button', { name: 'Betrag bestätigen' }).click();
    await expect(notice(page, 'Minimalbetrag wurde unterschritten.')).toBeVisible();
    // closeNotice would not do here, because it waits until no overlay is left and the amount
    // dialog stays open underneath.
    await page.locator('[data-overlay]').last().getByRole('button', { name: 'Ok' }).click();
    // One ENTF removes the 5 left over from the first attempt; then 6, 0, 0, 0 gives 60,00, above
    // the maximum.
    for (const d of ['ENTF', '6', '0', '0', '0']) await dialog.getByRole('button', { name: d, exact: true }).click();
    await expect(dialog.getByTestId('currencyinput')).toHaveText('60,00 €');
    await dialog.getByRole('button', { name: 'Betrag bestätigen' }).click();
    await expect(notice(page, 'Maximalbetrag wurde überschritten.')).toBeVisible();
    await page.locator('[data-overlay]').last().getByRole('button', { name: 'Ok' }).click();
    // The button enters the minimum itself. The 10,00 on the line also shows that neither refused
    // amount was added.
    await dialog.getByRole('button', { name: 'Minimaler Betrag' }).click();
    await dialog.getByRole('button', { name: 'Betrag bestätigen' }).click();
    await expect(lines(page)).toHaveText(['1xGuthaben10,00€']);
  });
});

test('the product-code pad: found, not found, empty', async ({ page }) => {
  await openSales(page, { function_numpad: true });
  const pad = page.getByRole('group', { name: 'Produktcode-Eingabe' });
  const input = pad.getByRole('textbox', { name: 'Produktcode' });
  const key = (k: string) => pad.getByRole('button', { name: k, exact: true });
  // The code is typed digit by digit, since the pad has one button per digit.
  for (const d of '4000002') await key(d).click();
  await expect(input).toHaveValue('4000002');
  await shoot(page, 'pad');
  await key('ENTER').click();
  await expect(lines(page)).toHaveText(['1xArtikel 27,90€']);
  // A product that was found empties the field for the next code. One that was not found stays
  // there, as the next steps show with 123.
  await expect(input).toHaveValue('');
  for (const d of '123') await key(d).click();
  await key('ENTER').click();
  await expect(input).toHaveAttribute('data-status', 'notfound');
  await expect(input).toHaveValue('123');
  // X removes the text and the "notfound" status together.
  await key('X').click();
  await expect(input).toHaveValue('');
  await expect(input).toHaveAttribute('data-status', 'initial');
  // ENTER on an empty field is not a search: the status stays "initial", and the receipt keeps its
  // single line.
  await key('ENTER').click();
  await expect(input).toHaveAttribute('data-status', 'initial');
  await expect(lines(page)).toHaveCount(1);
});

test.describe('layouts', () => {
  const customerButton = (page: Page) => page.getByRole('button', { name: 'Kunde suchen oder anlegen' });

  test('at 599 the customer button shows its icon only, at 600 also its text; phones have the cart', async ({
    page,
  }) => {
    await openSales(page, {}, { size: { width: 599, height: 1000 } });
    // The button is found by its accessible name, which it keeps without visible text, so the same
    // locator works on both sides of the limit.
    await expect(customerButton(page)).toHaveText('');
    await expect(page.getByRole('button', { name: 'Aktueller Beleg' })).toBeVisible();
    // The window is resized without loading again, so the layout has to follow the width while the
    // app is running.
    await page.setViewportSize({ width: 600, height: 1000 });
    await expect(customerButton(page)).toHaveText('Kunde suchen oder anlegen');
  });

  test('840 is a phone: no receipt column, the action slot, the bar even with vertical categories', async ({
    page,
  }) => {
    await openSales(
      page,
      { categorydirection: 'vertical', function_numpad: true },
      { size: { width: 840, height: 1000 } },
    );
    // 840 is the last phone width and 841 the first with a receipt column; a later test checks the
    // other side.
    await expect(panel(page)).toHaveCount(0);
    await expect(total(page)).toBeVisible();
    // The preference for vertical categories is set but has no effect at this width.
    await expect(page.getByRole('tablist', { name: 'Kategorien' })).not.toHaveAttribute('aria-orientation', 'vertical');
    await expect(page.getByRole('button', { name: 'Produktcode eingeben' })).toBeVisible();
    await page.getByRole('button', { name: 'Produktcode eingeben' }).click();
    await expect(page.locator('[data-overlay]').getByRole('group', { name: 'Produktcode-Eingabe' })).toBeVisible();
  });

  test('the grid fits its area: no sideways scrolling beside a scrollbar that takes room, the phone pad centred', async ({
    page,
  }) => {
    // the desktop window's scrollbars take room; headless Chromium hides them unless styled
    await page.addInitScript(() => {
      // The script runs before the page is parsed, when there may be no head yet to take the
      // style, so it waits for the document.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = '::-webkit-scrollbar { width: 15px; height: 15px; background: #888 }';
        document.head.append(style);
      });
    });
    await openSales(page, { function_numpad: true }, { size: { width: 1600, height: 1000 } });
    const sizes = () =>
      grid(page).evaluate((g: HTMLElement) => ({
        gutter: g.offsetWidth - g.clientWidth,
        wider: g.scrollWidth > g.clientWidth,
      }));
    // The layout may need a moment to settle, so the sizes are polled. A gutter of 15 also proves
    // that the scrollbar is really there; without one the check for width would say little.
    await expect.poll(sizes).toEqual({ gutter: 15, wider: false });
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect.poll(sizes).toEqual({ gutter: 15, wider: false });
    await page.getByRole('button', { name: 'Produktcode eingeben' }).click();
    const sheet = page.locator('[data-overlay]');
    const keys = sheet.getByRole('button', { name: '9', exact: true });
    await expect(keys).toBeVisible();
    const [s, nine, enter] = await Promise.all(
      [sheet, keys, sheet.getByRole('button', { name: 'ENTER', exact: true })].map((l) => l.boundingBox()),
    );
    // An element that is not displayed has no box. After this check the gap left of the 9 is
    // compared with the gap right of ENTER, with 2 px allowed. In a sheet 800 wide, keys from 250
    // to 550 leave 250 on each side.
    if (!s || !nine || !enter) throw new Error('pad not laid out');
    // the key block stands in the middle of the sheet, and its last row shows whole
    expect(Math.abs(nine.x - s.x - (s.x + s.width - (enter.x + enter.width)))).toBeLessThanOrEqual(2);
    // The ratio of 1 asks for the whole key, so a bottom row that is cut off fails.
    await expect(sheet.getByRole('button', { name: '0', exact: true })).toBeInViewport({ ratio: 1 });
  });

  test('841 with vertical categories: the list left of the grid, the receipt column, no cart', async ({ page }) => {
    // One pixel more than the last phone width, and the vertical categories take effect.
    await openSales(page, { categorydirection: 'vertical' }, { size: { width: 841, height: 1000 } });
    await expect(page.getByRole('tablist', { name: 'Kategorien' })).toHaveAttribute('aria-orientation', 'vertical');
    await expect(panel(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Aktueller Beleg' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Produktcode eingeben' })).toHaveCount(0);
  });

  test('"layout2" exactly gives layout 2; the wash queue only in layout 1', async ({ page }) => {
    await openSales(page, { kassenuebersicht_layout: 'layout2', function_waschstrasse: true, function_numpad: true });
    await expect(page.locator('[data-layout="2"]')).toBeVisible();
    // The wash queue is switched on in the preferences, so it is the layout alone that leaves it
    // out here.
    await expect(page.getByTestId('WaschwarteschlangeWrapper')).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Produktcode-Eingabe' })).toBeVisible();
    // The phone width removes the receipt column and the fixed pad in layout 2 as well.
    await page.setViewportSize({ width: 840, height: 1000 });
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Produktcode-Eingabe' })).toHaveCount(0);
    // The app is opened again on the same page with other preferences. The capital L alone makes
    // the value unknown, and layout 1 is used.
    await openSales(page, { kassenuebersicht_layout: 'Layout2', function_waschstrasse: true });
    await expect(page.locator('[data-layout="1"]')).toBeVisible();
    // Only the presence of the wrapper in the page is asked for, not that it can be seen.
    await expect(page.getByTestId('WaschwarteschlangeWrapper')).toBeAttached();
  });

  test('"sidemenuPerm" puts the rail at the left and drops the slide-in drawer', async ({ page }) => {
    await openSales(page, { sidemenuPerm: true });
    await expect(page.getByRole('navigation', { name: 'Menü' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menü öffnen' })).toHaveCount(0);
  });
});

test.describe('screens', () => {
  for (const theme of ['default', 'dark']) {
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      // Two themes and two sizes give four tests with three pictures each. Theme and window size
      // are both in the file names, so none overwrites another.
      test(`grid, pad, amount and loading error in ${theme} at ${size.width}x${size.height}`, async ({ page }) => {
        await openSales(page, { theme, function_numpad: true }, { size });
        await probe(page, 'scan', ['KARTE-1001']);
        // At 800 wide there is no receipt column, so for both sizes the programme from the scan
        // stays on the receipt.
        await closeStandardprogramm(page, { newReceipt: false });
        // The struck-through price shows that the customer's prices have reached the tiles before
        // the picture is taken.
        await expect(cell(page, 'Programm 1').locator('s')).toBeVisible();
        await shoot(page, `grid-${theme}`);
        await page.getByRole('tab', { name: 'Shop' }).click();
        await tile(page, 'Guthaben').click();
        await expect(page.getByText('Betrag wählen')).toBeVisible();
        await shoot(page, `amount-${theme}`);
        // The fault is set only after the first loading is over, so it hits the second one, which
        // starts when the app is opened again on the next line.
        web.cash.inject({ path: 'kategorien/get', status: 500, json: {}, times: 1 });
        // The grid does not appear after the failed categories, so waiting for it would end the
        // test before the error is checked.
        await openSales(page, { theme }, { size, wait: false });
        await expect(page.getByText('Fehler bei Laden von Kategorien')).toBeVisible();
        await shoot(page, `error-${theme}`);
      });
    }
  }
});
