// The sales screen in Chromium against the simulated cash server, with real pointer and key input: a tile tap, a
// key of the product-code pad and a keystroke in the position editor's "Kommentar", each timed from the input to
// the first frame painted with the change, on receipts of 1 and of 200 lines; then 10,000 programmes from the
// login's last click to a scrollable grid. Every figure at full speed and with the CPU slowed down four times.
import type { Page } from '@playwright/test';
import { manyProgrammes } from '../test/cashserver/fixtures/grid';
import { saleScans } from '../test/cashserver/fixtures/sale_scans';
import { type BenchApp, type BenchProbe, registeredPage, withBenchApp } from './browser';
import { check, percentile, report } from './harness';
import { CPU_RATES, frameInterval, reportInputs, type Sample, tap, timeInput, timeInputs, withCpuRate } from './input';

const INPUTS = 100;
const LIST = '[data-testid="belegcurrent-list"]';
const PAY = '[data-testid="action-slot"] button';
const CODE = '[role="group"][aria-label="Produktcode-Eingabe"] input';
const KOMMENTAR = '[data-overlay] textarea:not([aria-hidden])';

const grid = (page: Page) => page.getByRole('grid', { name: 'Produkte' });
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });

async function openSale(app: BenchApp): Promise<{ page: Page; probe: BenchProbe }> {
  const opened = await registeredPage(app, { kassenserverName: 'Bench', function_numpad: true });
  await opened.page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  await opened.probe('openSales(false)');
  await tile(opened.page, 'Wäsche 1').waitFor();
  return opened;
}

/** Taps of tiles whose programmes are on the receipt: each is merged into its line, the lines stay as they are. */
function tileTaps(page: Page, lines: number) {
  const tiles = (lines > 1 ? ['Wäsche 1', 'Wäsche 2'] : ['Wäsche 1']).map((name) => tile(page, name));
  return timeInputs(page, INPUTS, (i) =>
    timeInput(page, [LIST, PAY], 'pointerup', () => tap(page, tiles[i % tiles.length])),
  );
}

/** Digit keys of the product-code pad; the pad is cleared untimed every ten keys. */
function codeKeys(page: Page) {
  const pad = page.getByRole('group', { name: 'Produktcode-Eingabe' });
  return timeInputs(page, INPUTS, async (i) => {
    if (i % 10 === 0) await pad.getByRole('button', { name: 'X', exact: true }).click();
    const key = pad.getByRole('button', { name: String((i % 9) + 1), exact: true });
    return timeInput(page, [CODE], 'pointerup', () => tap(page, key));
  });
}

/** Letters typed on the keyboard into the editor's "Kommentar" of the line at row, shown there and in the panel. */
async function kommentarKeys(page: Page, row: number) {
  const line = `${LIST} li:nth-child(${row + 1})`;
  await page.locator(line).getByTestId('beleg-pos').click();
  const field = page.locator('[data-overlay]').getByLabel('Kommentar');
  await field.click();
  const samples = await timeInputs(page, INPUTS, (i) =>
    timeInput(page, [KOMMENTAR, line], 'keydown', () => page.keyboard.press(String.fromCharCode(97 + (i % 26)))),
  );
  await page.locator('[data-overlay]').getByRole('button', { name: 'Abbrechen' }).click();
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
  return samples;
}

async function receiptInputs(app: BenchApp, lines: number): Promise<void> {
  const { page, probe } = await openSale(app);
  // "Wäsche 1", "Wäsche 2" and so on, one line each
  await probe(`addSaleLines(${lines})`);
  await page
    .locator(`${LIST} li`)
    .nth(lines - 1)
    .waitFor();
  report(`frame interval (${lines} lines)`, await frameInterval(page), 'ms');
  const name = (what: string) => `${what}, ${lines} receipt lines`;
  for (const rate of CPU_RATES) {
    await withCpuRate(page, rate, async () => {
      reportInputs(name('tile tap'), rate, await tileTaps(page, lines));
      reportInputs(name('code-pad key'), rate, await codeKeys(page));
      reportInputs(name('"Kommentar" keystroke'), rate, await kommentarKeys(page, Math.min(10, lines - 1)));
    });
    if ((await page.locator(`${LIST} li`).count()) !== lines) throw new Error('the receipt changed its lines');
  }
  await page.close();
}

/** Ben's session is open: his password, then "Offene Kasse weiterführen", timed until the grid scrolls. */
async function loginToGrid(app: BenchApp, rate: number): Promise<Sample> {
  const { page } = await registeredPage(app, { kassenserverName: 'Bench' });
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).click();
  await page.locator('[data-overlay]').last().getByText('Ben Kasse', { exact: true }).click();
  await page.getByLabel('Passwort').click();
  await page.keyboard.type('1234');
  const go = page.locator('[data-overlay]').getByRole('button', { name: 'Offene Kasse weiterführen' });
  await go.waitFor();
  const scrollable = `() => {
    const g = document.querySelector('[role="grid"][aria-label="Produkte"]');
    return g !== null && g.scrollHeight > g.clientHeight * 2;
  }`;
  const s = await withCpuRate(page, rate, () => timeInput(page, [], 'pointerup', () => tap(page, go), scrollable));
  await page.close();
  return s;
}

/** The way at full speed as the median of three logins, each of which must stay under 50 ms a task; slowed, once. */
async function loginsToGrid(app: BenchApp): Promise<void> {
  for (const rate of CPU_RATES) {
    const samples: Sample[] = [];
    for (let i = 0; i < (rate === 1 ? 3 : 1); i++) samples.push(await loginToGrid(app, rate));
    const name = `10,000 programmes, login click to a scrollable grid [${rate}x CPU]`;
    const way = percentile(
      samples.map((s) => s.ms),
      50,
    );
    const longest = Math.max(...samples.map((s) => s.longest));
    if (rate === 1) {
      check(`${name}: whole way (median of 3)`, way, 'ms', { atMost: 700 });
      check(`${name}: longest main-thread task over 50 ms (of 3)`, longest, 'ms', { atMost: 0 });
    } else {
      report(`${name}: whole way`, way, 'ms');
      report(`${name}: longest main-thread task over 50 ms`, longest, 'ms');
    }
  }
}

await withBenchApp({ seed: { programme: manyProgrammes(500), barcodes: saleScans() } }, async (app) => {
  for (const lines of [1, 200]) await receiptInputs(app, lines);
});
await withBenchApp({ seed: { programme: manyProgrammes(10_000) } }, loginsToGrid);
