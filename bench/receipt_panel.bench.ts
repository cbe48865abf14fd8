// The receipt panel in Chromium: with 100 lines on the receipt, a keystroke in the open position editor's
// "Kommentar" until the comment is drawn in the panel behind it.
import { registeredPage, withBenchApp } from './browser';
import { report } from './harness';

const LINES = 100;
const KEYSTROKES = 300;
const WARMUP = 30;

await withBenchApp({}, async (app) => {
  const { page, probe } = await registeredPage(app, { kassenserverName: 'Bench' });
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  await probe('showReceiptProbe(false)');
  await page.getByRole('grid', { name: 'Produkte' }).getByRole('button').first().waitFor();
  await page.getByRole('heading', { name: /^Beleg #/ }).waitFor();
  await probe(`addLines(${LINES})`);
  const rows = page.getByTestId('belegcurrent').getByTestId('beleg-pos');
  await rows.nth(LINES - 1).waitFor();
  // an early line, so the panel behind the editor redraws with the other 99 in place
  await rows.nth(10).click();
  await page.locator('[data-overlay]').getByLabel('Kommentar').waitFor();
  const drawn = await probe<number[]>(`benchKommentar(${KEYSTROKES}, 10)`);
  const sorted = drawn.slice(WARMUP).sort((a, b) => a - b);
  const p = (q: number) => sorted[Math.floor(sorted.length * q)];
  report(`Kommentar keystroke to the comment in the panel, ${LINES} lines (p95)`, p(0.95), 'ms', '< 16 ms');
  report('  median', p(0.5), 'ms');
});
