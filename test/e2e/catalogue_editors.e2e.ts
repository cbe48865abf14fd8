// The product and category editors in Chromium against the simulated cash server: create, edit and delete as an
// administrator with the list changing at once, every kind of failed request, and cashiers without the right.
import { expect, type Page, test } from '@playwright/test';
import type { Injection } from '../cashserver/server';
import { cancel, noOverlay, openSale, overlay, probe, setUpFlows, shoot, typeOnPad } from './support/receipt_flows';

/**
 * Drives both editors through the sales screen and judges the outcome on two sides: what the page
 * shows, and what the request log of `flows.cash` holds. A test opens the screen with `openSale`,
 * reaches tiles and list entries through the locator helpers, and waits for overlays to go before
 * it looks at the screen underneath. The failure tests are generated from two tables, `editors`
 * and `faults`, so both editors pass through the same steps. The tests share the one `flows`
 * object, and the checks on exact request lists need a log that holds just the running test's
 * requests.
 */
const flows = setUpFlows();

const grid = (page: Page) => page.getByRole('grid', { name: 'Produkte' });
/**
 * `exact` matters because Playwright otherwise matches a name by substring: "Shampoo" would also
 * find "Shampoo Plus" and the button "Shampoo bearbeiten".
 */
const product = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const categories = (page: Page) => page.getByRole('list', { name: 'Kategorien' });
const category = (page: Page, name: string) => categories(page).getByRole('button', { name, exact: true });
/**
 * Gives the parsed bodies of the requests to one path. A request without a body counts as `{}`,
 * since `JSON.parse` throws on an empty string.
 */
const sent = (path: string) => flows.cash.requests({ side: 'cash', path }).map((r) => JSON.parse(r.rawBody || '{}'));
/**
 * Keeps only paths that change the catalogue, so the reads made while the screen loads don't
 * disturb the exact comparisons. The pattern is open at its end, so a path keeps the id that
 * follows `edit/` or `delete/`.
 */
const catalogueRequests = () =>
  flows.cash
    .requests({ side: 'cash' })
    .map((r) => r.path)
    .filter((p) => /^(programme|kategorien)\/(add|edit|delete)/.test(p));

test('an administrator creates, edits and deletes a product, and the grid follows at once', async ({ page }) => {
  await openSale(page, flows, { admin: true });
  await grid(page).getByRole('button', { name: 'Neues Produkt' }).click();
  // A locator is looked up anew at each use, so `editor` can be kept in a constant while pickers
  // open and close over it.
  const editor = overlay(page);
  await expect(editor.getByRole('heading', { name: 'Produkt hinzufügen' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Produkt löschen' })).toHaveCount(0);
  await editor.getByLabel('Beschreibung').fill('Shampoo');
  await editor.getByText('Kategorie wählen').click();
  await overlay(page).getByText('Shop', { exact: true }).click();
  // The picker has to be gone, closing animation included, before the next click is meant for the
  // editor. `noOverlayBut` is declared further down, which works because test bodies run after the
  // whole module has been evaluated.
  await noOverlayBut(page, 1);
  await editor.getByText('Umsatzsteuer wählen').click();
  await overlay(page).getByText('Ermäßigt').click();
  await noOverlayBut(page, 1);
  // The pad takes cents: the digits 1250 show as "12,50 €" in the preview and go out as the string
  // '12.5'.
  await typeOnPad(page, editor.getByTestId('currencyinput'), '1250');
  await editor.getByRole('group', { name: 'Farben' }).first().getByRole('button', { name: 'Rot' }).click();
  await expect(editor.getByTestId('produkt-vorschau')).toHaveText('Shampoo12,50 €');
  await shoot(page, 'product-editor', 'default');
  await editor.getByRole('button', { name: 'Produkt speichern' }).click();
  await noOverlay(page);
  await expect(product(page, 'Shampoo')).toBeVisible();
  const [added] = sent('programme/add');
  // `toMatchObject` compares just the fields named here; the body may carry more.
  expect(added).toMatchObject({
    name: 'Shampoo',
    preis: '12.5',
    displaycolor_kasse: '#f44336',
    kategorie: 'kat-shop',
    umsatzsteuer: 'ust-7',
  });

  await grid(page).getByRole('button', { name: 'Shampoo bearbeiten' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Produkt bearbeiten' })).toBeVisible();
  await expect(overlay(page).getByTestId('currencyinput')).toHaveText('12,50 €');
  await overlay(page).getByLabel('Beschreibung').fill('Shampoo Plus');
  await overlay(page).getByRole('button', { name: 'Produkt speichern' }).click();
  await noOverlay(page);
  await expect(product(page, 'Shampoo Plus')).toBeVisible();
  // Checks that the edit replaced the tile and did not add a second one. The exact name keeps
  // "Shampoo Plus" from being counted.
  await expect(product(page, 'Shampoo')).toHaveCount(0);

  await grid(page).getByRole('button', { name: 'Shampoo Plus bearbeiten' }).click();
  await overlay(page).getByRole('button', { name: 'Produkt löschen' }).click();
  await noOverlay(page);
  await expect(product(page, 'Shampoo Plus')).toHaveCount(0);
  // `toEqual` pins number and order: one request for each press, with none repeated. The id of the
  // new product isn't known to the test, so the patterns ask only that something follows the
  // slash.
  expect(catalogueRequests()).toEqual([
    'programme/add',
    expect.stringMatching(/^programme\/edit\/.+/),
    expect.stringMatching(/^programme\/delete\/.+/),
  ]);
});

test('an administrator creates, edits and deletes a category, and the list follows at once', async ({ page }) => {
  await openSale(page, flows, { admin: true });
  await categories(page).getByRole('button', { name: 'Neue Kategorie' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Kategorie hinzufügen' })).toBeVisible();
  await expect(overlay(page).getByTestId('Kategorie_delete_raisedButton')).toHaveCount(0);
  await overlay(page).getByLabel('Beschreibung').fill('Politur');
  await overlay(page).getByRole('group', { name: 'Farben' }).last().getByRole('button', { name: 'Weiß' }).click();
  await expect(overlay(page).getByTestId('kategorie-vorschau')).toHaveText('Politur');
  await shoot(page, 'category-editor', 'default');
  await overlay(page).getByTestId('Kategorie_save_raisedButton').click();
  await noOverlay(page);
  await expect(category(page, 'Politur')).toBeVisible();
  // Here the whole list of bodies is compared, so a second request or one additional field would
  // fail the test. It also pins the values sent for everything the test did not enter, such as
  // `sort: 0` and `umsatzsteuer: null`.
  expect(sent('kategorien/add')).toEqual([
    {
      name: 'Politur',
      displaycolor_kasse: '#ffffff',
      displaycolorfont_kasse: '#ffffff',
      ist_standardsicht: false,
      ist_steuerungskategorie: false,
      sort: 0,
      umsatzsteuer: null,
    },
  ]);

  // A category's own button opens its editor in administrator mode, while a product has a separate
  // "bearbeiten" button beside its tile.
  await category(page, 'Politur').click();
  await expect(overlay(page).getByRole('heading', { name: 'Kategorie bearbeiten' })).toBeVisible();
  await overlay(page).getByLabel('Beschreibung').fill('Politur und Wachs');
  await overlay(page).getByTestId('Kategorie_save_raisedButton').click();
  await noOverlay(page);
  await expect(category(page, 'Politur und Wachs')).toBeVisible();

  await category(page, 'Politur und Wachs').click();
  await overlay(page).getByTestId('Kategorie_delete_raisedButton').click();
  await noOverlay(page);
  await expect(category(page, 'Politur und Wachs')).toHaveCount(0);
});

/** Waits until only the given number of overlays is left, closing animations included. */
const noOverlayBut = (page: Page, n: number) => expect(page.locator('[data-overlay]')).toHaveCount(n);

/**
 * What the failure tests need to know of an editor in order to treat both alike. `path` and
 * `button` must agree for the same `kind`: the fault is set on the path, and the button is
 * expected to send its request there.
 */
type Editor = {
  name: string;
  open: (page: Page) => Promise<void>;
  path: (kind: 'save' | 'delete') => string;
  button: (page: Page, kind: 'save' | 'delete') => ReturnType<Page['getByRole']>;
  /**
   * Text of the notice the editor shows after a failed request; it is the same for save and
   * delete.
   */
  notice: string;
  shown: (page: Page, name: string) => ReturnType<Page['getByRole']>;
  /**
   * The name the entry has before the test. It has to match what `open` opens, as it serves to
   * show that a failed request left the entry alone.
   */
  original: string;
};

const editors: Editor[] = [
  {
    name: 'product',
    open: (page) => grid(page).getByRole('button', { name: 'Programm 1 bearbeiten' }).click(),
    path: (kind) => (kind === 'save' ? 'programme/edit/prog-1' : 'programme/delete/prog-1'),
    button: (page, kind) =>
      overlay(page).getByRole('button', { name: kind === 'save' ? 'Produkt speichern' : 'Produkt löschen' }),
    notice: 'Produkt-Änderung konnte nicht gespeichert werden.',
    shown: product,
    original: 'Programm 1',
  },
  {
    name: 'category',
    open: (page) => category(page, 'Waschprogramme').click(),
    path: (kind) => (kind === 'save' ? 'kategorien/edit/kat-wasch' : 'kategorien/delete/kat-wasch'),
    button: (page, kind) =>
      overlay(page).getByTestId(kind === 'save' ? 'Kategorie_save_raisedButton' : 'Kategorie_delete_raisedButton'),
    notice: 'Änderungen konnten nicht übertragen werden.',
    shown: category,
    original: 'Waschprogramme',
  },
];

// A fault for one request; a timeout is a request that gets no answer within the app's 20 seconds.
const faults: { name: string; kinds: ('save' | 'delete')[]; fault: (path: string) => Injection | 'timeout' }[] = [
  { name: 'a timeout', kinds: ['save', 'delete'], fault: () => 'timeout' },
  { name: 'a 500', kinds: ['save', 'delete'], fault: (path) => ({ path, status: 500, json: {}, times: 1 }) },
  {
    name: 'an error map',
    kinds: ['save', 'delete'],
    // An `errorMessage` brings up a second notice with the server's own words beside the editor's,
    // which is why the test looks for "Server kaputt" separately.
    fault: (path) => ({ path, errorMessage: 'Server kaputt', times: 1 }),
  },
  {
    name: 'a non-JSON answer',
    kinds: ['save', 'delete'],
    fault: (path) => ({ path, status: 200, text: '<html>Wartung</html>', times: 1 }),
  },
  { name: 'a save answer without "_id"', kinds: ['save'], fault: (path) => ({ path, json: { name: 'x' }, times: 1 }) },
  { name: 'a refused delete', kinds: ['delete'], fault: (path) => ({ path, json: false, times: 1 }) },
];

// Two editors times two kinds give four tests. Each runs five faults as steps, because one fault
// applies to save alone and one to delete alone.
for (const editor of editors) {
  for (const kind of ['save', 'delete'] as const) {
    test(`the ${editor.name} editor's ${kind} under each failure tells why and loses nothing`, async ({ page }) => {
      // The clock is installed before the app loads, so the timers the app sets are already under
      // the test's control.
      await page.clock.install();
      await openSale(page, flows, { admin: true });
      for (const { name, fault } of faults.filter((f) => f.kinds.includes(kind))) {
        await test.step(name, async () => {
          await editor.open(page);
          // The text differs from step to step, so the later check on the field can't pass on a
          // draft left from an earlier fault.
          await overlay(page).getByLabel('Beschreibung').fill(`Geändert nach ${name}`);
          const injected = fault(editor.path(kind));
          // A timeout becomes an answer held back for 25 s, longer than the app waits. `times: 1`
          // uses the fault up with this request, so the next step starts with a server that
          // answers normally.
          flows.cash.inject(
            injected === 'timeout' ? { path: editor.path(kind), delayMs: 25_000, json: {}, times: 1 } : injected,
          );
          await editor.button(page, kind).click();
          if (injected === 'timeout') {
            // Time may only jump once the request is under way. A jump made before the app has set
            // its timer would not bring that timer to its end.
            await expect(editor.button(page, kind)).toHaveAttribute('aria-busy', 'true');
            // 21 s passes the app's limit of 20 s without the test waiting that long.
            await page.clock.fastForward(21_000);
          }
          const notice = page.locator('[data-overlay]').filter({ hasText: editor.notice });
          await expect(notice).toBeVisible();
          await notice.getByRole('button', { name: 'Ok' }).click();
          // the server's own message of an error map comes as a notice of its own
          const own = page.locator('[data-overlay]').filter({ hasText: 'Server kaputt' });
          // `count()` reads the present state and does not wait, so the faults without such a
          // notice pass straight on.
          if (await own.count()) await own.getByRole('button', { name: 'Ok' }).click();
          // One overlay must remain: the editor, still open with the cashier's input.
          await noOverlayBut(page, 1);
          await expect(overlay(page).getByLabel('Beschreibung')).toHaveValue(`Geändert nach ${name}`);
          await expect(editor.button(page, kind)).toHaveAttribute('aria-busy', 'false');
          await cancel(page);
          await noOverlay(page);
          // After cancelling, the old name is still on the screen, so neither the failed change
          // nor a failed delete left a trace there.
          await expect(editor.shown(page, editor.original)).toBeVisible();
        });
      }
      // and once the server answers again, the same press goes through
      await editor.open(page);
      // Saved without any edit, the entry keeps its name and is found once; after the delete it is
      // found no more.
      await editor.button(page, kind).click();
      await noOverlay(page);
      await expect(editor.shown(page, editor.original)).toHaveCount(kind === 'save' ? 1 : 0);
    });
  }
}

test('a double tap on save sends one request', async ({ page }) => {
  await openSale(page, flows, { admin: true });
  // The delay keeps the first request open while the second click arrives. With an instant answer
  // the editor might already be closed by then, and the double tap would prove nothing.
  flows.cash.inject({ path: 'kategorien/edit/kat-wasch', delayMs: 400, times: 1 });
  await category(page, 'Waschprogramme').click();
  await overlay(page).getByTestId('Kategorie_save_raisedButton').dblclick();
  await noOverlay(page);
  expect(catalogueRequests()).toEqual(['kategorien/edit/kat-wasch']);
});

test('a cashier without administrator mode sends nothing, also one switched in while an editor is open', async ({
  page,
}) => {
  await openSale(page, flows, { admin: false });
  await grid(page).getByRole('button', { name: 'Neues Produkt' }).click();
  await category(page, 'Shop').click();
  // That nothing opens can't be waited for: `noOverlay` would pass at once, before an overlay had
  // time to appear. Hence the fixed pause.
  await page.waitForTimeout(300);
  await noOverlay(page);

  await probe(page, 'switchCashier', [true]);
  // Each round opens an editor with the right, takes the right away with the draft typed in, and
  // presses save. Administrator mode is restored at the end, since the next round has to open its
  // editor.
  for (const open of [
    () => grid(page).getByRole('button', { name: 'Programm 1 bearbeiten' }).click(),
    () => category(page, 'Shop').click(),
  ]) {
    await open();
    await overlay(page).getByLabel('Beschreibung').fill('Fremd');
    await probe(page, 'switchCashier', [false]);
    // The pattern finds the save button of either editor, so both rounds can share this step.
    await page
      .locator('[data-overlay]')
      .getByRole('button', { name: /speichern/ })
      .click();
    await noOverlay(page);
    await probe(page, 'switchCashier', [true]);
  }
  // The list covers the whole test, the clicks before the switch included.
  expect(catalogueRequests()).toEqual([]);
  await expect(product(page, 'Programm 1')).toBeVisible();
  await expect(category(page, 'Shop')).toBeVisible();
});

// Two themes, two sizes and two editors make eight pictures. A theme needs the screen opened anew
// with its preference, whereas the size is changed on the open page.
test('screenshots of the catalogue editors at both sizes and in both themes', async ({ page }) => {
  for (const theme of ['default', 'dark']) {
    await openSale(page, flows, { admin: true, prefs: { theme } });
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      await grid(page).getByRole('button', { name: 'Programm 1 bearbeiten' }).click();
      await shoot(page, 'product-editor', theme);
      await cancel(page);
      await noOverlay(page);
      await category(page, 'Waschprogramme').click();
      await shoot(page, 'category-editor', theme);
      await cancel(page);
      await noOverlay(page);
    }
  }
});
