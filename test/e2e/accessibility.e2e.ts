// Every screen of a cashier's day checked by axe in Chromium through the desktop shell against the simulated cash
// server: no serious or critical finding; contrast findings are collected into test-results/a11y-contrast.json.
// The flows that open overlays run on a desktop (dialogs) and on a tablet (bottom sheets).
import { mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { customerCardsSeed } from '../cashserver/fixtures/customer_cards';
import { gridProgramme } from '../cashserver/fixtures/grid';
import { historySeed } from '../cashserver/fixtures/history';
import { voucherSaleSeed } from '../cashserver/fixtures/voucher_sale';
import { type CashServer, startCashServer } from '../cashserver/server';
import { buildKasse } from './support/kasse_build';
import {
  NARROW,
  noOverlay,
  openApp,
  probe,
  routeNames,
  scan,
  startFlowShell,
  storeRegister,
  WIDE,
} from './support/shell_flows';

/**
 * Folder of the built app, built once per worker before its first test. The tests only read it, so
 * they can share it, while each starts a shell of its own from it.
 */
let dist = '';
/**
 * Set by the running test and closed in afterEach. They are assigned as soon as each has started,
 * so a flow that fails halfway still gets its server and shell shut down.
 */
let cash: CashServer | null = null;
let shell: TestShell | null = null;

test.beforeAll(async () => {
  dist = await buildKasse();
});

test.afterAll(() => {
  // If the build threw, nothing was assigned and there is no folder to remove; force keeps a
  // folder that is already gone from being an error.
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test.afterEach(async () => {
  // Comes first, so that the findings reach the disk even if closing the shell or the server
  // throws. It runs after a failed test too, which keeps the contrast of the screens audited up to
  // the failure.
  writeContrast(test.info().title);
  // The shell goes before the server it talks to. The optional calls cover a test that failed
  // before one of them was started, and the nulls below keep the next test from closing an old one
  // again.
  await shell?.close();
  await cash?.close();
  shell = null;
  cash = null;
});

/**
 * One element with too little contrast on one screen. The values are converted from axe's untyped
 * data: where axe gives none, the colours read "undefined" and the ratio is NaN, which JSON stores
 * as null.
 */
interface ContrastFinding {
  screen: string;
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
}

/**
 * Collects over all audits of the running test and is emptied by writeContrast. Sharing it at
 * module level works because a worker runs its tests one after the other.
 */
let found: ContrastFinding[] = [];

/** Waits for the finite animations (overlays sliding or fading in) to end, so axe sees the settled screen. */
async function settled(page: Page) {
  // Endless animations are left out because their finished promise never resolves and the wait
  // would hang. A cancelled animation rejects that promise, so the rejection is swallowed and
  // counts as ended. The list is a snapshot: an animation that starts later is not waited for, so
  // callers first wait for the overlay to be visible.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/**
 * Reads the page's present size, so isNarrow follows a setViewportSize in the middle of a flow. A
 * page without a fixed viewport counts as wide.
 */
const viewport = (page: Page) => page.viewportSize() ?? WIDE;

/** Screens of 840 or less draw overlays as bottom sheets and the sales screen in its phone layout. */
const isNarrow = (page: Page) => viewport(page).width <= 840;

// What the screens' names of the running flow end with: nothing at the wide size, the size otherwise.
let screensAt = '';

/** Registers the flow at both sizes; the page has its size when the flow begins. */
function atBothSizes(title: string, flow: (args: { page: Page }) => Promise<void>) {
  for (const size of [WIDE, NARROW]) {
    // Part of the test title, so the two runs of a flow have different titles and thus separate
    // contrast files. A size of 600 by 900 would give " at 600x900".
    const at = ` at ${size.width}x${size.height}`;
    test(`${title}${at}`, async ({ page }) => {
      // Set inside the test and not in the loop: both tests are registered before either runs, so
      // the loop would leave the last size for both. Comparing by identity works because the loop
      // goes over the imported objects themselves. Tests registered with plain test() don't set
      // it, so an audit added there would carry the suffix of whichever flow ran before.
      screensAt = size === WIDE ? '' : at;
      await page.setViewportSize(size);
      await flow({ page });
    });
  }
}

/** Runs axe on what shows now: serious and critical findings fail softly by screen, contrast is collected. */
async function audit(page: Page, name: string) {
  // A flow that shrinks the window itself keeps the empty suffix of its wide run, which is why
  // such audits say "narrow layout" in their name.
  const screen = `${name}${screensAt}`;
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failing: string[] = [];
  // Findings take one of three ways: contrast is recorded whatever its impact, serious and
  // critical ones are gathered for the assertion, and the rest is dropped.
  for (const v of violations) {
    if (v.id === 'color-contrast') {
      for (const node of v.nodes) {
        const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
        // The text is the element's markup with the tags taken out, to make the entry
        // recognisable: "<b>Bar</b><i>5 €</i>" first becomes " Bar  5 € ", then "Bar 5 €". It is
        // cut at 80 characters.
        found.push({
          screen,
          target: node.target.join(' '),
          text: node.html
            .replace(/<[^>]*>/g, ' ')
            .replace(/\s+/g, ' ')
            .trim()
            .slice(0, 80),
          foreground: String(data.fgColor),
          background: String(data.bgColor),
          ratio: Number(data.contrastRatio),
          expected: String(data.expectedContrastRatio),
        });
      }
      // Keeps contrast out of the failing list; without it a serious contrast finding would fail
      // the test as well.
      continue;
    }
    // The impact can also be missing, and such a finding is skipped like a minor or moderate one.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes)
      failing.push(`${v.id} (${v.impact}): ${node.target.join(' ')} ${node.html.slice(0, 400)}`);
  }
  // A soft failure marks the test as failed but lets the flow go on, so one run reports every
  // screen it reaches. Comparing with an empty list prints the findings themselves in the diff.
  expect.soft(failing, screen).toEqual([]);
}

/** Merges this test's contrast findings into the shared file; workers take turns through a lock folder. */
function writeContrast(title: string) {
  const dir = 'test-results/a11y-contrast';
  mkdirSync(dir, { recursive: true });
  // Each run of characters other than letters and digits becomes one hyphen: "set-up, cashier
  // login" gives "set-up-cashier-login". The file is written even without findings, so a clean run
  // replaces the entries of an earlier one. Being written before the lock is taken, it is there
  // for whichever test merges last.
  writeFileSync(join(dir, `${title.replace(/[^a-z0-9]+/gi, '-')}.json`), JSON.stringify(found, null, 2));
  // Emptied before the lock is tried, so that a failure to get the lock doesn't carry these
  // findings into the next test.
  found = [];
  const lock = 'test-results/a11y-contrast.lock';
  for (let i = 0; ; i++) {
    try {
      // Creating a folder either succeeds for one process or throws because it exists, which makes
      // it usable as a lock. It must stay without the recursive option, under which an existing
      // folder is no error and every worker would get through.
      mkdirSync(lock);
      break;
    } catch {
      // With 25 ms per round this gives up after 201 waits, about five seconds. Any other reason
      // for mkdir to fail ends here as well.
      if (i > 200) throw new Error('contrast file locked');
      // A synchronous sleep: the value is 0 as expected and nobody wakes the waiter, so it blocks
      // until the 25 ms are over. This keeps the whole function synchronous, and no other code of
      // this worker runs in between.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 25);
    }
  }
  try {
    // Rebuilds the shared file from all the single files instead of appending to it, so a repeated
    // test replaces its entries and doesn't double them. Sorting makes the result independent of
    // the order in which the tests ended. Any .json file in the folder is included.
    const all = readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as ContrastFinding[]);
    // Written beside the target and then renamed, so that a reader of the shared file sees the old
    // or the new list but never half of one.
    writeFileSync('test-results/a11y-contrast.json.tmp', JSON.stringify(all, null, 2));
    renameSync('test-results/a11y-contrast.json.tmp', 'test-results/a11y-contrast.json');
  } finally {
    // Released even when the merge throws; otherwise the other tests would wait for their whole
    // limit and then fail too.
    rmdirSync(lock);
  }
}

/**
 * The overlay opened last, which lies on top when several are stacked. A locator is looked up anew
 * at each use, so once the top overlay has closed the same call means the one beneath it.
 */
const overlay = (page: Page) => page.locator('[data-overlay]').last();
const grid = (page: Page) => page.getByRole('grid', { name: 'Produkte' });
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByRole('region', { name: 'Aktueller Beleg' });
const payment = (page: Page) => page.getByTestId('payment-wrapper');
const finish = (page: Page) => payment(page).getByRole('button', { name: /^abschließen/ });
/**
 * Matched by its ending because the amount to pay stands in front of it and changes with the
 * receipt.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /€ zahlen$/ }).first();

/**
 * Brings the app to the cashier login with a register already set up. The order matters: the
 * register is stored with the server's data, so the server must run first, and it must be in the
 * shell before the app opens and reads it. The preferences take the same way and so hold from the
 * first screen on.
 */
async function start(page: Page, seed: Record<string, unknown> = {}, prefs: Record<string, string | boolean> = {}) {
  cash = await startCashServer({ seed });
  shell = await startFlowShell(dist);
  await storeRegister(shell, cash, prefs);
  await openApp(page, shell, viewport(page));
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
}

const drawer = (page: Page) => page.locator('.MuiDrawer-modal nav');

async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  // The exact name is needed because a name otherwise matches as a part, and without regard to
  // case.
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
}

/** Opens the drawer, audits it and closes it by Escape. */
async function auditDrawer(page: Page, name: string) {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await expect(drawer(page)).toBeVisible();
  await audit(page, name);
  await page.keyboard.press('Escape');
  // Waits until the drawer is out of the page and not just on its way out, so the next step or
  // audit doesn't meet it.
  await expect(page.locator('.MuiDrawer-modal')).toHaveCount(0);
}

atBothSizes('set-up, cashier login with the digit pad and the session start', async ({ page }) => {
  // Doesn't go through start(), which would store a register and thereby skip the set-up screens
  // this flow is about.
  cash = await startCashServer();
  shell = await startFlowShell(dist);
  await openApp(page, shell, viewport(page));
  await expect(page.getByRole('button', { name: "'Vor Ort'-Login" })).toBeVisible();
  await audit(page, 'first start');
  await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
  await expect(page.getByTestId('ServerchoiceForm_IpaddressInput_textField')).toBeVisible();
  await audit(page, 'server choice');
  await page.getByTestId('ServerchoiceForm_IpaddressInput_textField').fill(cash.url);
  await page.getByRole('button', { name: 'Zugang prüfen und einloggen' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Kassenwahl' })).toBeVisible();
  await audit(page, 'register choice');
  await overlay(page).getByRole('button', { name: 'Stattdessen neue Kasse anlegen' }).click();
  await audit(page, 'new register');
  await overlay(page).getByTestId('KassenchoiceForm_KassennameInput_textField').fill('Kasse 3');
  await overlay(page).getByRole('button', { name: 'Neue Kasse jetzt anlegen' }).click();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  // The register dialog has to be gone before the audit, or axe would check the login screen
  // together with it.
  await noOverlay(page);
  await audit(page, 'cashier login');
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).click();
  const anna = overlay(page).getByText('Anna Admin', { exact: true });
  await expect(anna).toBeVisible();
  await audit(page, 'cashier choice');
  await anna.click();
  // Both ways enter the same four digits and press nothing afterwards: the session start is
  // expected to open by itself once the password is complete.
  if (isNarrow(page)) {
    // narrow screens offer no digit pad
    await page.getByLabel('Passwort').fill('4711');
  } else {
    await page.getByRole('button', { name: 'Ziffernblock' }).click();
    const pad = page.getByRole('group', { name: 'Ziffernblock' });
    await audit(page, 'cashier login with the digit pad');
    for (const d of '4711') await pad.getByRole('button', { name: d, exact: true }).click();
  }
  await expect(overlay(page).getByRole('heading', { name: 'Kasse eröffnen' })).toBeVisible();
  await audit(page, 'session start');
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  // The sales screen must be the only route left, so there is no login screen underneath to go
  // back to. It is polled because the change of route takes a moment after the click.
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  await expect(grid(page)).toBeVisible();
  await audit(page, 'sales screen after login');
});

/** The current receipt: beside the grid on wide screens, on a page of its own opened by the cart on narrow ones. */
async function openReceipt(page: Page) {
  if (isNarrow(page)) await page.getByRole('button', { name: /^Aktueller Beleg, Positionen/ }).click();
  await expect(panel(page)).toBeVisible();
}

/** Back from a page that narrow screens push over a list or the sales screen; nothing to do on wide ones. */
async function back(page: Page) {
  if (!isNarrow(page)) return;
  // Read before the click, as the expected result is this list without its last entry: two routes
  // must become one. Comparing the whole list also catches a button that goes back too far. The
  // last matching button is taken because pages further down can have one of their own.
  const pages = await routeNames(page);
  await page.getByRole('button', { name: 'Zurück' }).last().click();
  await expect.poll(() => routeNames(page)).toEqual(pages.slice(0, -1));
}

/** Back from the receipt's own page to the sales screen; on wide screens the receipt stays beside the grid. */
async function closeReceipt(page: Page) {
  if (!isNarrow(page)) return;
  await back(page);
  // With the route gone, this also waits until the page has left the screen, so the receipt isn't
  // found twice or audited by mistake later.
  await expect(panel(page)).toHaveCount(0);
}

/** The sales screen has its receipt. */
async function receiptShown(page: Page) {
  await openReceipt(page);
  // The number shows that the receipt has been opened, not just its empty panel. The flows wait
  // for this before they sell anything.
  await expect(panel(page).getByText(/^Beleg #/)).toBeVisible();
  await closeReceipt(page);
}

/**
 * Only clicks and doesn't wait for the overlay to close. Callers follow it with noOverlay, or with
 * a check of their own when another overlay stays open underneath.
 */
const cancel = (page: Page) => overlay(page).getByRole('button', { name: 'Abbrechen' }).first().click();

atBothSizes('sales screen, receipt editors, payment, wash queue, standard programme, drawer', async ({ page }) => {
  // two dozen screens audited one after the other
  test.slow();
  await start(page, { ...customerCardsSeed(), programme: gridProgramme() }, { function_waschstrasse: true });
  // Goes straight to the sales screen without the login dialogs, which the set-up flow covers. The
  // flows for the administrator pass true here.
  await probe(page, 'openSales', false);
  await receiptShown(page);
  await audit(page, 'sales screen');
  // This programme leads the grid through three steps, each replacing the tiles: discount,
  // sub-programme, extras. Waiting for a tile of the next step before each audit makes sure that
  // the new tiles are the ones checked.
  await tile(page, 'Programm 1').click();
  await audit(page, 'sales screen: discounts');
  await tile(page, 'kein Rabatt').click();
  await expect(tile(page, 'Unterbodenwäsche')).toBeVisible();
  await audit(page, 'sales screen: sub-programmes');
  await tile(page, 'Unterbodenwäsche').click();
  await expect(tile(page, 'überspringen')).toBeVisible();
  await audit(page, 'sales screen: extras');
  await tile(page, 'überspringen').click();
  await page.getByRole('tab', { name: 'Shop' }).click();
  await grid(page).getByRole('button').first().click();
  await openReceipt(page);
  // The programme, its sub-programme and the shop product; skipping the extras adds no position.
  await expect(panel(page).getByRole('listitem')).toHaveCount(3);
  // On wide screens the receipt stands beside the grid and was part of the audits above.
  if (isNarrow(page)) await audit(page, 'receipt page');

  await panel(page).getByRole('listitem').first().getByRole('button').first().click();
  await expect(overlay(page)).toBeVisible();
  await audit(page, 'position editor');
  await cancel(page);
  // Each editor must be gone before the next opens, because overlay() takes the last one in the
  // page and could still find the one that is closing.
  await noOverlay(page);
  await panel(page).getByRole('button', { name: 'Handeingabe' }).click();
  await expect(overlay(page).getByText('Regelsatz')).toBeVisible();
  await audit(page, 'manual entry');
  await cancel(page);
  await noOverlay(page);
  await panel(page).getByRole('button', { name: 'Rabatt', exact: true }).click();
  await expect(overlay(page)).toBeVisible();
  await audit(page, 'discount entry');
  await cancel(page);
  await noOverlay(page);
  // On narrow screens the receipt covers the sales screen, where the flow goes on with the pay
  // button.
  await closeReceipt(page);

  await payButton(page).click();
  await expect(payment(page)).toBeVisible();
  await audit(page, 'payment');
  await payment(page).getByRole('button', { name: 'Bar', exact: true }).click();
  await payment(page).getByRole('button', { name: '50 Euro' }).click();
  await expect(payment(page).getByRole('group', { name: 'Rückgeld' })).toBeVisible();
  await audit(page, 'payment: cash');
  // Paying 50 euros leaves change to give, so a notice comes up that has to be confirmed. The card
  // payment further down has no change and must end without any overlay.
  await finish(page).click();
  await expect(overlay(page).getByText(/Rückgeld zurück/)).toBeVisible();
  await audit(page, 'change notice');
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  await noOverlay(page);
  await tile(page, 'Programm 6').click();
  await payButton(page).click();
  await payment(page).getByRole('button', { name: 'Karte', exact: true }).click();
  await audit(page, 'payment: card');
  await finish(page).click();
  await noOverlay(page);

  await page.getByTestId('WaschwarteschlangeDesktop_goto_raisedButton').click();
  await expect(overlay(page).getByTestId('WaschwarteschlangeDetailsDesktop')).toBeVisible();
  await audit(page, 'wash queue details');
  await overlay(page).getByTestId('WaschwarteschlangeDetailsListEntry').first().click();
  await expect(overlay(page).getByTestId('WaschwarteschlangeEntrydetails')).toBeVisible();
  await audit(page, 'wash queue entry');
  await cancel(page);
  // Two overlays are stacked here. Without waiting for the upper one to go, the second cancel
  // could hit it again and leave the queue open.
  await expect(overlay(page).getByTestId('WaschwarteschlangeEntrydetails')).toHaveCount(0);
  await cancel(page);
  await noOverlay(page);

  await probe(page, 'scan', 'KARTE-1001');
  const standard = page.getByTestId('StandardprogrammScreen');
  await expect(standard).toBeVisible();
  const countdown = page.getByTestId('StandardprogrammAutostart');
  await expect(countdown).toBeVisible();
  await audit(page, 'standard programme with its countdown');
  // The dialog is audited with and without its countdown. Stopping it also keeps the dialog from
  // going on by itself while the second audit runs.
  await countdown.getByRole('button', { name: 'Start abbrechen' }).click();
  await expect(countdown).toHaveCount(0);
  await audit(page, 'standard programme');
  await standard.getByRole('button', { name: 'Abbrechen' }).click();
  await noOverlay(page);

  await auditDrawer(page, 'drawer');

  // The narrow run has had this layout from the start. The wide run shrinks the open window
  // instead, which checks that the sales screen changes its layout while running.
  if (isNarrow(page)) return;
  await page.setViewportSize(NARROW);
  await expect(grid(page)).toBeVisible();
  await audit(page, 'sales screen, narrow layout');
});

atBothSizes('the dark theme: sales screen with the wash queue, payment, drawer, narrow layout', async ({ page }) => {
  await start(page, { programme: gridProgramme() }, { function_waschstrasse: true, theme: 'dark' });
  await probe(page, 'openSales', false);
  await receiptShown(page);
  await audit(page, 'dark: sales screen');
  await tile(page, 'Programm 6').click();
  await payButton(page).click();
  await payment(page).getByRole('button', { name: 'Bar', exact: true }).click();
  await audit(page, 'dark: payment: cash');
  // No amount is chosen, so no change is due and, unlike in the flow with the 50 euros, no notice
  // has to be confirmed.
  await finish(page).click();
  await noOverlay(page);
  await auditDrawer(page, 'dark: drawer');
  if (isNarrow(page)) return;
  await page.setViewportSize(NARROW);
  await audit(page, 'dark: sales screen, narrow layout');
});

atBothSizes('voucher sale, price and redemption; customer search, card details and top-up', async ({ page }) => {
  const cards = customerCardsSeed();
  const vouchers = voucherSaleSeed();
  // Both seeds bring barcodes, and a plain spread would keep only the vouchers' ones, so the two
  // sets are merged by hand. For the same barcode the card's entry wins; for other keys present in
  // both seeds the vouchers' value does.
  await start(page, { ...cards, ...vouchers, barcodes: { ...(vouchers.barcodes as object), ...cards.barcodes } });
  await probe(page, 'openSales', false);
  await receiptShown(page);

  await probe(page, 'scan', 'GS-5001');
  // The scanned code opens the range dialog with its number filled in and the prefix removed:
  // "GS-5001" becomes "5001".
  await expect(page.getByLabel('Erste Nummer', { exact: true })).toHaveValue('5001');
  await audit(page, 'voucher range');
  await page.getByLabel('Zweite Nummer', { exact: true }).fill('5003');
  await overlay(page).getByRole('button', { name: 'Fertig' }).click();
  const chip = page.getByRole('button', { name: 'Gutschein 5001 - 5003' }).first();
  await expect(chip).toBeVisible();
  // The wash the vouchers are good for is chosen in the grid while the range waits as a chip;
  // pressing the chip then asks for the price.
  await tile(page, 'Gutscheinwäsche').click();
  await chip.click();
  await expect(overlay(page).getByText('Gutschein-Preis', { exact: true })).toBeVisible();
  await audit(page, 'voucher price');
  await overlay(page).getByRole('button', { name: 'Gutschein(e) jetzt erstellen' }).click();
  await payment(page).getByRole('button', { name: 'Bar', exact: true }).click();
  await finish(page).click();
  await expect(overlay(page).getByText('Gutscheine wurden erfolgreich angelegt')).toBeVisible();
  await audit(page, 'vouchers made');
  await overlay(page).getByRole('button', { name: 'schließen' }).click();
  await noOverlay(page);

  // The same kind of code as GS-5001, but this one opens the redemption: what a scan does depends
  // on the voucher and not on the prefix.
  await probe(page, 'scan', 'GS-5007');
  await expect(overlay(page).getByText('Gutschein einlösen', { exact: true })).toBeVisible();
  await audit(page, 'voucher redemption');
  await cancel(page);
  await noOverlay(page);

  await page.getByRole('button', { name: 'Kunde suchen oder anlegen' }).click();
  const search = page.getByRole('region', { name: 'Kunden suchen' });
  await search.getByRole('textbox', { name: 'Kunden suchen' }).fill('Muster');
  // Waits for a first hit, so that the audit covers the result list and not only the empty search
  // form.
  await expect(search.getByRole('group', { name: 'Treffer' }).getByRole('button').first()).toBeVisible();
  await audit(page, 'customer search');
  await cancel(page);
  await noOverlay(page);

  await probe(page, 'scan', 'KARTE-3001');
  const details = page.getByRole('region', { name: 'Kunden-Infos' });
  await expect(details).toBeVisible();
  await audit(page, 'card details');
  await details.getByRole('group', { name: 'Aktionen' }).getByRole('button', { name: 'Guthaben Aufladen' }).click();
  const form = page.getByRole('region', { name: 'Guthaben aufladen' });
  await expect(form.getByText('Aufzuladenden Betrag eingeben')).toBeVisible();
  await audit(page, 'top-up');
  await form.getByTestId('currencyinput').click();
  // The pad opens over the top-up form and is then the last overlay. The form is located by its
  // region name, so it can still be addressed once the pad has closed.
  const pad = overlay(page);
  await expect(pad.getByRole('group', { name: 'Ziffernblock' })).toBeVisible();
  await audit(page, 'amount pad');
  for (const key of '2500') await pad.getByRole('button', { name: key, exact: true }).click();
  await pad.getByRole('button', { name: 'Wert übernehmen' }).click();
  await expect(form.getByText('Neues Guthaben:')).toBeVisible();
  await audit(page, 'top-up with its bonus');
});

atBothSizes('time clock, receipts and refund, closings and count, statements, settings, logs', async ({ page }) => {
  await start(page, historySeed());
  // Scanned at the cashier login, before anybody is logged in; the time clock has to work without
  // a session. The login follows only after this part.
  await scan(page, 'BADGE-BEN-ZEIT');
  await expect(page.getByRole('heading', { name: 'Aktion wählen' })).toBeVisible();
  await audit(page, 'badge actions');
  await overlay(page).getByRole('button', { name: 'Zeiterfassung' }).click();
  await overlay(page).getByRole('button', { name: 'Kommen' }).click();
  // After clocking in, the list must offer clocking out, which shows that the booking was taken
  // over.
  await expect(overlay(page).getByTestId('mylistview')).toContainText('Gehen');
  await audit(page, 'time clock');
  await cancel(page);
  await noOverlay(page);

  await probe(page, 'loginToScreens', true);
  // Gives the log viewer, audited at the very end, a list of entries to show.
  await probe(page, 'fillLogHistory', 40);
  await openDrawerEntry(page, 'Belege');
  const receipt = page.getByRole('button', { name: /^Qnr: 2001/ });
  await expect(receipt).toBeVisible();
  await audit(page, 'receipt history');
  await receipt.click();
  await expect(page.getByRole('heading', { name: 'Beleg #2001' })).toBeVisible();
  await audit(page, 'receipt details');
  await page.getByRole('button', { name: 'Druck-Vorschau' }).click();
  await expect(page.getByTestId('printpreview-text')).toBeVisible();
  await audit(page, 'print preview');
  await cancel(page);
  await noOverlay(page);
  // On narrow screens the details cover the list, which is needed again for the next receipt. On
  // wide ones both are visible and this does nothing.
  await back(page);
  await page.getByRole('button', { name: /^Qnr: 2002/ }).click();
  await page.getByRole('button', { name: 'Reklamation starten' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Jetzt reklamieren' })).toBeVisible();
  await audit(page, 'refund');
  await cancel(page);
  await noOverlay(page);
  await back(page);

  await openDrawerEntry(page, 'Kassenabschlüsse');
  const closings = page.getByRole('button', { name: /^Wechselgeld Start/ });
  // The count and the position used below depend on the history seed: the fourth closing is the
  // one opened for its cash count, so a change to the seed's closings has to be followed here.
  await expect(closings).toHaveCount(5);
  await audit(page, 'register closings');
  await closings.nth(3).click();
  await page.getByRole('button', { name: 'Zählung vornehmen' }).click();
  await expect(overlay(page).getByRole('group', { name: 'Ziffernblock' })).toBeVisible();
  await audit(page, 'cash count');
  await cancel(page);
  await noOverlay(page);
  // The details were on screen before the count, but are audited only now that no overlay covers
  // them.
  await audit(page, 'register closing details');
  await back(page);

  await openDrawerEntry(page, 'Abrechnungen');
  const statements = page.getByRole('button', { name: /Umsatz:/ });
  await expect(statements).toHaveCount(3);
  await audit(page, 'statements');
  await statements.first().click();
  await expect(page.getByText('Euro gesamt:')).toBeVisible();
  await audit(page, 'statement details');
  await back(page);

  await openDrawerEntry(page, 'Einstellungen');
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Themes & Layouts' }).click();
  await audit(page, 'settings');
  await back(page);

  await openDrawerEntry(page, 'Logs');
  await expect(page.getByTestId('mylog-entry').first()).toBeVisible();
  await audit(page, 'log viewer');
});

/** Presses Tab (or Shift+Tab) until the element has the focus; a key press takes the place of each click. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  const seen: string[] = [];
  for (let i = 0; i < 60; i++) {
    // Checked before each press, so an element that already has the focus needs no key. Focus on a
    // child of the target doesn't count. An evaluation that fails, for instance because the
    // element is being replaced, counts as not focused and the search goes on.
    if (await target.evaluate((e) => e === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
    // Notes every stop, so the error at the end shows the way the focus took instead.
    seen.push(await focused(page));
  }
  throw new Error(`never reached by ${key}: ${target}; the focus went ${seen.join(' > ')}`);
}

/** Moves through the grid by arrow key until the tile has the focus. */
async function arrowTo(page: Page, name: string) {
  const target = tile(page, name);
  // Goes only to the right from where the focus is, so callers first bring it into the grid and to
  // a tile before the wanted one.
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((e) => e === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('ArrowRight');
  }
  throw new Error(`no tile ${name} to the right`);
}

/** What has the focus, for the failure message. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Gives the tag and a name, such as "BUTTON:Zurück"; without an aria-label the first 20
    // characters of the text have to do.
    const e = document.activeElement;
    return `${e?.tagName}:${e?.getAttribute('aria-label') ?? e?.textContent?.slice(0, 20)}`;
  });

test('by keyboard alone: a programme with a sub-programme and a product, paid in cash with change', async ({
  page,
}) => {
  await start(page, { ...customerCardsSeed(), programme: gridProgramme() }, { function_waschstrasse: true });
  await probe(page, 'openSales', false);
  // The number is used again at the end to find this sale in the server's database.
  await expect(panel(page).getByText('Beleg #1004')).toBeVisible();

  await tabTo(page, grid(page).getByRole('button').first());
  // one tab stop in the grid: the next Tab leaves it
  await page.keyboard.press('End');
  await expect(grid(page).getByRole('button').last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(grid(page).getByRole('button').first()).toBeFocused();
  await arrowTo(page, 'Programm 1');
  await page.keyboard.press('Enter');
  // The pressed tile disappears with its step, so the app has to move the focus to the first new
  // one. If it were lost, a keyboard user would have to tab back into the grid after every choice.
  await expect(tile(page, 'kein Rabatt')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(tile(page, 'Unterbodenwäsche')).toBeVisible();
  await arrowTo(page, 'Unterbodenwäsche');
  await page.keyboard.press('Enter');
  await expect(panel(page).getByRole('listitem')).toHaveCount(2);
  await expect(tile(page, 'überspringen')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tile(page, 'Programm 1')).toBeVisible();

  // Backwards, because the category tabs come before the grid in the tab order.
  await tabTo(page, page.getByRole('tab', { selected: true }), 'Shift+Tab');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, grid(page).getByRole('button').first());
  await page.keyboard.press('Enter');
  await expect(panel(page).getByRole('listitem')).toHaveCount(3);

  await tabTo(page, payButton(page));
  await page.keyboard.press('Enter');
  await expect(payment(page)).toBeVisible();
  // the focus went into the overlay
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-overlay]') !== null)).toBe(true);
  await tabTo(page, payment(page).getByRole('button', { name: 'Bar', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, payment(page).getByRole('button', { name: '50 Euro' }));
  await page.keyboard.press('Enter');
  // The receipt comes to 17,80 €, so 50 € leave 32,20 €. The notice below must name the same
  // amount.
  await expect(payment(page).getByRole('group', { name: 'Rückgeld' })).toHaveText('Rückgeld32,20 €');
  await tabTo(page, finish(page));
  await page.keyboard.press('Enter');
  const notice = overlay(page).filter({ hasText: 'Geben Sie 32,20 € Rückgeld zurück' });
  await expect(notice).toBeVisible();
  await tabTo(page, notice.getByRole('button', { name: 'Ok' }));
  await page.keyboard.press('Enter');
  await noOverlay(page);
  await expect(panel(page).getByText('Beleg #1005')).toBeVisible();
  await expect(panel(page).getByText('Der Beleg ist aktuell leer')).toBeVisible();
  // back where the payment was opened, ready for the next sale
  await expect(payButton(page)).toBeFocused();
  // Checks what reached the server and not only the screen. Matching against a list of one also
  // requires that receipt 1004 was stored exactly once. The amounts are stored as strings without
  // trailing zeros, so 32,20 € is "32.2".
  const stored = (cash?.db.get<Record<string, unknown>[]>('belege') ?? []).filter((b) => b.quittungsnr === 1004);
  expect(stored).toMatchObject([{ geld_erhalten: '50', rueckgeld: '32.2', zahlungstyp: 'bar' }]);
});

test('by keyboard, the administrator edits a tile with the context-menu key, as with a long press', async ({
  page,
}) => {
  await start(page, { ...customerCardsSeed(), programme: gridProgramme() });
  await probe(page, 'openSales', true);
  await tabTo(page, grid(page).getByRole('button').first());
  await arrowTo(page, 'Programm 1');
  await page.keyboard.press('Shift+F10');
  const editor = overlay(page).filter({ has: page.getByRole('heading', { name: 'Produkt bearbeiten' }) });
  await expect(editor).toBeVisible();
  // The name in the field proves that the editor opened for the focused tile and not for another
  // one.
  await expect(editor.getByRole('textbox').first()).toHaveValue('Programm 1');
  await page.keyboard.press('Escape');
  await noOverlay(page);
  // nothing was sold by it
  await expect(panel(page).getByText('Der Beleg ist aktuell leer')).toBeVisible();
});

atBothSizes("the administrator's catalogue editors and every settings page", async ({ page }) => {
  await start(page, { ...customerCardsSeed(), programme: gridProgramme() }, { categorydirection: 'vertical' });
  await probe(page, 'openSales', true);
  await expect(grid(page)).toBeVisible();
  /** Opens the editor by the keys or the action, checks it and closes it with Escape. */
  const auditEditor = async (title: string, open: () => Promise<void>) => {
    // Opening is passed in as a function because each editor is reached in a different way. The
    // title serves both to recognise the dialog and to name the audited screen.
    await open();
    await expect(overlay(page).filter({ has: page.getByRole('heading', { name: title }) })).toBeVisible();
    await audit(page, title);
    await page.keyboard.press('Escape');
    await noOverlay(page);
  };
  // Returns a function and presses nothing yet. The keys must come only when auditEditor calls it,
  // after the editor before has closed.
  const press = (target: Locator, key: string) => async () => {
    await tabTo(page, target);
    await page.keyboard.press(key);
  };

  await auditEditor('Produkt bearbeiten', press(grid(page).getByRole('button').first(), 'Shift+F10'));
  // End goes on to the last empty tile, which creates a product
  await auditEditor('Produkt hinzufügen', async () => {
    await tabTo(page, grid(page).getByRole('button').first());
    await page.keyboard.press('End');
    await expect(grid(page).getByRole('button', { name: 'Produkt anlegen' }).last()).toBeFocused();
    await page.keyboard.press('Enter');
  });
  // the category bar of narrow screens edits nothing
  if (!isNarrow(page)) {
    const categories = page.getByRole('tablist', { name: 'Kategorien' });
    await auditEditor('Kategorie bearbeiten', press(categories.getByRole('tab', { selected: true }), 'Shift+F10'));
    await auditEditor('Kategorie hinzufügen', press(page.getByRole('button', { name: 'Kategorie anlegen' }), 'Enter'));
  }

  // the drawer by keyboard
  await tabTo(page, page.getByRole('button', { name: 'Menü öffnen' }));
  await page.keyboard.press('Enter');
  await tabTo(page, drawer(page).getByRole('button', { name: 'Einstellungen', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  const rows = page.getByTestId('settings-list').getByRole('button');
  // Reading the texts below doesn't wait for rows to appear, so without this the list could come
  // back empty.
  await expect(rows.first()).toBeVisible();
  // Read once before the loop, because on narrow screens an opened page covers the list. Each row
  // is then found again by its name.
  const names = await rows.allInnerTexts();
  // Keeps the loop from passing without having audited anything.
  expect(names.length).toBeGreaterThan(1);
  for (const name of names) {
    await page.getByTestId('settings-list').getByRole('button', { name: name.trim(), exact: true }).click();
    // narrow screens show the page over the list
    if (isNarrow(page)) await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
    else await expect(page.getByTestId('settings-list').locator('[aria-current="page"]')).toHaveCount(1);
    await audit(page, `settings: ${name.trim()}`);
    // Uncovers the list for the next row on narrow screens; on wide ones the next click simply
    // changes the page beside it.
    await back(page);
  }
});
