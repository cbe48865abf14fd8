// The shared input controls in Chromium as a phone or plain browser runs the app: digit pad, amount, discount
// and quantity fields, select and date fields, driven by pointer and by keyboard alone.
import { rmSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { buildKasse, kasseProbe, serveFolder } from './support/kasse_build';
import { paintSettled } from './support/settle';

/**
 * Both are filled once in beforeAll and then shared by the tests below. An empty dist means that
 * no build folder exists yet.
 */
let app: { url: string; close(): Promise<void> };
let dist = '';

test.beforeAll(async () => {
  dist = await buildKasse();
  app = await serveFolder(dist);
});

test.afterAll(async () => {
  // A failed build leaves app undefined, and afterAll still runs, hence the optional call. The
  // server closes before the folder it serves is removed.
  await app?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/**
 * Calls one exported function of the probe module inside the page. The callback runs in the
 * browser and sees nothing of this scope, so file, fn and arg are handed over as data. Argument
 * and result must therefore survive serialisation.
 */
async function probe<T>(page: Page, fn: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    async ({ file, fn, arg }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (a?: unknown) => unknown>;
      return p[fn](arg) as T;
    },
    { file: kasseProbe, fn, arg },
  );
}

/**
 * Brings the page to the controls in a fixed order: size, load, theme, controls. The login button
 * is awaited after each load because it shows that the app has started and the probe can work on
 * it.
 */
async function openControls(page: Page, theme = 'default', size = { width: 1600, height: 1000 }) {
  await page.setViewportSize(size);
  await page.goto(app.url);
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  if (theme !== 'default') {
    await probe(page, 'seed', { theme });
    // The seeded theme takes effect with a fresh start of the app. The reload also has to come
    // before showControls, since it would throw the opened controls away.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  }
  await probe(page, 'showControls');
  await expect(page.getByRole('heading', { name: 'Eingaben' })).toBeVisible();
}

/**
 * The page holds more than one currency input: the first is the amount, the second, nth(1), the
 * discount.
 */
const amountField = (page: Page) => page.getByTestId('currencyinput').first();
/**
 * The last overlay in document order is taken as the top one, so key() finds its button in the pad
 * opened most recently.
 */
const overlay = (page: Page) => page.locator('[data-overlay]').last();
const key = (page: Page, label: string) => overlay(page).getByRole('button', { name: label, exact: true });
/** The value the owner got back, in its report list beside the label. */
const reported = (page: Page, label: string) =>
  page.getByTestId('mylistview').getByText(label, { exact: true }).locator('xpath=following-sibling::div[1]');

/** Presses Tab until the control has the focus, as a keyboard user moves to it. */
async function tabTo(page: Page, control: ReturnType<Page['getByRole']>) {
  // Focus is checked before each press, so a control that already has it costs no Tab. The bound
  // of 60 turns an unreachable control into a clear error instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control takes no keyboard focus');
}

async function shoot(page: Page, name: string) {
  // A picture taken during a transition would differ from run to run, so painting has to settle
  // first. The viewport size goes into the file name, which keeps shots of the same name at two
  // sizes apart.
  await paintSettled(page);
  const size = page.viewportSize();
  await page.screenshot({ path: `test-results/screens/controls-${name}-${size?.width}x${size?.height}.png` });
}

test('the pad: 1, 2, 5, 0 show 12,50 €; 2147483648 is held as 21.474.836,47 €', async ({ page }) => {
  await openControls(page);
  await amountField(page).click();
  // Digits enter from the right as cents: 1 gives 0,01, then 0,12, then 1,25, and the final 0
  // makes 12,50. The preview in the pad and the field behind it must agree.
  for (const k of ['1', '2', '5', '0']) await key(page, k).click();
  await expect(overlay(page).getByTestId('currencynumpad-preview')).toHaveText('12,50');
  await expect(amountField(page)).toHaveText('12,50 €');
  // One ENTF for each of the four digits typed brings the amount back to zero, so the next number
  // starts from an empty field.
  for (let i = 0; i < 4; i++) await key(page, 'ENTF').click();
  await expect(amountField(page)).toHaveText('0,00 €');
  // The number is one more than the largest signed 32-bit integer. The field stops at 2147483647
  // cents, shown as 21.474.836,47 €, and the owner gets that same capped cent value.
  for (const k of '2147483648') await key(page, k).click();
  await expect(amountField(page)).toHaveText('21.474.836,47 €');
  await expect(reported(page, 'Betrag')).toContainText('2147483647');
  await overlay(page).getByRole('button', { name: 'Wert übernehmen' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
});

test('the discount: 150,00 € switched to % shows 100,00 %', async ({ page }) => {
  await openControls(page);
  const discount = page.getByTestId('currencyinput').nth(1);
  await expect(discount).toHaveText('150,00 €');
  await page.getByRole('button', { name: '%', exact: true }).click();
  await expect(discount).toHaveText('100,00 %');
  // Percentages are reported in hundredths, like cents: 100,00 % is 10000. The 15000 behind 150,00
  // € is therefore cut to 10000 on the switch.
  await expect(reported(page, 'Rabatt')).toContainText('prozent 10000');
  await page.getByRole('button', { name: '€', exact: true }).click();
  // Switching back keeps the cut value and does not bring back the earlier 150,00 €.
  await expect(discount).toHaveText('100,00 €');
  await expect(reported(page, 'Rabatt')).toContainText('betrag 10000');
});

test('the select list is 600 wide at 1000 and 282 high with three options', async ({ page }) => {
  await openControls(page, 'default', { width: 1000, height: 900 });
  await page.getByRole('button', { name: 'Steuersatz' }).click();
  const list = page.getByTestId('myformselect-options');
  await expect(list).toBeVisible();
  // The box is measured only once painting has settled, as a list still moving or growing would
  // give other numbers.
  await paintSettled(page);
  expect(await list.boundingBox()).toMatchObject({ width: 600, height: 282 });
  await page.getByRole('option', { name: '19 %' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '19 %' })).toBeVisible();
  await expect(reported(page, 'Steuersatz')).toContainText('19');
});

test('the date dialog offers no day after today, and a cancel leaves the hint', async ({ page }) => {
  await openControls(page);
  await page.getByRole('button', { name: 'Auswahl' }).click();
  const dialog = page.getByRole('group', { name: 'Datum auswählen' });
  await expect(dialog).toBeVisible();
  // Cells are compared by day of the month alone, which works because the dialog opens on the
  // current month.
  const today = new Date().getDate();
  const days = dialog.getByRole('gridcell');
  // All cells are read in one call inside the page. A cell without text becomes 0 through
  // Number(''), so it never counts as a day after today.
  const states = await days.evaluateAll((cells) =>
    cells.map((c) => ({ day: Number(c.textContent), disabled: (c as HTMLButtonElement).disabled })),
  );
  expect(states.filter((d) => d.day > today).every((d) => d.disabled)).toBe(true);
  expect(states.find((d) => d.day === today)?.disabled).toBe(false);
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Auswahl' })).toBeVisible();
  // The report entry stays empty: opening and cancelling the dialog hands no date to the owner.
  await expect(reported(page, 'Datum')).toHaveText('');
});

test('one run by keyboard alone: pad, quantity, select, date and colour', async ({ page }) => {
  await openControls(page);
  // The amount field is the first stop of the Tab order, so a single press from the fresh page
  // must reach it.
  await page.keyboard.press('Tab');
  await expect(amountField(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(key(page, '1')).toBeVisible();
  await tabTo(page, key(page, '7'));
  await page.keyboard.press('Enter');
  // Tab moves from 7 to the next key, 8, and the space bar presses it. Both Enter and space are
  // covered this way, and 78 cents show as 0,78 €.
  await page.keyboard.press('Tab');
  await page.keyboard.press(' ');
  await expect(amountField(page)).toHaveText('0,78 €');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-overlay]')).toHaveCount(0);

  // From here each control is reached by tabbing on from wherever the previous step left the
  // focus, so a closed overlay must not trap it.
  await tabTo(page, page.getByRole('button', { name: 'Anzahl erhöhen' }));
  await page.keyboard.press('Enter');
  await expect(reported(page, 'Anzahl')).toContainText('2');

  await tabTo(page, page.getByRole('button', { name: 'Steuersatz' }));
  await page.keyboard.press('Enter');
  // The list has to be open before tabbing towards an option, otherwise the presses would move
  // through the page behind it.
  await expect(page.getByRole('option', { name: 'Pfand' })).toBeVisible();
  await tabTo(page, page.getByRole('option', { name: 'Pfand' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(reported(page, 'Steuersatz')).toContainText('pfand');

  await tabTo(page, page.getByRole('button', { name: 'Auswahl' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('group', { name: 'Datum auswählen' })).toBeVisible();
  // Escape has to act like the cancel button: the dialog goes and no date is reported.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(reported(page, 'Datum')).toHaveText('');

  await tabTo(page, page.getByRole('button', { name: 'Grün' }));
  await page.keyboard.press('Enter');
  await expect(reported(page, 'Farbe')).toContainText('#4CAF50');
});

for (const theme of ['default', 'dark']) {
  for (const size of [
    { width: 1600, height: 1000 },
    { width: 800, height: 1280 },
  ]) {
    // Theme and size give four runs. Each overlay is closed, and its absence awaited, before the
    // next control opens, so no picture shows two of them.
    test(`screens: pad, select and date (${theme}, ${size.width}x${size.height})`, async ({ page }) => {
      await openControls(page, theme, size);
      await shoot(page, `page-${theme}`);
      await amountField(page).click();
      await key(page, '5').click();
      await shoot(page, `pad-${theme}`);
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      await page.getByRole('button', { name: 'Steuersatz' }).click();
      await expect(page.getByTestId('myformselect-options')).toBeVisible();
      await shoot(page, `select-${theme}`);
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      await page.getByRole('button', { name: 'Auswahl' }).click();
      await expect(page.getByRole('group', { name: 'Datum auswählen' })).toBeVisible();
      await shoot(page, `date-${theme}`);
    });
  }
}

test.describe('on an iPhone', () => {
  // With this user agent and touch, the date field opens a wheel instead of the day grid used in
  // the tests above. The viewport is left out here because openControls sets it.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    hasTouch: true,
  });
  const iphone = { width: 390, height: 844 };

  for (const theme of ['default', 'dark']) {
    test(`the date wheel turns by key and by scrolling, and only "bestätigen" reports (${theme})`, async ({ page }) => {
      await openControls(page, theme, iphone);
      const field = page.getByRole('button', { name: 'Auswahl' });
      await field.click();
      const wheel = page.getByTestId('mydatepicker-wheel');
      await expect(wheel).toBeVisible();
      // Height and colour are read after the opening has settled, so that no value from the middle
      // of a transition is compared.
      await paintSettled(page);
      expect((await wheel.boundingBox())?.height).toBe(250);
      expect(await wheel.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        theme === 'default' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
      );
      await shoot(page, `wheel-${theme}`);

      const today = new Date();
      await wheel.getByRole('spinbutton', { name: 'Jahr' }).focus();
      // PageUp on the year goes back ten years, for example from 2027 to 2017.
      await page.keyboard.press('PageUp');
      const month = wheel.getByRole('spinbutton', { name: 'Monat' });
      await month.hover();
      // The scroll is far longer than the way to the first month. The wheel must stop at January
      // and not run round to December.
      await page.mouse.wheel(0, -2000);
      await expect(month).toHaveAttribute('aria-valuetext', 'Januar');
      // January has 31 days, so today's day of the month exists there whatever it is. Run on
      // 2027-03-15, the expected text is 2017-01-15.
      const picked = new Date(today.getFullYear() - 10, 0, today.getDate());
      const text = `${picked.getFullYear()}-01-${String(picked.getDate()).padStart(2, '0')}`;
      await expect(wheel).toHaveAttribute('data-picked', text);
      // The wheel already carries the picked date in data-picked, while the owner has heard
      // nothing yet.
      await expect(reported(page, 'Datum')).toHaveText('');

      // This point lies outside the wheel. Such a click closes it and drops the turned date
      // without a report.
      await page.mouse.click(200, 100);
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      await expect(reported(page, 'Datum')).toHaveText('');

      await field.click();
      await wheel.getByRole('spinbutton', { name: 'Jahr' }).focus();
      await page.keyboard.press('PageUp');
      await wheel.getByRole('button', { name: 'bestätigen' }).click();
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      // The current month is expected, not January, so the reopened wheel must have forgotten the
      // dropped choice. The day is left out of the comparison, as 29 February has no counterpart
      // ten years earlier.
      const again = `${today.getFullYear() - 10}-${String(today.getMonth() + 1).padStart(2, '0')}-`;
      await expect(reported(page, 'Datum')).toContainText(again);
    });
  }
});
