// Customers in Chromium against the simulated cash server: the search while the cashier types, with answers out
// of order, the creation with its exact body, and what the cashier sees when a request fails.
import { expect, type Page, test } from '@playwright/test';
import { customerCardsSeed } from '../cashserver/fixtures/customer_cards';
import type { Injection } from '../cashserver/server';
import { openRegistered, callProbe as probe, setUpWebBuild } from './support/kasse_build';
import { answered, paintSettled } from './support/settle';
import { runIntoTimeout } from './support/timeouts';

/**
 * One simulated server, seeded with the customer cards, backs the whole file. The tests that
 * compare complete request lists rely on its log holding only the requests of the running test.
 */
const web = setUpWebBuild({ seed: customerCardsSeed() });

/**
 * Returns only once the product grid is visible, so callers can click on the sales page straight
 * away.
 */
async function openSales(page: Page, size = { width: 1600, height: 1000 }, theme = 'default') {
  await openRegistered(page, web.url, web.cash, { theme }, size);
  await probe(page, 'openSales', [false]);
  await expect(page.getByRole('grid', { name: 'Produkte' })).toBeVisible();
}

/**
 * These helpers return lazy locators: each use queries the page again, so a second matches(page)
 * sees the list as it is then.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name });
const searchField = (page: Page) => region(page, 'Kunden suchen').getByRole('textbox', { name: 'Kunden suchen' });
const matches = (page: Page) =>
  region(page, 'Kunden suchen').getByRole('group', { name: 'Treffer' }).getByRole('button');
const overlays = (page: Page) => page.locator('[data-overlay]');
/**
 * Paths come in request order, without the leading "/intern/" and still percent-encoded. The slash
 * in a prefix such as "kunden/" matters: it keeps "kundenkarten/..." out.
 */
const cashPaths = (prefix: string) =>
  web.cash
    .requests({ side: 'cash' })
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => r.path);

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Kunde suchen oder anlegen' }).click();
  await expect(searchField(page)).toBeVisible();
}

/**
 * Picks the notice by its text because several overlays can be stacked, and waits until it is gone
 * so that it can't cover the next click.
 */
async function closeNotice(page: Page, text: string | RegExp) {
  const notice = overlays(page).filter({ hasText: text });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(notice).toHaveCount(0);
}

/**
 * The viewport is part of the file name: "search" at the default size of openSales gives
 * customers-search-1600x1000.png.
 */
async function shoot(page: Page, name: string) {
  await paintSettled(page);
  const size = page.viewportSize();
  await page.screenshot({ path: `test-results/screens/customers-${name}-${size?.width}x${size?.height}.png` });
}

test.describe('search', () => {
  test('a late answer for "12" never replaces the list of "123"; clearing the field asks nothing', async ({ page }) => {
    await openSales(page);
    await openSearch(page);
    // Holds back only the first answer for "12". With 30 ms between keys, "123" is asked long
    // before the 800 ms are over, so the older answer arrives last.
    web.cash.inject({ path: 'kunden/get/search/12', delayMs: 800, times: 1 });
    // Typed key by key, since fill would set "123" in one step and the searches for "1" and "12"
    // would not happen.
    await searchField(page).pressSequentially('123', { delay: 30 });
    await expect(matches(page)).toHaveText(['Kunde:Muster, Kunde 123Adresse:24 | 10122 Musterstadt']);
    // Without this wait the count below would be checked before the late answer had a chance to
    // replace the list.
    await answered(page, web.cash, 'kunden/get/search/12');
    await expect(matches(page)).toHaveCount(1);
    await searchField(page).fill('');
    await expect(region(page, 'Kunden suchen').getByText('Keine Datensätze gefunden')).toBeVisible();
    // Three keys make three requests; a fourth entry would mean that the emptied field had started
    // a search.
    expect(cashPaths('kunden/')).toEqual(['kunden/get/search/1', 'kunden/get/search/12', 'kunden/get/search/123']);
  });

  test('by name, then customer number, then card number, each only when the one before found nothing', async ({
    page,
  }) => {
    await openSales(page);
    await openSearch(page);
    await searchField(page).fill('1050');
    await expect(matches(page)).toHaveCount(1);
    await expect(matches(page)).toContainText('Muster, Kunde 51');
    await searchField(page).fill('KARTE-1001');
    await expect(matches(page)).toContainText('Muster, Max');
    // Sent raw, the slash would add a path segment and the question mark would start a query, so
    // this term shows whether the search text is encoded.
    await searchField(page).fill('a/b?');
    await expect(region(page, 'Kunden suchen').getByText('Keine Datensätze gefunden')).toBeVisible();
    // Compares the raw url to see the encoding, and filters by "kunden" without a slash to take in
    // the card lookups under "kundenkarten" as well.
    const urls = web.cash
      .requests({ side: 'cash' })
      .filter((r) => r.path.startsWith('kunden'))
      .map((r) => r.url);
    // The number "1050" goes from the name search to the customer number, which finds it, so no
    // card lookup follows. The two terms with other characters skip the customer number and go
    // straight to the card number.
    expect(urls).toEqual([
      '/intern/kunden/get/search/1050',
      '/intern/kunden/get/kundennr/1050',
      '/intern/kunden/get/search/KARTE-1001',
      '/intern/kundenkarten/get/kartennr/KARTE-1001',
      '/intern/kunden/get/search/a%2Fb%3F',
      '/intern/kundenkarten/get/kartennr/a%2Fb%3F',
    ]);
  });

  test('200 matches are listed, and a pick opens the card details of the customer', async ({ page }) => {
    await openSales(page);
    await openSearch(page);
    await searchField(page).fill('Muster');
    await expect(matches(page)).toHaveCount(201);
    await shoot(page, 'search');
    // A click needs exactly one matching element, so the seed may hold only one match whose text
    // contains "Muster, Max".
    await matches(page).filter({ hasText: 'Muster, Max' }).click();
    const details = region(page, 'Kunden-Infos');
    await expect(details.getByText('Keine Kundenkarte ausgewählt')).toBeVisible();
    await expect(details.getByText('42,50 Punkte')).toBeVisible();
    await shoot(page, 'details');
    await details.getByRole('button', { name: 'Abbrechen' }).click();
    // Cancelling the card details does not undo the pick: the customer's name still appears as a
    // button.
    await expect(page.getByRole('button', { name: 'Muster, Max' })).toBeVisible();
  });
});

test.describe('creation', () => {
  const form = (page: Page) => region(page, 'Kunde anlegen');
  const create = (page: Page) => form(page).getByRole('button', { name: 'Kunde jetzt anlegen' });

  // Starts from the sales page. The search region must be gone at the end, as the form takes its
  // place.
  async function openCreate(page: Page) {
    await openSearch(page);
    await region(page, 'Kunden suchen').getByRole('button', { name: 'Neuen Kunden anlegen' }).click();
    await expect(form(page)).toBeVisible();
    await expect(region(page, 'Kunden suchen')).toHaveCount(0);
  }

  // Fills everything except the birthday, so that a test can press the button on an incomplete
  // form first and complete it with pickBirthday.
  async function fill(page: Page) {
    await form(page)
      .getByRole('button', { name: /Anrede wählen/ })
      .click();
    // The choices open in an overlay of their own, the last one in the page.
    await overlays(page).last().getByText('Frau', { exact: true }).click();
    for (const [hint, value] of [
      ['Name', 'Sommer'],
      ['Vorname', 'Sonja '],
      ['Straße', 'Lindenweg'],
      ['Haus-Nummer', '3b'],
      ['Postleitzahl', '54321'],
      ['Ort', 'Sonnstadt'],
    ]) {
      // The exact name is needed because "Name" would otherwise match "Vorname" too, and fill
      // fails on two elements.
      await form(page).getByRole('textbox', { name: hint, exact: true }).fill(value);
    }
  }

  // Can be called repeatedly: the button is found by its placeholder or by a date already chosen,
  // such as 15.03.2025. Day 15 exists in every month, so the month the calendar opens on doesn't
  // matter.
  async function pickBirthday(page: Page, confirm: boolean) {
    await form(page)
      .getByRole('button', { name: /Geburtsdatum wählen|\d\d\.\d\d\.\d{4}/ })
      .click();
    const calendar = page.getByRole('group', { name: 'Datum auswählen' });
    await calendar.getByRole('gridcell', { name: '15' }).click();
    await calendar.getByRole('button', { name: confirm ? 'OK' : 'Abbrechen' }).click();
    await expect(calendar).toHaveCount(0);
  }

  test('a cancelled picker leaves the birthday empty; the body is the form as typed; the customer becomes active', async ({
    page,
  }) => {
    await openSales(page);
    await openCreate(page);
    await fill(page);
    await pickBirthday(page, false);
    await expect(form(page).getByText('Geburtsdatum wählen')).toBeVisible();
    await create(page).click();
    await closeNotice(page, 'Fülle alle Felder aus, um einen neuen Kunden anzulegen');
    // Checked after the notice, when the form has already reacted to the press, so an empty list
    // means the incomplete form was held back.
    expect(cashPaths('kunden/add')).toEqual([]);
    await pickBirthday(page, true);
    await shoot(page, 'create');
    await create(page).click();
    await expect(form(page)).toHaveCount(0);
    const [posted] = web.cash.requests({ side: 'cash' }).filter((r) => r.path === 'kunden/add');
    const body = JSON.parse(posted.rawBody);
    // The comparison rejects missing and extra fields. "typ" is added by the form, "Sonja " keeps
    // its trailing space, and the date pattern leaves year and month open because the calendar's
    // starting month depends on the day of the run.
    expect(body).toEqual({
      typ: 'privat',
      anrede: 'Frau',
      name: 'Sommer',
      vorname: 'Sonja ',
      strasse: 'Lindenweg',
      hausnummer: '3b',
      plz: '54321',
      ort: 'Sonnstadt',
      geburtstag: expect.stringMatching(/^\d{4}-\d{2}-15$/),
    });
    await expect(page.getByRole('button', { name: 'Sommer, Sonja' })).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
  });

  // Each entry is a way for the request to fail; the path is left out because the test adds it.
  // The 40 seconds are meant to outlast the client's patience and pass on the page's fake clock.
  const faults: [string, Omit<Injection, 'path'>][] = [
    ['a 500', { status: 500, json: {} }],
    ['an error map', { errorMessage: 'Kunde existiert bereits' }],
    ['a non-JSON answer', { text: '<html>Wartung</html>' }],
    ['a timeout', { delayMs: 40_000 }],
  ];
  for (const [fault, injection] of faults) {
    test(`${fault} on "kunden/add" keeps the form; the next press posts the same body once`, async ({ page }) => {
      // Must come before openSales loads the page, so that the timers of the page run on the fake
      // clock from the start.
      if (fault === 'a timeout') await page.clock.install();
      await openSales(page);
      await openCreate(page);
      await fill(page);
      await pickBirthday(page, true);
      // Applies to one request only, so the second press gets the server's normal answer.
      web.cash.inject({ path: 'kunden/add', ...injection, times: 1 });
      await create(page).click();
      if (fault === 'a timeout') {
        // Seeing the progress bar first proves that the request is under way before the clock is
        // moved on.
        await expect(form(page).getByRole('progressbar', { name: 'Kunde wird angelegt' })).toBeVisible();
        await runIntoTimeout(page, web.cash, 'kunden/add');
      }
      // The server's own message lies beneath the notice of the form.
      await closeNotice(page, /Konnte neuen Kunden nicht anlegen/);
      if (fault === 'an error map') await closeNotice(page, 'Kunde existiert bereits');
      await expect(create(page)).toBeVisible();
      await create(page).click();
      await expect(form(page)).toHaveCount(0);
      const posts = web.cash.requests({ side: 'cash' }).filter((r) => r.path === 'kunden/add');
      expect(posts).toHaveLength(2);
      // Compares the raw text, not parsed JSON, so even a changed field order would fail. The
      // length of two above also rules out an automatic repeat of either press.
      expect(posts[1].rawBody).toBe(posts[0].rawBody);
    });
  }
});

test.describe('a failing search', () => {
  const faults: [string, Omit<Injection, 'path'>][] = [
    ['a 500', { status: 500, json: {} }],
    ['an error map', { errorMessage: 'Suche nicht möglich' }],
    ['a non-JSON answer', { text: '<html>Wartung</html>' }],
    ['a timeout', { delayMs: 40_000 }],
  ];
  for (const [fault, injection] of faults) {
    test(`${fault} ends the spinner and keeps the matches shown before`, async ({ page }) => {
      if (fault === 'a timeout') await page.clock.install();
      await openSales(page);
      await openSearch(page);
      // Puts one match on screen first; the failing search after it must leave exactly this list
      // standing.
      await searchField(page).fill('Neumann');
      await expect(matches(page)).toHaveCount(1);
      // The path is given in its encoded form, with %20 for the space of "Neumann N".
      web.cash.inject({ path: 'kunden/get/search/Neumann%20N', ...injection, times: 1 });
      await searchField(page).fill('Neumann N');
      const spinner = region(page, 'Kunden suchen').getByRole('progressbar', { name: 'Suche läuft' });
      // Only the held-back answer leaves enough time to see the spinner reliably; the other faults
      // answer at once.
      if (fault === 'a timeout') {
        await expect(spinner).toBeVisible();
        await runIntoTimeout(page, web.cash, 'kunden/get/search/Neumann%20N');
      }
      if (fault === 'an error map') await closeNotice(page, 'Suche nicht möglich');
      await expect(spinner).toHaveCount(0);
      await expect(matches(page)).toHaveCount(1);
      // One entry means that the failed search was not repeated by itself.
      expect(cashPaths('kunden/get/search/Neumann%20N')).toHaveLength(1);
    });
  }
});
