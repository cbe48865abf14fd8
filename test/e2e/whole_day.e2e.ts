// One cashier's day at the counter in Chromium through the desktop shell, against the simulated cash server: set-up,
// login, sales, the wash queue, cards, vouchers, a refund, the time clock, the closing, statements, settings and
// the log; once as it should go, and with a server that fails a seeded tenth of the requests, where the cashier
// retries and the simulator's records must still hold every booking exactly once.
// DAY_SEEDS=1,2,3 picks the seeds of the faulted days (one by default).
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import type { Json } from '../cashserver/fixtures/programme';
import { wholeDaySeed } from '../cashserver/fixtures/whole_day';
import type { Druck } from '../cashserver/routes/kassenabschluesse';
import { startsOf } from '../cashserver/routes/kundendisplay';
import { setUpBuild } from './support/kasse_build';
import { holdClock } from './support/settle';
import { logFiles, openApp, pick, preference, routeNames, scan, startFlowShell } from './support/shell_flows';

const SEEDS = (process.env.DAY_SEEDS ?? '7')
  .split(',')
  .map((s) => Number(s.trim()))
  .filter((n) => Number.isInteger(n));

let shell: TestShell;
let opened: string[];

const env = setUpBuild({ seed: wholeDaySeed() });

test.beforeEach(async () => {
  opened = [];
  shell = await startFlowShell(env.dist, undefined, {
    openFile: async (path) => {
      opened.push(path);
    },
  });
});

test.afterEach(async () => {
  await shell?.close();
});

test('the day at the counter', async ({ page }) => {
  test.setTimeout(180_000);
  await runDay(page, false);
});

for (const seed of SEEDS) {
  test(`the day with a tenth of the requests failing (seed ${seed})`, async ({ page }) => {
    test.setTimeout(240_000);
    await runDay(page, true, seed);
  });
}

// The page's clock once the test installs it: running at the real pace, or held while a countdown is read.
let pageClock: 'real' | 'running' | 'held' = 'real';

/**
 * A scanned code. On the test's clock the page stamps key-downs by that clock when it handles them, so the clock
 * stands still for the burst, as the strokes of a real scanner come in one moment whatever the page is busy with.
 */
async function scanKeys(page: Page, code: string) {
  if (pageClock === 'real') return scan(page, code);
  if (pageClock === 'running') await holdClock(page);
  await scan(page, code);
  // the scanner reads its keys one turn later
  await page.clock.runFor(1);
  if (pageClock === 'running') await page.clock.resume();
}

// What the cashier sees.
const overlays = (page: Page) => page.locator('[data-overlay]');
const top = (page: Page) => overlays(page).last();
const grid = (page: Page) => page.getByRole('grid', { name: 'Produkte' });
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByRole('region', { name: 'Aktueller Beleg' });
const lines = (page: Page) => panel(page).getByRole('listitem');
const payment = (page: Page) => page.getByTestId('payment-wrapper');
const finish = (page: Page) => payment(page).getByRole('button', { name: /^abschließen/ });
const payButton = (page: Page) =>
  page
    .getByTestId('action-slot')
    .getByRole('button', { name: /€ zahlen$/ })
    .first();
const notices = (page: Page) => overlays(page).filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) });
const queueButton = (page: Page, key: string) => page.getByTestId(`WaschwarteschlangeDesktop_${key}_raisedButton`);

// What reached the server.
const bodies = (path: string) =>
  env.cash
    .requests({ side: 'cash' })
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.rawBody || '{}') as Json);
const stored = (name: string) => env.cash.db.get<Json[]>(name);
const todays = () => stored('belege').filter((b) => Number(b.quittungsnr) >= 1004);
const closingsPrinted = () =>
  (env.cash.db.get<(Druck | string)[]>('gedruckt').filter((d) => typeof d !== 'string') as Druck[]).map((d) => d.id);
const karte = (nr: string) => stored('kundenkarten').find((k) => k.kartennummer === nr);

/** Opens the page from the drawer; with faults, the page shown may first have to load its data again. */
async function fromDrawer(page: Page, entry: string) {
  const item = page.locator('.MuiDrawer-modal nav').getByRole('button', { name: entry, exact: true });
  await step(
    page,
    async () => {
      await retryLoad(page)();
      await page.getByRole('button', { name: 'Menü öffnen' }).click({ timeout: faulty ? 3000 : undefined });
    },
    visible(item),
  );
  await item.click();
}

async function tap(pad: Locator, keys: string[]) {
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/** Closes the notice with the text, which must be on top. */
async function ok(page: Page, text: string | RegExp) {
  const notice = notices(page).filter({ hasText: text }).last();
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Ok', exact: true }).click();
}

/** Logs out from the drawer, closing the register; with faults, again until the register is closed. */
async function logout(page: Page) {
  const drawer = page.locator('.MuiDrawer-modal nav');
  const loginScreen = page.getByText('Eingelogged bleiben');
  await step(
    page,
    async () => {
      // Logged out, but the list of cashiers could not be loaded.
      const reload = page.getByRole('button', { name: 'Kassenbenutzer erneut laden' });
      if (await reload.isVisible()) return reload.click();
      if (!(await drawer.isVisible()))
        await page.getByRole('button', { name: 'Menü öffnen' }).click({ timeout: faulty ? 3000 : undefined });
      await drawer.getByRole('button', { name: 'Ausloggen' }).click();
      await page.getByRole('button', { name: 'Ja, ausloggen und abschließen' }).click();
    },
    visible(loginScreen),
  );
}

/** Whether the server fails now and then, so the cashier retries. */
let faulty = false;

/** Whether what shows once a step worked shows within the time. */
const shows = (done: (timeout?: number) => Promise<void>, timeout: number) =>
  done(timeout).then(
    () => true,
    () => false,
  );

/**
 * Closes every notice on the screen, the top one first; with `done`, stops once what the step waits for shows (a
 * success notice queued behind an error stays open). Whether it showed.
 */
async function closeNotices(page: Page, done?: (timeout?: number) => Promise<void>): Promise<boolean> {
  for (let i = 0; i < 10 && (await notices(page).count()) > 0; i++) {
    if (done && (await shows(done, 300))) return true;
    await notices(page)
      .last()
      .getByRole('button', { name: 'Ok', exact: true })
      .click({ timeout: 2000 })
      .catch(() => {});
    await page.waitForTimeout(150);
  }
  return done ? shows(done, 1000) : false;
}

/**
 * One step of the cashier: the action, then what shows once it worked. When the server fails, the cashier reads
 * the notices, closes them and does it again.
 */
async function step(page: Page, act: () => Promise<void>, done: (timeout?: number) => Promise<void>) {
  if (!faulty) {
    await act();
    return done();
  }
  for (let attempt = 0; attempt < 8; attempt++) {
    await act().catch(() => {});
    if ((await shows(done, 4000)) || (await closeNotices(page, done))) return;
  }
  await done();
}

/** The sales route alone is shown. */
const onSales = (page: Page) => (timeout?: number) =>
  expect.poll(() => routeNames(page), { timeout }).toEqual(['/kassenuebersicht']);

/** "Erneut buchen" where a stored receipt's booking failed. */
const bookAgain = (page: Page) => async () => {
  const again = top(page).getByRole('button', { name: 'Erneut buchen' }).first();
  if (await again.isVisible()) await again.click();
};

/** "Erneut versuchen" where a page could not load its data, "Kassenbenutzer erneut laden" at the login. */
const retryLoad = (page: Page) => async () => {
  const again = page.getByRole('button', { name: /^(Erneut versuchen|Kassenbenutzer erneut laden)$/ });
  if (await again.isVisible()) await again.click();
};

const customerDetails = (page: Page) => page.getByRole('region', { name: 'Kunden-Infos' });
const detailActions = (page: Page) => customerDetails(page).getByRole('group', { name: 'Aktionen' });

/**
 * Scans a customer card until what it opens shows. A card look-up that failed leaves nobody active, or the
 * customer without the card: then the cashier removes the customer in its details and scans again.
 */
async function scanCard(page: Page, code: string, shown: Locator) {
  const nobody = page.getByRole('button', { name: 'Kunde suchen oder anlegen' });
  await step(
    page,
    async () => {
      if (await shown.isVisible()) return;
      if (!(await nobody.isVisible())) {
        // the customer-status button beside the menu
        if (!(await customerDetails(page).isVisible())) await page.getByRole('main').getByRole('button').nth(1).click();
        await detailActions(page).getByRole('button', { name: 'Entfernen' }).click({ timeout: 3000 });
        await expect(nobody).toBeVisible({ timeout: 3000 });
      }
      await scanKeys(page, code);
    },
    visible(shown),
  );
}

/** No overlay and an empty receipt: a stored receipt whose successor could not be made stays on the panel, and
 * the cashier starts a new one. */
async function clearPanel(page: Page) {
  await step(
    page,
    async () => {
      if ((await overlays(page).count()) === 0 && (await lines(page).count()) > 0)
        await page.getByRole('button', { name: 'Neuer Beleg', exact: true }).first().click();
    },
    async (timeout) => {
      await expect(overlays(page)).toHaveCount(0, { timeout });
      await expect(lines(page)).toHaveCount(0, { timeout });
    },
  );
}

/** Back at the sales screen from the drawer, once its data and a new receipt are loaded. */
async function toSales(page: Page) {
  await fromDrawer(page, 'Kassenübersicht');
  await step(page, retryLoad(page), visible(panel(page).getByText(/^Beleg #/)));
  await expect(grid(page)).toBeVisible();
}

/**
 * Finishes the open payment: the overlay closes once the receipt is saved. Without faults the change is told
 * when there is change to tell.
 */
async function pay(page: Page, change?: string) {
  await step(page, click(finish(page)), (timeout) => expect(payment(page)).toHaveCount(0, { timeout }));
  if (!faulty && change) await ok(page, `Geben Sie ${change} € Rückgeld zurück`);
  await closeNotices(page);
}

const visible = (locator: Locator) => (timeout?: number) => expect(locator).toBeVisible({ timeout });
const click = (locator: Locator) => () => locator.click({ timeout: faulty ? 3000 : undefined });

async function runDay(page: Page, withFaults: boolean, seed = 0) {
  faulty = withFaults;
  pageClock = 'real';
  if (faulty) env.cash.randomFaults({ seed, rate: 0.1, exclude: ['kundendisplay/get'] });
  await openApp(page, shell);

  // A fresh device: the on-site server by its scanned code, and a new register.
  await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
  const address = page.getByTestId('ServerchoiceForm_IpaddressInput_textField');
  await address.click();
  await scanKeys(page, `${env.cash.url};QR-TAGESKASSE`);
  await expect(address).toHaveValue(env.cash.url);
  await step(
    page,
    click(page.getByRole('button', { name: 'Zugang prüfen und einloggen' })),
    visible(top(page).getByRole('heading', { name: 'Kassenwahl' })),
  );
  await top(page).getByRole('button', { name: 'Stattdessen neue Kasse anlegen' }).click();
  await top(page).getByTestId('KassenchoiceForm_KassennameInput_textField').fill('Kasse Tag');
  await step(
    page,
    click(top(page).getByRole('button', { name: 'Neue Kasse jetzt anlegen' })),
    visible(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })),
  );
  const register = stored('apikeys')
    .filter((k) => k.description === 'Kasse Tag')
    .at(-1) as Json;
  expect(await preference(shell, 'kassenchoiceName')).toBe('Kasse Tag');
  expect(shell.keyring.values.get('kassenchoiceApikey')).toBe(register.apikey);

  // Anna logs in on the digit pad and stays logged in; her session opens with 150,00 € change money.
  await page.getByText('Eingelogged bleiben').click();
  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  await page.getByRole('button', { name: 'Ziffernblock' }).click();
  await tap(page.getByRole('group', { name: 'Ziffernblock' }), ['4', '7', '1', '1']);
  await expect(top(page).getByRole('heading', { name: 'Kasse eröffnen' })).toBeVisible();
  await tap(top(page).getByRole('group', { name: 'Ziffernblock' }), ['1', '5', '0', '0', '0']);
  await expect(top(page).getByTestId('currencyinput')).toHaveText('150,00 €');
  await step(page, click(top(page).getByRole('button', { name: 'Wechselgeld bestätigen' })), onSales(page));
  const sessions = stored('kassenabschluesse').filter((k) => k.bediener_id === 'kb-anna' && !k.abgeschlossen);
  expect(sessions.map((k) => k.wechselgeldstart)).toEqual([150]);
  const session = String(sessions[0]._id);
  expect(await preference(shell, 'kassenbenutzer_name')).toBe('Anna Admin');
  expect(shell.keyring.values.has('kassenbenutzer_passwort')).toBe(true);

  // The wash line and the product-code pad are switched on in the settings.
  await fromDrawer(page, 'Einstellungen');
  await page.getByTestId('settings-list').getByRole('button', { name: 'Kassenfunktionen' }).click();
  for (const name of ['Waschstraßen-Warteschlange', 'Numpad']) {
    await page.getByRole('switch', { name }).click();
    await expect(page.getByRole('switch', { name })).toBeChecked();
  }
  expect([await preference(shell, 'function_waschstrasse'), await preference(shell, 'function_numpad')]).toEqual([
    true,
    true,
  ]);
  await toSales(page);

  // From here the page's clock is the test's, so the day's pauses and countdowns pass at once.
  await page.clock.install();
  pageClock = 'running';

  // The first sale: a wash programme with a sub-programme and an extra by tile, a product by the code pad, one
  // by scan; paid in cash with two notes.
  await tile(page, 'Programm 1').click();
  await tile(page, 'kein Rabatt').click();
  await tile(page, 'Unterbodenwäsche').click();
  await tile(page, 'Heißwachs').click();
  const codePad = page.getByRole('group', { name: 'Produktcode-Eingabe' });
  await tap(codePad, [...'4000002', 'ENTER']);
  await expect(lines(page)).toHaveCount(4);
  await step(
    page,
    () => scanKeys(page, '4000003'),
    (timeout) => expect(lines(page)).toHaveCount(5, { timeout }),
  );
  await expect(lines(page)).toHaveText([
    '1xProgramm 16,90€',
    '1xUnterbodenwäsche3,00€',
    '1xHeißwachs1,50€',
    '1xArtikel 27,90€',
    '1xArtikel 38,90€',
  ]);
  await payButton(page).click();
  await payment(page).getByRole('button', { name: 'Bar', exact: true }).click();
  await payment(page).getByRole('button', { name: '20 Euro' }).click();
  await payment(page).getByRole('button', { name: '10 Euro' }).click();
  await expect(payment(page).getByRole('group', { name: 'Rückgeld' })).toHaveText('Rückgeld1,80 €');
  await pay(page, '1,80');
  await expect(lines(page)).toHaveCount(0);
  const [first] = todays();
  expect(first).toMatchObject({ endpreissumme: '28.2', geld_erhalten: '30', rueckgeld: '1.8', zahlungstyp: 'bar' });
  expect(first.kassenabschluss_id).toBe(session);
  expect(bodies(`drucken/id/${first._id}`)).toHaveLength(1);

  // Its wash-queue entry appears and starts by itself after the long pause. A failed queue write is only
  // logged: with faults that wash may never be queued, and then never starts.
  const [entry] = stored('kundendisplay');
  if (entry || !faulty) {
    expect(entry).toMatchObject({ programm: 'Programm 1', quittungsnr: String(first.quittungsnr) });
    await expect(page.getByTestId('WaschwarteschlangeListEntry')).toHaveCount(1);
    await queueButton(page, 'autostart').click();
    await expect(queueButton(page, 'autostart')).toContainText('Nächstes:');
    const started = () => startsOf(env.cash.db)[String(entry._id)] === 1;
    for (let pause = 0; pause < (faulty ? 4 : 1) && !started(); pause++) {
      await page.clock.runFor(31_000);
      await expect
        .poll(started, { timeout: faulty ? 3000 : undefined })
        .toBe(true)
        .catch(() => {});
    }
    await expect.poll(() => startsOf(env.cash.db)).toEqual({ [String(entry._id)]: 1 });
    await expect(page.getByTestId('WaschwarteschlangeListEntry')).toHaveCount(0);
  }

  // A customer card with a standard programme: the countdown runs out and the card is debited.
  const standard = page.getByTestId('StandardprogrammScreen');
  // Without faults the clock stands still until the countdown has been read at its start. With faults it runs:
  // closing a notice waits for its closing animation.
  if (!faulty) {
    await holdClock(page);
    pageClock = 'held';
  }
  await scanCard(page, 'KARTE-2010', standard);
  await expect(standard).toContainText('Guthaben nach Abbuchung:11,50 Punkte');
  await expect(page.getByTestId('StandardprogrammAutostart')).toContainText('10 Sekunden');
  await page.clock.runFor(11_000);
  if (!faulty) await page.clock.resume();
  pageClock = 'running';
  await clearPanel(page);
  expect(bodies('kundenkarten/buchen/kartennr/KARTE-2010')).toEqual([{ betrag: '-8.5' }]);
  expect(karte('KARTE-2010')).toMatchObject({ kontostand: '11.5' });
  const karte2010 = karte('KARTE-2010')?.kontostand;
  expect(todays()[0]).toMatchObject({ art: 'abbuchung', kartennummer: 'KARTE-2010', endpreissumme: '8.5' });

  // A top-up of 25,00 € with its bonus, paid in cash.
  const topUpButton = detailActions(page).getByRole('button', { name: 'Guthaben Aufladen' });
  await scanCard(page, 'KARTE-3001', topUpButton);
  await topUpButton.click();
  const topUp = page.getByRole('region', { name: 'Guthaben aufladen' });
  await topUp.getByTestId('currencyinput').click();
  await tap(top(page), ['2', '5', '0', '0']);
  await top(page).getByRole('button', { name: 'Wert übernehmen' }).click();
  await expect(topUp.getByText('26,88 Punkte')).toBeVisible();
  // A receipt number that could not be drawn leaves the top-up open to be sent again.
  const cash = payment(page).getByRole('button', { name: 'Bar', exact: true });
  await step(page, click(topUp.getByTestId('KundenkarteAufladen_continue_raisedButton')), visible(cash));
  await cash.click();
  await pay(page);
  // A stored receipt whose booking failed is booked again from its notice.
  await step(page, bookAgain(page), (timeout) => expect(overlays(page)).toHaveCount(0, { timeout }));
  await clearPanel(page);
  expect(bodies('kundenkarten/buchen/kartennr/KARTE-3001')).toEqual([{ betrag: '25' }]);
  const karte3001 = karte('KARTE-3001')?.kontostand;
  expect(todays()[0]).toMatchObject({ art: 'aufladung', bonuspunkte: '1.875', endpreissumme: '25' });

  // A range of three vouchers sold in cash, then one of them redeemed.
  const firstNumber = page.getByLabel('Erste Nummer', { exact: true });
  await step(
    page,
    async () => {
      if (!(await firstNumber.isVisible())) {
        await scanKeys(page, 'GS-5001');
        await expect(firstNumber).toHaveValue('5001', { timeout: 3000 });
      }
      await page.getByLabel('Zweite Nummer', { exact: true }).fill('5003');
      await top(page).getByRole('button', { name: 'Fertig' }).click({ timeout: 3000 });
    },
    visible(page.getByRole('button', { name: 'Gutschein 5001 - 5003' }).first()),
  );
  await tile(page, 'Gutscheinwäsche').click();
  await expect(lines(page)).toHaveText(['3xGutscheinwäsche30,00€']);
  await payButton(page).click();
  await top(page).getByRole('button', { name: 'Gutschein(e) jetzt erstellen' }).click();
  await payment(page).getByRole('button', { name: 'Bar', exact: true }).click();
  await pay(page);
  await step(page, bookAgain(page), visible(top(page).getByText('Gutscheine wurden erfolgreich angelegt')));
  await top(page).getByRole('button', { name: 'schließen' }).click();
  await clearPanel(page);
  await expect(page.getByRole('button', { name: 'Gutschein 5001 - 5003' })).toHaveCount(0);
  expect(bodies('gutscheine/verbrauchen')).toMatchObject([{ nummer_von: '5001', nummer_bis: '5003', preis: '30' }]);
  const redeem = top(page).getByRole('button', { name: 'Jetzt einlösen' });
  const redeemed = 'Gutschein erfolgreich eingelöst.\n\nBitte Gutschein einbehalten';
  await step(
    page,
    async () => {
      if (!(await redeem.isVisible())) await scanKeys(page, 'GS-5002');
      await redeem.click({ timeout: 3000 });
    },
    visible(notices(page).filter({ hasText: redeemed })),
  );
  await ok(page, redeemed);
  await closeNotices(page);
  const voucherStatus = stored('gutscheine')
    .filter((g) => Number(g.nummer) <= 5003)
    .map((g) => g.status);
  expect(voucherStatus).toEqual(['verkauft', 'genutzt', 'verkauft']);
  expect(todays()[0]).toMatchObject({ zahlungstyp: 'gutschein', kartennummer: 'GS-5002' });

  // The first sale is refunded from the receipt history, which shows every receipt of the day.
  await fromDrawer(page, 'Belege');
  await step(page, retryLoad(page), visible(page.getByRole('button', { name: /^Qnr: / }).first()));
  for (const b of todays())
    await expect(page.getByRole('button', { name: new RegExp(`^Qnr: ${b.quittungsnr}`) })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^Qnr: ${first.quittungsnr}`) }).click();
  await page.getByRole('button', { name: 'Reklamation starten' }).click();
  const refund = top(page);
  await expect(refund.getByText('0 von 1')).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    await refund.getByTestId('reklamation-pos').nth(i).click();
    await refund.getByRole('button', { name: 'Mehr' }).click();
  }
  await expect(refund.getByText('1 von 1')).toHaveCount(5);
  await expect(refund).toContainText('Reklamationsbetrag28,20 €');
  const refunded = /^Reklamation erfolgreich\s+28,20 € Bar/;
  const refundButton = top(page).getByRole('button', { name: 'Jetzt reklamieren' });
  await step(
    page,
    async () => {
      if (await refundButton.isVisible()) await refundButton.click();
    },
    visible(notices(page).filter({ hasText: refunded }).last()),
  );
  await ok(page, refunded);
  await expect(overlays(page)).toHaveCount(0);
  // A refund post that failed is sent again; the server holds the refund once.
  const refundPosts = bodies('reklamationen/add');
  if (!faulty) expect(refundPosts).toHaveLength(1);
  expect(new Set(refundPosts.map((b) => b.beleg))).toEqual(new Set([first._id]));
  const refunds = stored('reklamationen').filter((r) => r.beleg === first._id);
  expect(refunds).toHaveLength(1);

  // Anna clocks out with her badge on the sales screen. A clock-out whose answer was lost is refused when sent
  // again, so with faults the server's record is what tells that it is done.
  await toSales(page);
  const clockedOut = () => stored('zeiterfassung').some((z) => z.benutzer_id === 'kb-anna' && z.gehen !== null);
  const booked = top(page).getByRole('heading', { name: 'Buchung erfolgreich' });
  const gehen = top(page).getByRole('button', { name: 'Gehen' });
  await step(
    page,
    async () => {
      if (!(await gehen.isVisible())) {
        const options = top(page).getByRole('button', { name: 'Zeiterfassung' });
        if (!(await options.isVisible())) await scanKeys(page, 'BADGE-ANNA');
        await options.click({ timeout: 3000 });
      }
      if (!clockedOut()) await gehen.click({ timeout: 3000 });
    },
    (timeout) =>
      expect.poll(async () => (await booked.isVisible()) || (faulty && clockedOut()), { timeout }).toBe(true),
  );
  if (await booked.isVisible()) {
    await expect(top(page).getByTestId('mylistview')).toContainText(/Gehen:\s*\d\d\.\d\d\., \d\d:\d\d:\d\d/);
    await top(page).getByRole('button', { name: 'Ok' }).click();
  }
  await cancelOverlays(page);
  const clockOuts = bodies('zeiterfassung/buchengehen');
  expect(clockOuts.length).toBeGreaterThanOrEqual(1);
  if (!faulty) expect(clockOuts).toHaveLength(1);
  expect(new Set(clockOuts.map((b) => JSON.stringify(b)))).toEqual(
    new Set([JSON.stringify({ benutzer_id: 'kb-anna' })]),
  );

  // The register is closed at a logout, which finishes and prints it; Anna opens a new session and counts the
  // cash of the closed one: the change money and the cash taken, less the refund.
  await logout(page);
  expect(bodies(`kassenabschluesse/finish/id/${session}`).length).toBeGreaterThanOrEqual(1);
  if (!faulty) expect(closingsPrinted()).toEqual([session]);
  const selectCashier = page.getByRole('button', { name: 'Kassenbenutzer auswählen' });
  await step(page, retryLoad(page), visible(selectCashier));
  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  await page.getByLabel('Passwort').fill('4711');
  const confirmChange = top(page).getByRole('button', { name: 'Wechselgeld bestätigen' });
  await expect(confirmChange).toBeVisible();
  await tap(top(page).getByRole('group', { name: 'Ziffernblock' }), ['1', '0', '0', '0', '0']);
  await step(page, click(confirmChange), onSales(page));
  const seconds = stored('kassenabschluesse').filter((k) => k.bediener_id === 'kb-anna' && !k.abgeschlossen);
  expect(seconds).toMatchObject([{ wechselgeldstart: 100 }]);
  const second = seconds[0];
  const closing = () => stored('kassenabschluesse').find((k) => k._id === session);
  await fromDrawer(page, 'Kassenabschlüsse');
  const closed = page.getByRole('button', { name: /^Wechselgeld Start/ }).nth(1);
  await step(page, retryLoad(page), visible(closed));
  await closed.click();
  const cents = (v: unknown) => Math.round(Number(v) * 100);
  const euros = (c: number) => `${(c / 100).toFixed(2).replace('.', ',')} €`;
  const counted = cents(closing()?.gesamtesgeld);
  await expect(page.getByText(euros(counted), { exact: true }).first()).toBeVisible();
  const countButton = page.getByRole('button', { name: 'Zählung vornehmen' });
  const countPad = top(page).getByRole('group', { name: 'Ziffernblock' });
  await countButton.click();
  await tap(countPad, [...String(counted)]);
  await step(page, click(top(page).getByRole('button', { name: 'Zählung bestätigen' })), (timeout) =>
    expect(overlays(page)).toHaveCount(0, { timeout }),
  );
  const counts = bodies(`kassenabschluesse/saveZaehlung/${session}`);
  expect(counts.length).toBeGreaterThanOrEqual(1);
  if (!faulty) expect(counts).toHaveLength(1);
  expect(new Set(counts.map((b) => b.zaehlung))).toEqual(new Set([String(counted / 100)]));

  // The day statement is downloaded and opened.
  await fromDrawer(page, 'Abrechnungen');
  const statement = page.getByRole('button', { name: /Umsatz:/ }).first();
  await step(page, retryLoad(page), visible(statement));
  await statement.click();
  await step(page, click(page.getByRole('button', { name: 'PDF herunterladen' })), (timeout) =>
    expect.poll(() => opened.length, { timeout }).toBe(1),
  );
  expect(opened[0]).toMatch(/downloaded_files[/\\]tag-2025-03-02\.pdf$/);

  // The dark theme in the settings.
  await fromDrawer(page, 'Einstellungen');
  await page.getByTestId('settings-list').getByRole('button', { name: 'Themes & Layouts' }).click();
  await page.getByText('Dark Theme', { exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Dark Theme' })).toBeChecked();
  expect(await preference(shell, 'theme')).toBe('dark');

  // The log viewer shows the day, which the daily files hold as well.
  await fromDrawer(page, 'Logs');
  const log = page.getByTestId('mylog-list');
  await expect(
    log
      .getByTestId('mylog-entry')
      .filter({ hasText: `saveZaehlung/${session}` })
      .first(),
  ).toBeAttached();
  const files = logFiles(shell);
  for (const path of ['belege/add', 'kundenkarten/buchen', 'gutscheine/verbrauchen', 'reklamationen/add'])
    expect(files).toContain(`/intern/${path}`);
  await log.getByRole('button', { name: 'schließen' }).click();

  // The last logout closes the second session too.
  await logout(page);
  expect(bodies(`kassenabschluesse/finish/id/${second._id}`).length).toBeGreaterThanOrEqual(1);
  if (!faulty) expect(closingsPrinted()).toEqual([session, second._id]);

  // What the server holds at the end of the day. Faults remove only what the app may leave undone: a closing's
  // printout and the start of a wash whose queue write failed are only logged.
  const sessionsClosed = stored('kassenabschluesse').filter((k) => k._id === session || k._id === second._id);
  expect(sessionsClosed.map((k) => k.abgeschlossen)).toEqual([true, true]);
  const printed = closingsPrinted();
  expect(new Set(printed).size).toBe(printed.length);
  expect(closing()).toMatchObject({ gezaehltesgeld: String(counted / 100) });
  const receipts = todays();
  expect(new Set(receipts.map((b) => b.quittungsnr)).size).toBe(receipts.length);
  expect(new Set(receipts.map((b) => b._id)).size).toBe(receipts.length);
  expect(receipts.map((b) => b.zahlungstyp).sort()).toEqual(['bar', 'bar', 'bar', 'gutschein', 'vip']);
  expect(receipts.every((b) => b.kassenabschluss_id === session)).toBe(true);
  // The closing's totals are the sum of the stored receipts: the cash ones, less the refund paid out in cash.
  const refundsPaid = stored('reklamationen').filter((r) => receipts.some((b) => b._id === r.beleg));
  expect(refundsPaid.map((r) => r.beleg)).toEqual([first._id]);
  const taken =
    receipts.filter((b) => b.zahlungstyp === 'bar').reduce((sum, b) => sum + cents(b.endpreissumme), 0) -
    cents(first.endpreissumme);
  expect(taken).toBe(cents(28.2 + 25 + 30 - 28.2));
  expect([cents(closing()?.bargeld), cents(closing()?.gesamtesgeld)]).toEqual([taken, 15000 + taken]);
  // Every card and voucher booking reached the server once.
  expect(bodies('kundenkarten/buchen/kartennr/KARTE-2010')).toEqual([{ betrag: '-8.5' }]);
  expect(bodies('kundenkarten/buchen/kartennr/KARTE-3001')).toEqual([{ betrag: '25' }]);
  expect([karte('KARTE-2010')?.kontostand, karte('KARTE-3001')?.kontostand]).toEqual([karte2010, karte3001]);
  expect(bodies('gutscheine/verbrauchen')).toHaveLength(1);
  expect(stored('gutscheine').filter((g) => g.status === 'genutzt' && Number(g.nummer) <= 5003)).toHaveLength(1);
  // No wash started twice, and each stored receipt's wash in the queue at most once.
  expect(Object.values(startsOf(env.cash.db)).every((n) => n === 1)).toBe(true);
  const queue = stored('kundendisplay');
  const queued = queue.map((k) => String(k.quittungsnr));
  expect(new Set(queued).size).toBe(queued.length);
  const startedIds = Object.keys(startsOf(env.cash.db)).sort();
  const queuedIds = queue.map((k) => String(k._id)).sort();
  expect(startedIds.every((id) => queuedIds.includes(id))).toBe(true);
}

/** Presses "Abbrechen" on every overlay, the top one first. */
async function cancelOverlays(page: Page) {
  for (let i = 0; i < 5 && (await overlays(page).count()) > 0; i++) {
    await top(page)
      .getByRole('button', { name: 'Abbrechen' })
      .first()
      .click({ timeout: 2000 })
      .catch(() => {});
  }
  await expect(overlays(page)).toHaveCount(0);
}
