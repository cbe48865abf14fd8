// Payments in Chromium against the simulated cash server, as a cashier on the sales screen: the action slot, the
// payment overlay with its method choice, cash with notes and change, card and customer card, each fault of the
// booking and of the save, and from the simulator's records that each receipt is stored once and each card
// debited once, also after retries.
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  PAYMENT_KARTE,
  PAYMENT_KARTE_GESPERRT,
  paymentSeed,
  type Zahlarten,
  zahlartenOf,
} from '../cashserver/fixtures/payment';
import type { Json } from '../cashserver/fixtures/programme';
import type { Injection } from '../cashserver/server';
import { openRegistered, callProbe as probe, setUpWebBuild } from './support/kasse_build';
import { paintSettled } from './support/settle';
import { runIntoTimeout, waitOutReadBack } from './support/timeouts';

/**
 * One build and one simulator serve all tests here. They count on the seeded state at their start:
 * the next receipt is number 1004 and the customer card holds 25,50 €.
 */
const web = setUpWebBuild({ seed: paymentSeed() });

interface Opening {
  size?: { width: number; height: number };
  /**
   * Left out, the payment kinds stay as the seed has them.
   */
  zahlarten?: Zahlarten;
  theme?: 'default' | 'dark';
}

/** Logs a cashier in at the sales screen of a site with the given payment kinds. */
async function openSales(page: Page, o: Opening = {}) {
  // Set on the simulator before the page opens, so that the app finds these payment kinds when it
  // loads the site.
  if (o.zahlarten) web.cash.db.set('zahlarten', zahlartenOf(o.zahlarten));
  await openRegistered(page, web.url, web.cash, { theme: o.theme ?? 'default' }, o.size);
  await probe(page, 'openPaymentSales', [false]);
  // A total of 0,00 stands for an empty receipt, so the tests start only once the sales screen can
  // take a product.
  await expect(payButton(page, '0,00')).toBeVisible();
}

const tile = (page: Page, name: string) =>
  page.getByRole('grid', { name: 'Produkte' }).getByRole('button', { name, exact: true });
const payButton = (page: Page, total: string) =>
  page
    .getByTestId('action-slot')
    .getByRole('button', { name: `${total} € zahlen` })
    .first();
const payment = (page: Page) => page.getByTestId('payment-wrapper');
/**
 * `exact` is needed because names otherwise match in part and without regard to case: "Karte"
 * would also find "Kundenkarte".
 */
const method = (page: Page, name: string) => payment(page).getByRole('button', { name, exact: true });
/**
 * Matches only the start of the label, which can go on, as in "abschließen (passend gezahlt)".
 */
const finish = (page: Page) => payment(page).getByRole('button', { name: /^abschließen/ });
const notices = (page: Page) =>
  page.locator('[data-overlay]').filter({ has: page.getByRole('button', { name: 'Ok' }) });

/** An unlocked card without a standard programme opens its details when scanned; the cashier closes them to sell. */
async function closeCardDetails(page: Page) {
  const details = page.getByRole('region', { name: 'Kunden-Infos' });
  await details.getByRole('button', { name: 'Abbrechen' }).click();
  // The details must be gone before a test goes on, or they could still lie over the tiles it taps
  // next.
  await expect(details).toHaveCount(0);
}

/** Sells the product and opens the payment. */
async function pay(page: Page, produkt: string, total: string) {
  await tile(page, produkt).click();
  // The button is found by its total, so this click also waits until the product is on the receipt
  // at the expected price.
  await payButton(page, total).click();
  await expect(payment(page)).toBeVisible();
}

/** Closes the notice with the text, which must be the one on top. */
async function closeNotice(page: Page, text: string | RegExp) {
  const notice = notices(page).filter({ hasText: text });
  await expect(notice).toHaveCount(1);
  // Playwright clicks only where the button itself would receive the click, so a notice covered by
  // another one makes this time out. The order of `closeNotice` calls in a test therefore also
  // checks the order of the stack, top first.
  await notice.locator('button', { hasText: /^Ok$/ }).click();
  await expect(notice).toHaveCount(0);
}

/**
 * The bodies as sent, oldest first, for paths that begin with the given one; an empty body counts
 * as `{}`. Requests answered with an injected fault are in it too, so a retry shows up as a second
 * entry.
 */
const posted = (path: string) =>
  web.cash
    .requests({ side: 'cash' })
    .filter((r) => r.path === path || r.path.startsWith(path))
    .map((r) => JSON.parse(r.rawBody || '{}') as Json);
/**
 * What the simulator kept, as against `posted`, which tells what was sent: after a retry two
 * requests may stand against one stored receipt.
 */
const stored = (quittungsnr: number) => web.cash.db.get<Json[]>('belege').filter((b) => b.quittungsnr === quittungsnr);
const karte = () => web.cash.db.get<Json[]>('kundenkarten').find((k) => k.kartennummer === PAYMENT_KARTE.kartennummer);
/**
 * Serves both as the path to inject faults on and as the filter for `posted`, so the two cannot
 * drift apart.
 */
const BUCHEN = `kundenkarten/buchen/kartennr/${PAYMENT_KARTE.kartennummer}`;

test.describe('cash', () => {
  test('19,99 € paid with a 20-euro note: posted with its change, one change message, then the next receipt', async ({
    page,
  }) => {
    await openSales(page, { zahlarten: 'bar' });
    await pay(page, 'Politur', '19,99');
    await payment(page).getByRole('button', { name: '20 Euro' }).click();
    await expect(payment(page).getByRole('group', { name: 'Rückgeld' })).toHaveText('Rückgeld0,01 €');
    await finish(page).click();
    await expect(payment(page)).toHaveCount(0);
    await closeNotice(page, 'Geben Sie 0,01 € Rückgeld zurück');
    // The change message was the only one: nothing else waits beneath it.
    await expect(notices(page)).toHaveCount(0);
    await expect(payButton(page, '0,00')).toBeVisible();
    const [body] = posted('belege/add');
    // Amounts are posted as text with a dot and without trailing zeros, so 20,00 € is '20', while
    // the screen shows a comma and two places.
    expect(body).toMatchObject({
      quittungsnr: 1004,
      rueckgeld: '0.01',
      geld_erhalten: '20',
      endpreissumme: '19.99',
      bezahlt: 'J',
      zahlungsart: 'Bar',
      zahlungstyp: 'bar',
    });
    expect(stored(1004)).toHaveLength(1);
  });

  // The pad fills the amount from the cents up: 1, 0, 0, 0 makes 10,00 €. That is less than the
  // 19,99 € due and is treated like nothing given: the amount posted as received is the full 19.99
  // with a change of 0, not the 10 typed.
  for (const [what, keys] of [
    ['nothing given', []],
    ['10,00 € typed', ['1', '0', '0', '0']],
  ] as const) {
    test(`19,99 € with ${what} is paid exactly, without a change message`, async ({ page }) => {
      await openSales(page, { zahlarten: 'bar' });
      await pay(page, 'Politur', '19,99');
      for (const key of keys) await payment(page).getByRole('button', { name: key, exact: true }).click();
      await expect(finish(page)).toHaveText('abschließen (passend gezahlt)');
      await finish(page).click();
      await expect(payment(page)).toHaveCount(0);
      await expect(payButton(page, '0,00')).toBeVisible();
      // `toMatchObject` on an array also compares its length, so this proves that exactly one
      // receipt was sent.
      expect(posted('belege/add')).toMatchObject([{ rueckgeld: '0', geld_erhalten: '19.99' }]);
      await expect(notices(page)).toHaveCount(0);
    });
  }

  // The price is rounded to cents before the change is worked out: 8,991 becomes 8,99, and 10 −
  // 8,99 = 1,01. From the unrounded price it would be 1,009, and the posted sum would not fit what
  // the cashier read.
  test('a tariff of 8,991 € is 8,99 € to pay: 10 € give 1,01 € change, posted as shown', async ({ page }) => {
    await openSales(page, { zahlarten: 'bar' });
    await pay(page, 'Tarif krumm', '8,99');
    await payment(page).getByRole('button', { name: '10 Euro' }).click();
    await expect(payment(page).getByRole('group', { name: 'Rückgeld' })).toHaveText('Rückgeld1,01 €');
    await finish(page).click();
    await closeNotice(page, 'Geben Sie 1,01 € Rückgeld zurück');
    expect(posted('belege/add')).toMatchObject([{ rueckgeld: '1.01', geld_erhalten: '10', endpreissumme: '8.99' }]);
  });

  // Each row gives the window's width and which of the note buttons, the number pad and the amount
  // field must be there. Just the widest has both ways of entry and does without the field; the
  // narrower two have one way each and show the amount in the field.
  for (const [width, notes, pad, field] of [
    [1600, true, true, false],
    [880, false, true, true],
    [800, true, false, true],
  ] as const) {
    test(`at ${width} wide: notes ${notes}, pad ${pad}, amount field ${field}`, async ({ page }) => {
      await openSales(page, { zahlarten: 'bar', size: { width, height: 1000 } });
      await pay(page, 'Politur', '19,99');
      await expect(payment(page).getByTestId('currencynotes')).toHaveCount(notes ? 1 : 0);
      await expect(payment(page).getByRole('group', { name: 'Ziffernblock' })).toHaveCount(pad ? 1 : 0);
      await expect(payment(page).getByTestId('currencyinput')).toHaveCount(field ? 1 : 0);
      const box = await payment(page).boundingBox();
      // The overlay is 900 wide in the large window and 95 % of the others: 836 at 880 and 760 at
      // 800. Zero digits allow a deviation of less than half a pixel.
      expect(box?.width).toBeCloseTo(width === 1600 ? 900 : width * 0.95, 0);
      // Holds for 880 alone: the typed 2, 0, 0, 0 must reach the field as 20,00 €. At 800 there is
      // no pad, so a note has to fill it.
      if (pad && field) {
        for (const key of ['2', '0', '0', '0'])
          await payment(page).getByRole('button', { name: key, exact: true }).click();
        await expect(payment(page).getByTestId('currencyinput')).toHaveText('20,00 €');
      }
      if (width === 800) {
        await payment(page).getByRole('button', { name: '20 Euro' }).click();
        await expect(payment(page).getByTestId('currencyinput')).toHaveText('20,00 €');
      }
      // The group's name depends on whether the amount given covers the total, and the rows differ
      // in that; either name will do here.
      await expect(payment(page).getByRole('group', { name: /Rückgeld|Noch zu zahlen/ })).toBeVisible();
    });
  }
});

test.describe('offers and start', () => {
  // `null` means that the payment opens straight on its one method, so there is no choice to
  // compare. An empty list means the choice is shown but offers nothing. With "alle" the customer
  // card is still absent, as no card was scanned.
  for (const [zahlarten, shown, methods] of [
    ['karte', 'Kartenzahlung', null],
    ['keine', 'Zahlungsmethode', []],
    ['alle', 'Zahlungsmethode', ['Bar', 'Karte']],
  ] as [Zahlarten, string, string[] | null][]) {
    test(`a site with ${zahlarten} payment kinds opens on "${shown}"`, async ({ page }) => {
      await openSales(page, { zahlarten });
      await pay(page, 'Politur', '19,99');
      await expect(payment(page).getByRole('heading', { name: shown })).toBeVisible();
      if (methods) {
        const labels = await payment(page)
          .getByRole('button', { name: /^(Bar|Karte|Kundenkarte)$/ })
          .allTextContents();
        expect(labels).toEqual(methods);
      }
      // The amount's group has a different name from one screen to another. `or` takes whichever
      // is there, and the check would fail if both were shown at once.
      await expect(
        payment(page)
          .getByRole('group', { name: 'Zu zahlen' })
          .or(payment(page).getByRole('group', { name: 'Quittungsbetrag' })),
      ).toContainText('19,99 €');
    });
  }

  // A locked card still brings its customer onto the receipt, as the button with the name shows;
  // only paying with it is withheld.
  for (const [kartennummer, offered] of [
    [PAYMENT_KARTE.kartennummer, true],
    [PAYMENT_KARTE_GESPERRT, false],
  ] as const) {
    test(`the card ${kartennummer} is ${offered ? '' : 'not '}offered`, async ({ page }) => {
      await openSales(page);
      await probe(page, 'scan', [kartennummer]);
      // An unlocked card without a standard programme opens its details; the cashier closes them to sell.
      if (offered)
        await page.getByRole('region', { name: 'Kunden-Infos' }).getByRole('button', { name: 'Abbrechen' }).click();
      await expect(page.getByRole('button', { name: 'Paula Zahl (30)' })).toBeVisible();
      await pay(page, 'Innenreinigung', '12,50');
      // "Bar" being visible proves the choice is drawn, so that a count of zero for "Kundenkarte"
      // means it is not offered and not just late.
      await expect(method(page, 'Bar')).toBeVisible();
      await expect(method(page, 'Kundenkarte')).toHaveCount(offered ? 1 : 0);
    });
  }

  test('cash alone starts on web.cash; "Abbrechen" leads to the choice with only "Bar"', async ({ page }) => {
    await openSales(page, { zahlarten: 'bar' });
    await pay(page, 'Politur', '19,99');
    await expect(payment(page).getByRole('heading', { name: 'Barzahlung' })).toBeVisible();
    // Leaving the only method goes back to the choice instead of closing the payment, even though
    // a single entry is all it has.
    await payment(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(payment(page).getByRole('heading', { name: 'Zahlungsmethode' })).toBeVisible();
    expect(
      await payment(page)
        .getByRole('button', { name: /^(Bar|Karte|Kundenkarte)$/ })
        .allTextContents(),
    ).toEqual(['Bar']);
  });
});

test.describe('card and customer card', () => {
  test('a card sale is booked as received in full', async ({ page }) => {
    await openSales(page, { zahlarten: 'karte' });
    await pay(page, 'Politur', '19,99');
    await finish(page).click();
    await expect(payment(page)).toHaveCount(0);
    await expect(payButton(page, '0,00')).toBeVisible();
    // No amount is entered for a card, so the full total is posted as received and there is no
    // change to announce.
    expect(posted('belege/add')).toMatchObject([
      { rueckgeld: '0', geld_erhalten: '19.99', zahlungsart: 'mit EC Karte', zahlungstyp: 'karte' },
    ]);
    await expect(notices(page)).toHaveCount(0);
  });

  /** Scans the card and opens the customer-card payment of 12,50 €. */
  async function kundenkarte(page: Page) {
    await openSales(page);
    // The card is scanned before the sale, since its payment method is offered only when a usable
    // card is on the receipt.
    await probe(page, 'scan', [PAYMENT_KARTE.kartennummer]);
    await closeCardDetails(page);
    await expect(page.getByRole('button', { name: 'Paula Zahl (30)' })).toBeVisible();
    await pay(page, 'Innenreinigung', '12,50');
    await method(page, 'Kundenkarte').click();
    await expect(payment(page).getByRole('heading', { name: 'Zahlung mit Kundenkarte' })).toBeVisible();
  }

  function expectDebitedOnce() {
    // Follows one debit through every record: a single booking of −12.5, the balance 25.5 − 12.5 =
    // 13 on the card, both balances on the one stored receipt, and one card transaction. `toEqual`
    // makes a second booking fail, whatever its amount.
    expect(posted(BUCHEN)).toEqual([{ betrag: '-12.5' }]);
    expect(karte()).toMatchObject({ kontostand: '13' });
    expect(stored(1004)).toMatchObject([
      { vipkontoalt: '25.5', vipkontoneu: '13', karte_aktiv: 'J', art: 'abbuchung', zahlungstyp: 'vip' },
    ]);
    expect(web.cash.db.get<Json[]>('transaktionen')).toHaveLength(1);
  }

  test('a customer-card debit of 12,50 € books once for two taps and stores both balances', async ({ page }) => {
    await kundenkarte(page);
    // The second tap arrives while the first may still be at work and must send neither another
    // booking nor another receipt.
    await finish(page).dblclick();
    await expect(payment(page)).toHaveCount(0);
    await expect(payButton(page, '0,00')).toBeVisible();
    expectDebitedOnce();
  });

  test('a card whose balance does not suffice shows the refusal and saves nothing', async ({ page }) => {
    // The record is changed in place in the simulator, and before the card is scanned. 5 € cannot
    // cover 12,50 €, yet the method is still offered; the refusal comes on finishing.
    web.cash.db.get<Json[]>('kundenkarten').forEach((k) => {
      if (k.kartennummer === PAYMENT_KARTE.kartennummer) k.kontostand = '5';
    });
    await kundenkarte(page);
    await finish(page).click();
    await closeNotice(page, 'Guthaben reicht nicht aus.');
    // The overlay stays open with its button back at the plain label, so the cashier can try again
    // or choose another way to pay.
    await expect(finish(page)).toHaveText('abschließen');
    expect(stored(1004)).toEqual([]);
  });

  // Each entry builds its fault for a given path, so the same four can hit the booking or the
  // save. The timeout alone has `storeFirst`: the server does the work and only its answer comes
  // too late, so the app must not take the missing answer for a failure.
  const faults: [string, (path: string) => Injection][] = [
    ['a 500', (path) => ({ path, status: 500, errorMessage: 'Serverfehler' })],
    ['an error map', (path) => ({ path, json: { error: true, message: 'Serverfehler' } })],
    ['a non-JSON answer', (path) => ({ path, text: '<html>Wartung</html>' })],
    ['a timeout', (path) => ({ path, storeFirst: true, delayMs: 40_000 })],
  ];
  // The text the server gave with its fault, which the cashier must see in a notice; `null` for
  // the faults that carry no such message.
  const told = (fault: string) => (fault === 'a 500' || fault === 'an error map' ? 'Serverfehler' : null);

  for (const [fault, injection] of faults) {
    test(`${fault} on the booking: the retry debits the card once`, async ({ page }) => {
      // Installed before the page opens, so that the app's timers run on the test's clock and the
      // long waits need not pass in real time.
      await page.clock.install();
      await kundenkarte(page);
      // Injected just before finishing and for one request only: the first try meets the fault,
      // the retry gets a regular answer.
      web.cash.inject({ ...injection(BUCHEN), times: 1 });
      await finish(page).click();
      if (fault === 'a timeout') await runIntoTimeout(page, web.cash, BUCHEN);
      const message = told(fault);
      if (message) await closeNotice(page, message);
      await expect(finish(page)).toHaveText('abschließen');
      // The receipt is saved only after the card is debited, so a failed booking must leave none
      // behind.
      expect(stored(1004)).toEqual([]);
      await finish(page).click();
      // a text in place of JSON may hide a booking still under way: it is sent again only after a later read
      if (fault === 'a non-JSON answer') await waitOutReadBack(page);
      await expect(payment(page)).toHaveCount(0);
      // After the timeout the debit is already on the server, and the retry must find it there
      // instead of sending it again, hence one request. The other faults take a second request,
      // and the balance of 13 shows that the two together debited once.
      expect(posted(BUCHEN)).toHaveLength(fault === 'a timeout' ? 1 : 2);
      expect(karte()).toMatchObject({ kontostand: '13' });
      expect(stored(1004)).toHaveLength(1);
    });

    test(`${fault} on saving the debited receipt: the retry stores it once, the card debited once`, async ({
      page,
    }) => {
      await page.clock.install();
      await kundenkarte(page);
      // Here the fault strikes one step later, when the card is already debited. The retry may
      // only make up for the missing receipt; `expectDebitedOnce` at the end fails if the booking
      // is sent again.
      web.cash.inject({ ...injection('belege/add'), times: 1 });
      await finish(page).click();
      if (fault === 'a timeout') await runIntoTimeout(page, web.cash, 'belege/add');
      // Two notices lie on each other when the server gave a reason: the failed save on top, the
      // server's text beneath.
      await closeNotice(page, /^Beleg konnte nicht gespeichert werden/);
      const message = told(fault);
      if (message) await closeNotice(page, message);
      await finish(page).click();
      if (fault === 'a non-JSON answer') await waitOutReadBack(page);
      await expect(payment(page)).toHaveCount(0);
      expectDebitedOnce();
    });
  }

  test('a lost answer of the card transaction: the cashier is asked, and nothing is booked twice', async ({ page }) => {
    await page.clock.install();
    await kundenkarte(page);
    // The transaction is stored, but its answer comes too late for the app. Whether it was booked
    // is then left to the cashier, and "Ja, sie ist gebucht" must let the receipt go through
    // without a second transaction.
    web.cash.inject({ path: 'transaktionen/add', storeFirst: true, delayMs: 40_000, times: 1 });
    await finish(page).click();
    await runIntoTimeout(page, web.cash, 'transaktionen/add');
    await closeNotice(page, /^Beleg konnte nicht gespeichert werden/);
    await finish(page).click();
    await page.getByRole('button', { name: 'Ja, sie ist gebucht' }).click();
    await expect(payment(page)).toHaveCount(0);
    // The doubt is not dropped after the answer: once the overlay has closed, a notice still says
    // that something may already be on the cash server.
    await closeNotice(page, /ist vielleicht schon auf dem Kassenserver gespeichert/);
    expect(posted(BUCHEN)).toHaveLength(1);
    expect(stored(1004)).toHaveLength(1);
    expect(web.cash.db.get<Json[]>('transaktionen')).toHaveLength(1);
  });
});

test.describe('faults after a web.cash payment', () => {
  // The receipt is stored as usual; its answer names a known id, so the print can be made to fail.
  const STORED_AS = { path: 'belege/add', storeFirst: true, json: { _id: 'beleg-druck' }, times: 1 };
  // Contains the `_id` that `STORED_AS` answers with. Change both together, or the print goes to
  // another path and the injected fault is never met.
  const PRINT = 'drucken/id/beleg-druck';
  const printFaults: [string, Injection][] = [
    ['a 500', { path: PRINT, status: 500, errorMessage: 'Drucker offline' }],
    ['an error map', { path: PRINT, json: { error: true, message: 'Drucker offline' } }],
    ['a timeout', { path: PRINT, delayMs: 40_000 }],
  ];
  for (const [fault, injection] of printFaults) {
    test(`${fault} on the print: the cashier is told, the receipt stored once, the overlay gone`, async ({ page }) => {
      await page.clock.install();
      await openSales(page, { zahlarten: 'bar' });
      // Both answers are set up before finishing, because the print follows the save without
      // another tap.
      web.cash.inject(STORED_AS);
      web.cash.inject({ ...injection, times: 1 });
      await pay(page, 'Politur', '19,99');
      await payment(page).getByRole('button', { name: '20 Euro' }).click();
      await finish(page).click();
      if (fault === 'a timeout') await runIntoTimeout(page, web.cash, PRINT);
      // A failed print does not hold the payment open: the receipt is paid and stored, and an
      // overlay left open would invite paying it again.
      await expect(payment(page)).toHaveCount(0);
      // The cashier reads from the top down: first the change to hand back, then that the print
      // failed, then the server's reason if it gave one.
      await closeNotice(page, 'Geben Sie 0,01 € Rückgeld zurück');
      await closeNotice(page, 'Der Beleg wurde gespeichert, konnte aber nicht gedruckt werden.');
      if (fault === 'a 500' || fault === 'an error map') await closeNotice(page, 'Drucker offline');
      expect(stored(1004)).toHaveLength(1);
      await expect(payButton(page, '0,00')).toBeVisible();
    });
  }

  test('a failed next receipt keeps the paid one stored once and the overlay closes', async ({ page }) => {
    await openSales(page, { zahlarten: 'bar' });
    await pay(page, 'Politur', '19,99');
    // Injected once the sale is under way, so that it meets the request for the next receipt's
    // number after the payment and not the one for the receipt being sold.
    web.cash.inject({ path: 'belege/nextQnr', status: 500, errorMessage: 'Serverfehler', times: 1 });
    await finish(page).click();
    await expect(payment(page)).toHaveCount(0);
    await expect(notices(page).filter({ hasText: 'ein neuer Beleg konnte nicht angelegt werden' })).toHaveCount(1);
    expect(stored(1004)).toHaveLength(1);
  });
});

test.describe('screenshots', () => {
  // Skips the whole group unless the variable is set, so a normal run takes no pictures.
  test.skip(!process.env.PAYMENT_SCREENSHOTS, 'taken on request: PAYMENT_SCREENSHOTS=1');
  const dir = 'test-results/payment-screens';
  for (const theme of ['default', 'dark'] as const) {
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      test(`${theme} ${size.width}x${size.height}`, async ({ page }) => {
        mkdirSync(dir, { recursive: true });
        // Theme and width are part of the name, so the four runs do not overwrite each other's
        // pictures in the shared folder.
        const shot = (name: string) => page.screenshot({ path: `${dir}/${theme}-${size.width}-${name}.png` });
        await openSales(page, { size, theme });
        await probe(page, 'scan', [PAYMENT_KARTE.kartennummer]);
        await closeCardDetails(page);
        await expect(page.getByRole('button', { name: 'Paula Zahl (30)' }).first()).toBeVisible();
        await pay(page, 'Politur', '19,99');
        await paintSettled(page);
        await shot('choice');
        await method(page, 'Bar').click();
        await payment(page).getByRole('button', { name: '20 Euro' }).click();
        await paintSettled(page);
        await shot('cash');
        // "Abbrechen" returns to the choice with the receipt unpaid, so one sale serves for the
        // pictures of all three methods.
        await payment(page).getByRole('button', { name: 'Abbrechen' }).click();
        await method(page, 'Karte').click();
        await paintSettled(page);
        await shot('card');
        await payment(page).getByRole('button', { name: 'Abbrechen' }).click();
        await method(page, 'Kundenkarte').click();
        await paintSettled(page);
        await shot('kundenkarte');
        await payment(page).getByRole('button', { name: 'Abbrechen' }).click();
        await method(page, 'Bar').click();
        await payment(page).getByRole('button', { name: '20 Euro' }).click();
        // Finishing comes last because it ends the receipt. The 20-euro note leaves 0,01 € change,
        // which brings up the notice for the final picture.
        await finish(page).click();
        await expect(notices(page)).toHaveCount(1);
        await paintSettled(page);
        await shot('change');
      });
    }
  }
});
