// Customer cards in Chromium against the simulated cash server: the card details with their buttons and the
// lock the server refuses, the activation of a scanned card, and what the cashier sees when a request fails.
import { expect, type Page, test } from '@playwright/test';
import { customerCardsSeed } from '../cashserver/fixtures/customer_cards';
import { gridProgramme } from '../cashserver/fixtures/grid';
import type { Injection } from '../cashserver/server';
import { openRegistered, callProbe as probe, setUpWebBuild } from './support/kasse_build';
import { paintSettled } from './support/settle';
import { runIntoTimeout } from './support/timeouts';

/**
 * Follows a card from the scan to its details, and from there to locking, activation and top-up,
 * comparing the screen with the requests and the stored balance in `web.cash`. Most tests start
 * with `openSales` and `scanCard`, then press a button found through `actions`. Faults are
 * injected for one request just before the step that sends it, so a repeated press meets a normal
 * answer. For timeouts the page's clock is installed before the page opens, and `runIntoTimeout`
 * is called once the request is expected to be out. Exact request counts and balances need a log
 * and seed data fresh for the running test.
 */
const web = setUpWebBuild({ seed: { ...customerCardsSeed(), programme: gridProgramme() } });

/**
 * Starts the registered app with the given theme and size, opens the sales screen through the
 * probe and returns once the product grid is there. Leaving out `size` or `theme`, or passing
 * `undefined`, gives the defaults, which `topUp` relies on when it has no `look`.
 */
async function openSales(page: Page, size = { width: 1600, height: 1000 }, theme = 'default') {
  await openRegistered(page, web.url, web.cash, { theme }, size);
  await probe(page, 'openSales', [false]);
  await expect(page.getByRole('grid', { name: 'Produkte' })).toBeVisible();
}

const region = (page: Page, name: string) => page.getByRole('region', { name });
const details = (page: Page) => region(page, 'Kunden-Infos');
/**
 * Finds all buttons of the group at once. Compared with an array, `toHaveText` then checks their
 * number, order and full text, so an additional button fails a test just as an absent one does.
 */
const actions = (page: Page) => details(page).getByRole('group', { name: 'Aktionen' }).getByRole('button');
const overlays = (page: Page) => page.locator('[data-overlay]');
/**
 * Paths of the logged requests that begin with `prefix`. A refused or unanswered request is in the
 * log as well, so a length counts attempts and not successes.
 */
const cashPaths = (prefix: string) =>
  web.cash
    .requests({ side: 'cash' })
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => r.path);

/**
 * A card scanned at the register while nobody is active: it becomes active with its customer, and the sales
 * screen opens its standard programme, or the card details when it has none. From the standard programme the
 * cashier goes back and opens the details with the header button.
 */
async function scanCard(page: Page, kartennummer: string, button: string, standardprogramm = false) {
  // `standardprogramm` has to say what the card really has: it decides whether the standard
  // programme is awaited and left again, or the details are expected straight away.
  await probe(page, 'scan', [kartennummer]);
  if (standardprogramm) {
    const screen = page.getByTestId('StandardprogrammScreen');
    await expect(screen.getByText('Standardprogramm').first()).toBeVisible();
    await closeCountdown(page);
    await screen.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(overlays(page)).toHaveCount(0);
    await page.getByRole('button', { name: button }).first().click();
  }
  await expect(details(page)).toBeVisible();
  // The header lies behind the open details. `includeHidden` finds the button even when it is
  // hidden from accessibility, and `toBeAttached` asks only that it exists.
  await expect(page.getByRole('button', { name: button, includeHidden: true }).first()).toBeAttached();
}

/** The standard programme's autostart countdown, when the site has one, is stopped. */
async function closeCountdown(page: Page) {
  const countdown = page.getByTestId('StandardprogrammAutostart');
  // Waits up to a second for a countdown to appear. Running out of that second is a normal outcome
  // on a site without autostart, so the error is swallowed.
  await countdown.waitFor({ timeout: 1000 }).catch(() => {});
  if (await countdown.isVisible()) await countdown.getByRole('button', { name: 'Start abbrechen' }).click();
  // Holds on both paths: stopped by the click, or never shown.
  await expect(countdown).toHaveCount(0);
}

/**
 * Answers a question and waits until its overlay is gone. Without that wait the next step could
 * meet an overlay that is still closing.
 */
async function answer(page: Page, question: string, choice: string) {
  const overlay = overlays(page).filter({ hasText: question });
  await overlay.getByRole('button', { name: choice }).click();
  await expect(overlay).toHaveCount(0);
}

/**
 * Closes the notice that holds `text`. Asking for an "Ok" button too keeps apart a notice and
 * another open overlay in which the same words occur.
 */
async function closeNotice(page: Page, text: string | RegExp) {
  const notice = overlays(page)
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button', { name: 'Ok' }) });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(notice).toHaveCount(0);
}

/**
 * Takes the picture after painting has settled. The size goes into the file name, as in
 * `cards-details-1600x1000.png`, but the theme does not: callers that run in several themes put it
 * into `name`, or the later picture would overwrite the earlier one.
 */
async function shoot(page: Page, name: string) {
  await paintSettled(page);
  const size = page.viewportSize();
  await page.screenshot({ path: `test-results/screens/cards-${name}-${size?.width}x${size?.height}.png` });
}

test.describe('card details', () => {
  test('a card with its customer and standard programme; a refused lock changes nothing; lock and retain', async ({
    page,
  }) => {
    await openSales(page);
    await scanCard(page, 'KARTE-1001', 'Max Muster (17)', true);
    await expect(actions(page)).toHaveText([
      'Karte aktivieren',
      'Karte tauschen',
      'Karte sperren',
      'Zum Standardprogramm',
      'Guthaben Aufladen',
      'Entfernen',
    ]);
    await expect(details(page).getByText('25,50 Punkte').first()).toBeVisible();
    await shoot(page, 'details');

    // Only the first lock is refused. The second press further down meets the normal answer, so
    // the same test shows both outcomes.
    web.cash.inject({
      path: 'kundenkarten/sperren/kartennummer/KARTE-1001',
      errorMessage: 'Sperren nicht erlaubt',
      times: 1,
    });
    await actions(page).filter({ hasText: 'Karte sperren' }).click();
    await answer(page, 'Kundenkarte sperren?', 'Ja');
    await closeNotice(page, 'Sperren nicht erlaubt');
    // The exact text is needed, as "aktiv" is also part of "Karte aktivieren".
    await expect(details(page).getByText('aktiv', { exact: true })).toBeVisible();
    await expect(details(page).getByRole('alert')).toHaveCount(0);

    await actions(page).filter({ hasText: 'Karte sperren' }).click();
    await answer(page, 'Kundenkarte sperren?', 'Ja');
    await expect(details(page).getByText('gesperrt', { exact: true })).toBeVisible();
    await expect(details(page).getByRole('alert')).toHaveText(
      'Diese Kundenkarte wurde gesperrt und kann nicht verwendet werden!',
    );
    // Locked, the card offers unlocking in place of locking, gains "Karte einbehalten" and loses
    // the way to the standard programme. Retained, it can no longer be unlocked either, as the
    // next list shows.
    await expect(actions(page)).toHaveText([
      'Karte aktivieren',
      'Karte tauschen',
      'Karte entsperren',
      'Karte einbehalten',
      'Guthaben Aufladen',
      'Entfernen',
    ]);
    await actions(page).filter({ hasText: 'Karte einbehalten' }).click();
    await answer(page, 'Kundenkarte einbehalten?', 'Ja');
    await expect(details(page).getByText('gesperrt und einbehalten')).toBeVisible();
    await expect(actions(page)).toHaveText(['Karte aktivieren', 'Karte tauschen', 'Guthaben Aufladen', 'Entfernen']);
    // Two lock requests: the refused one reached the server too.
    expect(cashPaths('kundenkarten/sperren')).toHaveLength(2);
    expect(cashPaths('kundenkarten/einbehalten')).toHaveLength(1);

    // "Entfernen" takes away card and customer together, so the details close and the header
    // button returns to its neutral text.
    await actions(page).filter({ hasText: 'Entfernen' }).click();
    await expect(overlays(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Kunde suchen oder anlegen' })).toBeVisible();
  });

  test('"Zum Standardprogramm" closes the details and opens the standard programme with its top-up', async ({
    page,
  }) => {
    await openSales(page);
    await scanCard(page, 'KARTE-1001', 'Max Muster (17)', true);
    await actions(page).filter({ hasText: 'Zum Standardprogramm' }).click();
    await expect(details(page)).toHaveCount(0);
    const screen = page.getByTestId('StandardprogrammScreen');
    await expect(screen.getByText('Standardprogramm').first()).toBeVisible();
    await closeCountdown(page);
    await screen.getByRole('button', { name: 'Guthaben aufladen' }).click();
    await expect(region(page, 'Guthaben aufladen').getByText('Aufzuladenden Betrag eingeben')).toBeVisible();
  });

  test('a card without customer, and a company card without top-up', async ({ page }) => {
    await openSales(page, { width: 999, height: 1000 });
    await scanCard(page, 'KARTE-3000', 'Gastkarte');
    await expect(details(page).getByText('Kein Kunde ausgewählt')).toBeVisible();
    // Without a customer there is nobody to activate a card for, so "Karte aktivieren" is not
    // offered.
    await expect(actions(page)).toHaveText(['Karte tauschen', 'Karte sperren', 'Guthaben Aufladen', 'Entfernen']);
    await shoot(page, 'details-ohne-kunde');
    // An exact name is also case-sensitive, so this is the small "entfernen" at the card and not
    // "Entfernen" among the actions. It removes the card alone; as this card has no customer,
    // nothing is left to show and the details close.
    await details(page).getByRole('button', { name: 'entfernen', exact: true }).click();
    await expect(overlays(page)).toHaveCount(0);

    await scanCard(page, 'KARTE-1801', 'Schmidt Logistik (18)');
    await expect(details(page).getByText('gewerblich')).toBeVisible();
    await expect(actions(page)).toHaveText(['Karte aktivieren', 'Karte tauschen', 'Karte sperren', 'Entfernen']);
  });
});

test.describe('activation', () => {
  const dialog = (page: Page) => region(page, 'Kundenkarte aktivieren');
  const field = (page: Page) => dialog(page).getByRole('textbox', { name: 'Kartennummer' });
  const button = (page: Page) => dialog(page).getByTestId('Kundenkarte_activate_raisedButton');

  // Reaches the dialog through a customer found by search, with no card scanned, so the number
  // field starts without a card of the test's making.
  async function openActivation(page: Page) {
    await openSales(page);
    await page.getByRole('button', { name: 'Kunde suchen oder anlegen' }).click();
    await region(page, 'Kunden suchen').getByRole('textbox', { name: 'Kunden suchen' }).fill('Neumann');
    await region(page, 'Kunden suchen').getByRole('button', { name: 'Neumann, Nina' }).click();
    await actions(page).filter({ hasText: 'Karte aktivieren' }).click();
    await expect(dialog(page)).toBeVisible();
  }

  test('a scan meant for another field fills the number; a double press activates once and hands the card over', async ({
    page,
  }) => {
    await openActivation(page);
    // The scan carries the id of some other field, yet the open dialog takes the number.
    await probe(page, 'scanFor', ['KARTE-2002', 'fremde-scan-id']);
    await expect(field(page)).toHaveValue('KARTE-2002');
    await expect(dialog(page).getByText('Neue Karte')).toBeVisible();
    await shoot(page, 'aktivieren');
    await button(page).dblclick();
    await expect(dialog(page)).toHaveCount(0);
    // The list holds exactly one path, so the second press of the double click sent nothing.
    expect(cashPaths('kundenkarten/add/')).toEqual(['kundenkarten/add/kartennummer/KARTE-2002']);
    await expect(details(page).getByText('KARTE-2002')).toBeVisible();
    await expect(details(page).getByText('Nina Neumann')).toBeVisible();
  });

  // The faults have no `path`, because each is used twice in a test: on the lookup and on the
  // activation. `times: 1` is added where they are injected.
  const faults: [string, Omit<Injection, 'path'>][] = [
    ['a 500', { status: 500, json: {} }],
    ['an error map', { errorMessage: 'Kartendienst gestört' }],
    ['a non-JSON answer', { text: '<html>Wartung</html>' }],
    ['a timeout', { delayMs: 40_000 }],
  ];
  for (const [fault, injection] of faults) {
    test(`${fault} on the lookup shows "Keine Kundenkarte gewählt", on the activation keeps the dialog`, async ({
      page,
    }) => {
      // Only the timeout needs a clock that can be moved, and it has to be in place before
      // `openActivation` loads the page.
      if (fault === 'a timeout') await page.clock.install();
      await openActivation(page);
      const spinner = dialog(page).getByRole('progressbar', { name: 'Kundenkarte wird gesucht' });
      // Typing the number starts the lookup, so the fault must be set before the field is filled.
      web.cash.inject({ path: 'kundenkarten/getOrInit/kartennr/KARTE-2002', ...injection, times: 1 });
      await field(page).fill('KARTE-2002');
      if (fault === 'a timeout') {
        // Shows that the lookup is under way before time is moved. The spinner is awaited for the
        // timeout only, since the other answers may come too quickly for it to be seen.
        await expect(spinner).toBeVisible();
        await runIntoTimeout(page, web.cash, 'kundenkarten/getOrInit/kartennr/KARTE-2002');
      }
      await expect(dialog(page).getByText('Keine Kundenkarte gewählt')).toBeVisible();
      await expect(spinner).toHaveCount(0);
      // Without a card found there is nothing to activate, so the button stays locked.
      await expect(button(page)).toBeDisabled();

      // The field is emptied first because filling in the same number again would leave its value
      // as it was. The fault is used up by now, so this lookup finds the card.
      await field(page).fill('');
      await field(page).fill('KARTE-2002');
      await expect(dialog(page).getByText('Neue Karte')).toBeVisible();
      web.cash.inject({ path: 'kundenkarten/add/kartennummer/KARTE-2002', ...injection, times: 1 });
      await button(page).click();
      if (fault === 'a timeout') await runIntoTimeout(page, web.cash, 'kundenkarten/add/kartennummer/KARTE-2002');
      // The server's text comes as a notice over the dialog and is closed before the dialog itself
      // is checked.
      if (fault === 'an error map') await closeNotice(page, 'Kartendienst gestört');
      // The button can be pressed again and the card found is still shown, so the cashier can
      // repeat the activation without typing the number anew.
      await expect(button(page)).toBeEnabled();
      await expect(dialog(page).getByText('Neue Karte')).toBeVisible();
      // One request in total: the app does not repeat a failed activation on its own.
      expect(cashPaths('kundenkarten/add/')).toHaveLength(1);
    });
  }
});

test.describe('top-up', () => {
  const form = (page: Page) => region(page, 'Guthaben aufladen');
  const payment = (page: Page) => page.getByTestId('payment-wrapper');
  // Parsed bodies of the requests to exactly this path, unlike `cashPaths`, which goes by prefix.
  // An empty body counts as `{}`.
  const bodies = (path: string) =>
    web.cash
      .requests({ side: 'cash' })
      .filter((r) => r.path === path)
      .map((r) => JSON.parse(r.rawBody || '{}') as Record<string, unknown>);
  // Reads the balance straight from the simulated server's data, independent of what the page
  // shows. It is compared as a string with a decimal point, such as '37.5', and is `undefined`
  // when no card has the number.
  const guthaben = (kartennummer: string) =>
    web.cash.db.get<Record<string, unknown>[]>('kundenkarten').find((k) => k.kartennummer === kartennummer)?.guthaben;

  /** From the card's scan to the top-up paid by card terminal. */
  async function topUp(
    page: Page,
    kartennummer: string,
    headerButton: string,
    digits: string,
    look?: { size: { width: number; height: number }; theme: string },
  ) {
    await openSales(page, look?.size, look?.theme);
    await scanCard(page, kartennummer, headerButton);
    await enterAmount(page, digits);
  }

  /** Opens the top-up of the card shown in the details and types the amount in cents. */
  async function enterAmount(page: Page, digits: string) {
    await actions(page).filter({ hasText: 'Guthaben Aufladen' }).click();
    await expect(form(page).getByText('Aufzuladenden Betrag eingeben')).toBeVisible();
    await form(page).getByTestId('currencyinput').click();
    // The pad opens on top of the form, so it is the last overlay. The locator is resolved at each
    // click, which lets the test wait for the pad's keys to appear.
    const pad = overlays(page).last();
    // "2500" presses 2, 5, 0, 0 and means 25,00 €. `exact` keeps a single digit from matching a
    // longer key name that contains it.
    for (const key of digits) await pad.getByRole('button', { name: key, exact: true }).click();
    await pad.getByRole('button', { name: 'Wert übernehmen' }).click();
    await expect(form(page).getByText('Neues Guthaben:')).toBeVisible();
  }

  // Goes from the filled-in form through the payment overlay to the finished receipt. It returns
  // right after the last click, so the caller must wait for the outcome, be it closed overlays, a
  // question or a timeout.
  async function payByCard(page: Page) {
    await form(page).getByTestId('KundenkarteAufladen_continue_raisedButton').click();
    await payment(page).getByRole('button', { name: 'Karte', exact: true }).click();
    await payment(page)
      .getByRole('button', { name: /^abschließen/ })
      .click();
  }

  test('25,00 €: the top-up receipt as posted, one booking of "25", the customer removed, every overlay closed', async ({
    page,
  }) => {
    await topUp(page, 'KARTE-3001', 'Berta Bonus (30)', '2500');
    // 25 paid plus a bonus of 1.875 make 26.875, shown rounded to two places.
    await expect(form(page).getByText('26,88 Punkte')).toBeVisible();
    await shoot(page, 'aufladen');
    await payByCard(page);
    await expect(overlays(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Kunde suchen oder anlegen' })).toBeVisible();
    const [beleg] = bodies('belege/add');
    // The new balance on the receipt counts the bonus: 12.5 + 25 + 1.875 = 39.375. Amounts are
    // sent as strings with a decimal point.
    expect(beleg).toMatchObject({
      art: 'aufladung',
      kartennummer: 'KARTE-3001',
      kartenname: 'Berta Bonus',
      karte_aktiv: 'J',
      bezahlt: 'J',
      preissumme: '25',
      endpreissumme: '25',
      bonuspunkte: '1.875',
      vipkontoalt: '12.5',
      vipkontoneu: '39.375',
    });
    expect((beleg.pos as Record<string, unknown>[]).map((l) => l.beschreibung)).toEqual([
      'Aufl. 25,00 Punkte',
      'Bonuspunkte 1.875 Punkte',
    ]);
    // The booking carries the paid amount without the bonus, and just once. The simulated server
    // therefore goes from 12.5 to 37.5.
    expect(bodies('kundenkarten/buchen/kartennr/KARTE-3001')).toEqual([{ betrag: '25' }]);
    expect(guthaben('KARTE-3001')).toBe('37.5');
  });

  test('a card chosen through "Kundenkarte suchen" shows and books its balance as the server holds it', async ({
    page,
  }) => {
    // Steps from a label to its parent, so label and value are checked together as one text.
    // `last()` picks the topmost place when the same label also stands in an overlay below.
    const row = (label: string) => page.getByText(label, { exact: true }).last().locator('..');
    await openSales(page);
    await scanCard(page, 'KARTE-1001', 'Max Muster (17)', true);
    // Only the card is removed. Its customer stays, so unlike with a card without customer the
    // details remain open and offer the search.
    await details(page).getByRole('button', { name: 'entfernen', exact: true }).click();
    await details(page).getByRole('button', { name: 'Kundenkarte suchen' }).click();
    const suche = region(page, 'Kundenkarte suchen');
    await suche.getByRole('button', { name: 'Kundenkarte KARTE-1001' }).click();
    // This press reads the card again, so two reads are expected in all: one from the scan and one
    // from the choice.
    await suche.getByTestId('Kundenkarte_search_raisedButton').click();
    await expect(suche).toHaveCount(0);
    // the list's record has no balance: the card is read by its number
    expect(cashPaths('kundenkarten/getOrInit/')).toEqual([
      'kundenkarten/getOrInit/kartennr/KARTE-1001',
      'kundenkarten/getOrInit/kartennr/KARTE-1001',
    ]);
    await expect(row('Guthaben:')).toHaveText('Guthaben:25,50 Punkte');

    // 1000 cents are 10,00 €. No bonus applies to this card: 25.5 + 10 = 35.5 on the form, on the
    // receipt and on the server alike.
    await enterAmount(page, '1000');
    await expect(row('Bisheriges Guthaben:')).toHaveText('Bisheriges Guthaben:25,50 Punkte');
    await expect(row('Neues Guthaben:')).toHaveText('Neues Guthaben:35,50 Punkte');
    await payByCard(page);
    await expect(overlays(page)).toHaveCount(0);
    expect(bodies('belege/add')[0]).toMatchObject({
      art: 'aufladung',
      kartennummer: 'KARTE-1001',
      vipkontoalt: '25.5',
      vipkontoneu: '35.5',
    });
    expect(bodies('kundenkarten/buchen/kartennr/KARTE-1001')).toEqual([{ betrag: '10' }]);
    expect(guthaben('KARTE-1001')).toBe('35.5');
  });

  test('a card without customer is booked too', async ({ page }) => {
    await topUp(page, 'KARTE-3000', 'Gastkarte', '1000');
    await payByCard(page);
    await expect(overlays(page)).toHaveCount(0);
    expect(bodies('belege/add')[0]).toMatchObject({
      art: 'aufladung',
      kartennummer: 'KARTE-3000',
      kartenname: 'Gastkarte',
    });
    expect(bodies('kundenkarten/buchen/kartennr/KARTE-3000')).toEqual([{ betrag: '10' }]);
    // The card held 5 before: the booking of 10 brings it to 15 although no customer belongs to
    // it.
    expect(guthaben('KARTE-3000')).toBe('15');
  });

  test('a refused booking is asked about, and "Erneut buchen" books once more', async ({ page }) => {
    await topUp(page, 'KARTE-3001', 'Berta Bonus (30)', '1000');
    // Set after the amount is entered and before paying, as the booking is sent in the course of
    // the payment.
    web.cash.inject({ path: 'kundenkarten/buchen/kartennr/KARTE-3001', status: 500, json: {}, times: 1 });
    await payByCard(page);
    // The question is recognised by its "Schließen" button, which sets it apart from the overlays
    // still open beneath it.
    const frage = overlays(page).filter({ has: page.getByRole('button', { name: 'Schließen' }) });
    await expect(frage).toBeVisible();
    await shoot(page, 'nicht-gebucht');
    await frage.getByRole('button', { name: 'Erneut buchen' }).click();
    await expect(overlays(page)).toHaveCount(0);
    // Both attempts are in the log, but the first was refused without being stored, so the balance
    // grows by 10 once: 12.5 to 22.5. The receipt is already posted and must not be sent a second
    // time.
    expect(bodies('kundenkarten/buchen/kartennr/KARTE-3001')).toEqual([{ betrag: '10' }, { betrag: '10' }]);
    expect(bodies('belege/add')).toHaveLength(1);
    expect(guthaben('KARTE-3001')).toBe('22.5');
  });

  test('a booking whose answer never came is read back and not sent again', async ({ page }) => {
    await page.clock.install();
    await topUp(page, 'KARTE-3001', 'Berta Bonus (30)', '1000');
    // `storeFirst` lets the booking take effect although its answer is held back for 40 s. To the
    // client this looks the same as a booking that never arrived.
    web.cash.inject({ path: 'kundenkarten/buchen/kartennr/KARTE-3001', storeFirst: true, delayMs: 40_000, times: 1 });
    await payByCard(page);
    await runIntoTimeout(page, web.cash, 'kundenkarten/buchen/kartennr/KARTE-3001');
    const frage = overlays(page).filter({ has: page.getByRole('button', { name: 'Schließen' }) });
    await frage.getByRole('button', { name: 'Erneut buchen' }).click();
    await expect(overlays(page)).toHaveCount(0);
    // The repeat finds the booking on the server and sends none. A second one would have brought
    // the balance to 32.5.
    expect(bodies('kundenkarten/buchen/kartennr/KARTE-3001')).toHaveLength(1);
    expect(guthaben('KARTE-3001')).toBe('22.5');
  });

  // The waiting state is pictured as well, so the test runs once in a wide light layout and once
  // in a tall dark one.
  for (const look of [
    { size: { width: 1600, height: 1000 }, theme: 'default' },
    { size: { width: 800, height: 1280 }, theme: 'dark' },
  ]) {
    test(`"Erneut buchen" right after a booking the server finishes late waits and books once (${look.size.width}, ${look.theme})`, async ({
      page,
    }) => {
      await page.clock.install();
      await topUp(page, 'KARTE-3001', 'Berta Bonus (30)', '1000', look);
      // the server credits the card 2 s after the request came, when the client has long given up
      web.cash.inject({ path: 'kundenkarten/buchen/kartennr/KARTE-3001', storeAfterMs: 2000, times: 1 });
      // At this point the server has the request but has not credited the card yet. Reading the
      // balance too early would show the old 12.5 and invite a second booking.
      await payByCard(page);
      await runIntoTimeout(page, web.cash, 'kundenkarten/buchen/kartennr/KARTE-3001');
      const frage = overlays(page).filter({ has: page.getByRole('button', { name: 'Schließen' }) });
      await frage.getByRole('button', { name: 'Erneut buchen' }).click();
      // The seconds count down while the test looks, so the pattern accepts any number.
      await expect(form(page).getByRole('status')).toHaveText(
        /^Warte auf den Kassenserver: Buchung wird in \d+ s nachgelesen$/,
      );
      // While the app waits, the form must not offer a way to start another payment.
      await expect(form(page).getByTestId('KundenkarteAufladen_continue_raisedButton')).toBeDisabled();
      await shoot(page, `warte-auf-nachlesen-${look.theme}`);
      // The server's 2 s pass in real time, apart from the page's clock. The credit has to be
      // stored before that clock is moved, or the app would read the old balance.
      await expect.poll(() => guthaben('KARTE-3001')).toBe('22.5');
      // Carries the countdown to its end, upon which the app reads the balance, finds the booking
      // and closes everything.
      await page.clock.fastForward(10_000);
      await expect(overlays(page)).toHaveCount(0);
      expect(bodies('kundenkarten/buchen/kartennr/KARTE-3001')).toHaveLength(1);
      expect(guthaben('KARTE-3001')).toBe('22.5');
    });
  }

  test('closed after "Jetzt aufladen" without paying, it leaves a fresh receipt', async ({ page }) => {
    await topUp(page, 'KARTE-3001', 'Berta Bonus (30)', '1000');
    await form(page).getByTestId('KundenkarteAufladen_continue_raisedButton').click();
    await expect(payment(page)).toBeVisible();
    // Three overlays lie on top of one another and are cancelled from the top down: payment, form,
    // details.
    await payment(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(payment(page)).toHaveCount(0);
    await form(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(form(page)).toHaveCount(0);
    await details(page).getByRole('button', { name: 'Abbrechen' }).click();
    // The abandoned top-up must not stay in the sale: the screen shows a receipt under a new
    // number, and neither a receipt nor a booking was sent.
    await expect(page.getByRole('heading', { name: 'Beleg #1006' })).toBeVisible();
    expect(cashPaths('belege/nextQnr')).toHaveLength(3);
    expect(cashPaths('belege/add')).toEqual([]);
    expect(cashPaths('kundenkarten/buchen')).toEqual([]);
  });

  test('bonus rules that cannot be loaded end the spinner, and load on request', async ({ page }) => {
    // The rules are loaded by customer number, here the 30 of "Berta Bonus (30)". The fault hits
    // the first load only.
    web.cash.inject({ path: 'bonuspunkte/get/kundennummer/30', status: 500, json: {}, times: 1 });
    await openSales(page);
    await scanCard(page, 'KARTE-3001', 'Berta Bonus (30)');
    await actions(page).filter({ hasText: 'Guthaben Aufladen' }).click();
    await closeNotice(page, 'Die Aufladeboni konnten nicht geladen werden.');
    await form(page).getByRole('button', { name: 'Erneut laden' }).click();
    await expect(form(page).getByText('Aufzuladenden Betrag eingeben')).toBeVisible();
    // The failed load and the one asked for with "Erneut laden"; the app adds no attempt of its
    // own.
    expect(cashPaths('bonuspunkte/')).toHaveLength(2);
  });
});

test('the card assignment of a top-up sale: its amount, the customer scanned meanwhile, the pay button', async ({
  page,
}) => {
  await openSales(page);
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByRole('grid', { name: 'Produkte' }).getByRole('button', { name: 'Guthaben 20', exact: true }).click();
  await page.getByTestId('action-slot').getByRole('button', { name: 'Kundenkarten zuweisen' }).click();
  const zuweisen = region(page, 'Kundenkarten zuweisen');
  await expect(zuweisen.getByText('20,00 €')).toBeVisible();
  await expect(zuweisen.getByText('Es wird kein (neues) Standardprogramm gesetzt')).toBeVisible();
  await expect(zuweisen.getByText('Zugewiesene Kundenkarten (0)')).toBeVisible();
  // As long as no card is assigned there is nothing to pay for, so the button is absent, not just
  // disabled.
  await expect(zuweisen.getByRole('button', { name: /zahlen$/ })).toHaveCount(0);
  // The scan makes the card active; the sales screen opens its details over the assignment.
  await probe(page, 'scan', ['KARTE-3001']);
  // Closing the details brings the assignment back into view, with the scanned customer already
  // entered for the full 20,00 €.
  await details(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(zuweisen.getByRole('button', { name: 'Berta Bonus (30)' })).toBeVisible();
  await expect(zuweisen.getByRole('button', { name: '20,00 € zahlen' })).toBeVisible();
  await shoot(page, 'zuweisen');
  await zuweisen.getByRole('button', { name: 'Zuweisung abbrechen' }).click();
  // "Nein" must keep the assignment open, as a slip on the cancel button would otherwise cost the
  // cashier the cards already assigned.
  await answer(page, 'Kundenkarten-Zuweisung abbrechen?', 'Nein');
  await expect(zuweisen).toBeVisible();
});

/** Where the actions lie below the fold, the details say so; scrolled to its end, each action shows whole. */
async function everyActionReached(page: Page) {
  const scroller = details(page).locator('[data-more-below]');
  // Measures in the browser whether the content is taller than its visible part, and the attribute
  // must say the same. Attributes are text, hence the `String(below)`.
  const below = await scroller.evaluate((e) => e.scrollHeight > e.clientHeight);
  await expect(scroller).toHaveAttribute('data-more-below', String(below));
  // When everything fits there is neither a shade to check nor anything to scroll.
  if (!below) return;
  await expect(scroller.locator('[data-shade="bottom"] > *')).toHaveCSS('opacity', '1');
  await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(scroller).toHaveAttribute('data-more-below', 'false');
  // A ratio of 1 asks for the whole button; one cut off at the edge would fail.
  for (const button of await actions(page).all()) await expect(button).toBeInViewport({ ratio: 1 });
  // Goes back to the top so that later steps find the details as they were.
  await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
}

test.describe('screens', () => {
  // Two themes times two sizes give four tests, each with its own page.
  for (const theme of ['default', 'dark']) {
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      test(`the card overlays in the ${theme} theme at ${size.width}x${size.height}`, async ({ page }) => {
        const cancel = async (name: string) => {
          await region(page, name).getByRole('button', { name: 'Abbrechen' }).click();
          await expect(region(page, name)).toHaveCount(0);
        };
        await openSales(page, size, theme);
        await scanCard(page, 'KARTE-1001', 'Max Muster (17)', true);
        await shoot(page, `${theme}-details`);
        await everyActionReached(page);
        // Pairs of the button's text and the name of the overlay it opens. They differ, so one
        // can't be derived from the other.
        for (const [button, name] of [
          ['Karte tauschen', 'Kundenkarte tauschen'],
          ['Guthaben Aufladen', 'Guthaben aufladen'],
          ['Karte aktivieren', 'Kundenkarte aktivieren'],
        ]) {
          await actions(page).filter({ hasText: button }).click();
          await expect(region(page, name)).toBeVisible();
          // The bonus rules are loaded first, with a spinner meanwhile. Waiting for this line
          // keeps the spinner out of the picture.
          if (name === 'Guthaben aufladen') await expect(region(page, name).getByText('Neues Guthaben:')).toBeVisible();
          // Spaces become hyphens for the file name: "Karte tauschen" in the dark theme gives
          // `dark-Karte-tauschen`.
          await shoot(page, `${theme}-${button.replace(/ /g, '-')}`);
          await cancel(name);
        }
        await details(page).getByRole('button', { name: 'entfernen', exact: true }).click();
        await details(page).getByRole('button', { name: 'Kundenkarte suchen' }).click();
        // This entry shows that the list has arrived before a card is picked from it.
        await expect(region(page, 'Kundenkarte suchen').getByText('Max Muster Zweitkarte')).toBeVisible();
        await region(page, 'Kundenkarte suchen').getByRole('button', { name: 'Kundenkarte KARTE-1001' }).click();
        await shoot(page, `${theme}-kartenwahl`);
        // Holds the answer back for 1.5 s so that the loading state lasts long enough to be
        // checked and pictured. The answer itself is left as it is, and the search closes once it
        // has come.
        web.cash.inject({ path: 'kundenkarten/getOrInit/kartennr/KARTE-1001', delayMs: 1500, times: 1 });
        await region(page, 'Kundenkarte suchen').getByTestId('Kundenkarte_search_raisedButton').click();
        await expect(page.getByRole('progressbar', { name: 'Kundenkarte wird geladen' })).toBeVisible();
        await shoot(page, `${theme}-kartenwahl-lesen`);
        await expect(region(page, 'Kundenkarte suchen')).toHaveCount(0);
      });
    }
  }
});
