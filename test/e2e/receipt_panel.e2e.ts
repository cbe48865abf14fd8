// The current-receipt panel, its editors, the receipt page and the compact preview in Chromium against the
// simulated cash server, on a test sales page standing in for the sales screen.
import { expect, type Page, test } from '@playwright/test';
import { cancel, noOverlay, openSale, overlay, probe, setUpFlows, shoot, typeOnPad } from './support/receipt_flows';

const flows = setUpFlows();

// By test id: while an overlay is open, the page behind it is hidden from assistive technology.
const panel = (page: Page) => page.getByTestId('belegcurrent');
/**
 * The preview marks its lines with the same test id, so the search has to start inside the panel.
 * On a phone this finds rows only while the receipt page is open.
 */
const rows = (page: Page) => panel(page).getByTestId('beleg-pos');
/**
 * The preview has an action slot of its own, hence the limit to the panel here too.
 */
const total = (page: Page) => panel(page).getByTestId('action-slot');
const product = (page: Page, name: string) =>
  page.getByRole('grid', { name: 'Produkte' }).getByRole('button', { name, exact: true });

test('each editor opened from its row, changed, cancelled and saved, with the panel showing the result', async ({
  page,
}) => {
  await openSale(page, flows);
  await expect(panel(page).getByRole('heading', { name: 'Beleg #1004' })).toBeVisible();
  await expect(panel(page).getByText('Der Beleg ist aktuell leer')).toBeVisible();
  await product(page, 'Programm 1').click();
  // An array makes the check cover the number of rows as well as their text. Count, name and price
  // are read without gaps: "1x", "Programm 1", "6,90€".
  await expect(rows(page)).toHaveText(['1xProgramm 16,90€']);

  // position editor: count and comment go out at once and stay after "Abbrechen"
  await rows(page).first().click();
  await expect(overlay(page).getByRole('heading', { name: 'Programm 1' })).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Anzahl erhöhen' }).click();
  await overlay(page).getByLabel('Kommentar').fill('ohne Felgen');
  // The editor is still open here, so the row can only have changed before any saving. The price
  // follows the count: 2 × 6,90 = 13,80.
  await expect(rows(page)).toHaveText(['2xProgramm 113,80€ohne Felgen']);
  // The pad fills amounts from the right, so the keys 3, 0, 0 mean 3,00 €. Unlike count and
  // comment, this discount waits for "Position übernehmen", and the unchanged row after the cancel
  // proves it.
  await typeOnPad(page, overlay(page).getByTestId('currencyinput'), '300');
  await cancel(page);
  await noOverlay(page);
  await expect(rows(page)).toHaveText(['2xProgramm 113,80€ohne Felgen']);

  await rows(page).first().click();
  await typeOnPad(page, overlay(page).getByTestId('currencyinput'), '300');
  await overlay(page).getByRole('button', { name: 'Position übernehmen' }).click();
  await noOverlay(page);
  // The 3,00 is taken off the whole line, not off each piece. The row goes on showing the full
  // 13,80 beside the discount, while 10,80 is what counts for the tax and the total.
  await expect(rows(page)).toHaveText(['2xProgramm 113,80€Rabatt-3,00€ohne Felgen']);
  // 2 × (6,90 − 1,50) at 19 %
  await expect(panel(page).getByText('Umsatzsteuer enthalten:')).toBeVisible();
  await expect(panel(page).getByText('19 %')).toBeVisible();
  // The tax is taken out of the gross amount: 10,80 × 19 / 119 = 1,724, shown as 1,72.
  await expect(panel(page).getByText('1,72€')).toBeVisible(); // contained in 10,80 €

  // manual entry: a new line at 19 %; an edit cancelled changes nothing, a saved one moves to the end
  await panel(page).getByRole('button', { name: 'Handeingabe' }).click();
  await expect(overlay(page).getByText('Regelsatz')).toBeVisible();
  await typeOnPad(page, overlay(page).getByTestId('currencyinput').first(), '1999');
  await overlay(page).getByLabel('Beschreibung').fill('Politur');
  await overlay(page).getByTestId('handeingabe_save_raisedButton').click();
  await noOverlay(page);
  // Another product goes in after the manual entry, so that the entry stands in the middle. Only
  // then can the saved edit be seen moving it to the end.
  await product(page, 'Artikel 2').click();
  await expect(rows(page).nth(1)).toHaveText('1xPolitur19,99€');
  await rows(page).nth(1).click();
  await expect(overlay(page).getByTestId('currencyinput').first()).toHaveText('19,99 €');
  await overlay(page).getByRole('button', { name: 'Anzahl erhöhen' }).click();
  // Here the raised count is lost with the cancel, whereas the position editor above applies its
  // count at once.
  await cancel(page);
  await noOverlay(page);
  await expect(rows(page).nth(1)).toHaveText('1xPolitur19,99€');
  await rows(page).nth(1).click();
  await overlay(page).getByRole('button', { name: 'Anzahl erhöhen' }).click();
  await overlay(page).getByTestId('handeingabe_save_raisedButton').click();
  await noOverlay(page);
  // The count is now 2 but the amount stays 19,99: what was typed is the amount of the whole line,
  // and the discount sum further down counts it once.
  await expect(rows(page)).toHaveText([
    '2xProgramm 113,80€Rabatt-3,00€ohne Felgen',
    '1xArtikel 27,90€',
    '2xPolitur19,99€',
  ]);

  // discount entry: 10 % off the receipt; reopened in its kind; 0 only closes
  await panel(page).getByRole('button', { name: 'Rabatt', exact: true }).click();
  const entry = overlay(page);
  await entry.getByRole('button', { name: '%', exact: true }).click();
  // Percentages are keyed like amounts, with two decimals, so 1, 0, 0, 0 reads as 10,00 %.
  for (const d of '1000') await entry.getByRole('button', { name: d, exact: true }).click();
  await entry.getByTestId('rabatt_save_raisedButton').click();
  await noOverlay(page);
  // The discount is a row of its own after the products. It works on what is left after the line
  // discount: 38,69 × 0,9 = 34,821, shown as 34,82.
  await expect(rows(page).last()).toHaveText('Rabatt10,00%');
  // 10,80 + 7,90 + 19,99 = 38,69, less 10 %
  await expect(total(page)).toContainText('34,82 €');
  await rows(page).last().click();
  await expect(overlay(page).getByTestId('currencyinput')).toHaveText('10,00 %');
  // Four presses take away the four digits of 10,00, which leaves zero. Saving zero must not
  // remove the discount, so the same row is expected afterwards.
  for (let i = 0; i < 4; i++) await overlay(page).getByRole('button', { name: 'ENTF', exact: true }).click();
  await overlay(page).getByTestId('rabatt_save_raisedButton').click();
  await noOverlay(page);
  await expect(rows(page).last()).toHaveText('Rabatt10,00%');

  // the reset icon starts a new receipt without asking
  await panel(page).getByRole('button', { name: 'Neuer Beleg' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Beleg #1005' })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(total(page)).toContainText('0,00 €');
});

test('during a voucher sale lines take no tap and both buttons tell why', async ({ page }) => {
  await openSale(page, flows);
  await probe(page, 'sellVouchers');
  // The sale starts on a receipt of its own: the number moves on from 1004 to 1005 before any
  // product is added.
  await expect(panel(page).getByRole('heading', { name: 'Beleg #1005' })).toBeVisible();
  await product(page, 'Programm 1').click();
  // Outside a voucher sale the same tap opens the position editor, as the first test shows.
  await rows(page).first().click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  for (const [button, notice] of [
    ['Handeingabe', 'Handeingabe ist während des Gutschein-Verkaufs nicht möglich.'],
    ['Rabatt', 'Rabatt für den Gutschein-Verkauf kann während des Zahlungsvorgangs gewählt werden.'],
  ]) {
    // Each notice has to be closed before the next round, because an open overlay covers the
    // panel's buttons.
    await panel(page).getByRole('button', { name: button, exact: true }).click();
    await expect(overlay(page).getByText(notice)).toBeVisible();
    await overlay(page).getByRole('button', { name: 'Ok' }).click();
    await noOverlay(page);
  }
});

test('on a phone the cart opens the receipt page, which closes and opens again', async ({ page }) => {
  // A width of 800 lies below the 840 limit used in this suite, so the compact preview takes the
  // place of the receipt column.
  await openSale(page, flows, { size: { width: 800, height: 1280 } });
  await product(page, 'Programm 1').click();
  const preview = page.getByRole('region', { name: 'Belegvorschau' });
  await expect(preview.getByText('Pos: 1')).toBeVisible();
  // The second round shows that closing the page leaves the cart button working and the receipt
  // unchanged.
  for (let round = 0; round < 2; round++) {
    await page.getByRole('button', { name: 'Warenkorb' }).click();
    await expect(page.getByRole('heading', { name: 'Aktueller Beleg' })).toBeVisible();
    await expect(rows(page)).toHaveText(['1xProgramm 16,90€']);
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('heading', { name: 'Aktueller Beleg' })).toHaveCount(0);
  }
  // the preview's summary leads there too, and an editor opened there is a bottom sheet
  await preview.getByText('Qnr: 1004').click();
  // The rows are searched for inside the panel, so this step also proves that the tap on the
  // summary brought up the receipt page.
  await rows(page).first().click();
  await expect(page.locator('[data-overlay="sheet"]').getByRole('heading', { name: 'Programm 1' })).toBeVisible();
});

// The loop registers one test per setting of the preference. Both start with the same tap on the
// preview line and then part ways.
for (const interaction of [false, true]) {
  test(`the phone preview ${interaction ? 'with' : 'without'} its own line controls`, async ({ page }) => {
    await openSale(page, flows, {
      size: { width: 800, height: 1280 },
      prefs: { function_mobilereceipt_interaction: interaction },
    });
    await product(page, 'Programm 1').click();
    const preview = page.getByRole('region', { name: 'Belegvorschau' });
    const line = preview.getByTestId('beleg-pos').first();
    // With its own controls the line stays in place when tapped and offers plus and minus; without
    // them the tap opens the position editor.
    await line.click();
    if (!interaction) {
      await expect(overlay(page).getByRole('heading', { name: 'Programm 1' })).toBeVisible();
      // The preview has an action slot only with the controls switched on, so the other branch can
      // read the total from it.
      await expect(preview.getByTestId('action-slot')).toHaveCount(0);
      return;
    }
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    await preview.getByRole('button', { name: 'Anzahl erhöhen' }).click();
    await expect(line).toHaveText('2xProgramm 113,80€');
    // The first press takes the count from 2 to 1, the second from 1 to 0. At zero the line is
    // gone, which "Pos: 0" and the total of 0,00 confirm.
    await preview.getByRole('button', { name: 'Anzahl verringern' }).click();
    await preview.getByRole('button', { name: 'Anzahl verringern' }).click();
    await expect(preview.getByText('Pos: 0')).toBeVisible();
    await expect(preview.getByTestId('action-slot')).toContainText('0,00 €');
  });
}

for (const theme of ['default', 'dark']) {
  test(`screenshots of the panel, each editor and the preview (${theme})`, async ({ page }) => {
    await openSale(page, flows, { prefs: { theme } });
    await product(page, 'Programm 1').click();
    await product(page, 'Artikel 2').click();
    // The manual entry is added last and therefore becomes the third line. The editors below rely
    // on this order: index 0 is the programme, index 2 the manual entry.
    await panel(page).getByRole('button', { name: 'Handeingabe' }).click();
    await typeOnPad(page, overlay(page).getByTestId('currencyinput').first(), '1250');
    await overlay(page).getByTestId('handeingabe_save_raisedButton').click();
    await noOverlay(page);
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      // Both sizes use the same page and receipt. Only the window changes, so the three lines need
      // not be entered again.
      await page.setViewportSize(size);
      await shoot(page, 'receipt-panel', theme);
      // The entries are functions so that each editor opens only when its turn comes in the loop.
      // Above 840 the lines are taken from the panel, below it from the preview. The discount
      // entry comes last because on a phone it leaves the preview for the receipt page.
      const editors: [string, () => Promise<void>][] = [
        ['position-editor', () => (size.width > 840 ? rows(page).first() : previewLine(page, 0)).click()],
        ['manual-entry', () => (size.width > 840 ? rows(page).nth(2) : previewLine(page, 2)).click()],
        ['discount-entry', () => openDiscount(page, size.width > 840)],
      ];
      for (const [name, open] of editors) {
        await open();
        // Waiting for exactly one overlay keeps a picture from being taken before the editor is
        // there.
        await expect(page.locator('[data-overlay]')).toHaveCount(1);
        await shoot(page, name, theme);
        await cancel(page);
        await noOverlay(page);
      }
    }
  });
}

/**
 * The tests above may use this constant although it is defined below them, because their bodies
 * run only after the whole module has loaded.
 */
const previewLine = (page: Page, n: number) =>
  page.getByRole('region', { name: 'Belegvorschau' }).getByTestId('beleg-pos').nth(n);

async function openDiscount(page: Page, wide: boolean) {
  if (wide) {
    await panel(page).getByRole('button', { name: 'Rabatt', exact: true }).click();
    return;
  }
  // On a phone the panel with its discount button is on the receipt page, so the cart has to be
  // opened first. The page stays open afterwards.
  await page.getByRole('button', { name: 'Warenkorb' }).click();
  await panel(page).getByRole('button', { name: 'Rabatt', exact: true }).click();
}
