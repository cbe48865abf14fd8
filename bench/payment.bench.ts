// The cash screen in Chromium against the simulated cash server, with real pointer input: a banknote tap and a key
// of the digit pad, each timed from the release to the first frame painted with the new paid amount and change,
// on receipts of 1 and of 200 lines, at full speed and with the CPU slowed down four times.
import type { Page } from '@playwright/test';
import { manyProgrammes } from '../test/cashserver/fixtures/grid';
import { paymentSeed } from '../test/cashserver/fixtures/payment';
import { type BenchApp, registeredPage, withBenchApp } from './browser';
import { report } from './harness';
import { CPU_RATES, frameInterval, reportInputs, tap, timeInput, timeInputs, withCpuRate } from './input';

const INPUTS = 100;
const PAID = '[data-testid="payment-wrapper"] [role="group"][aria-label="Gezahlter Betrag"]';
const CHANGE = '[data-testid="payment-wrapper"] [data-testid="change-box"]';

/** Taps of the 20-euro and the 1-cent picture in turn. */
function banknotes(page: Page) {
  const wrapper = page.getByTestId('payment-wrapper');
  const notes = [wrapper.getByLabel('20 Euro', { exact: true }), wrapper.getByLabel('1 Cent', { exact: true })];
  return timeInputs(page, INPUTS, (i) => timeInput(page, [PAID, CHANGE], 'pointerup', () => tap(page, notes[i % 2])));
}

/** A digit and "ENTF" in turn, so the amount stays short. */
function digitKeys(page: Page) {
  const pad = page.getByTestId('payment-wrapper').getByRole('group', { name: 'Ziffernblock' });
  const keys = [pad.getByRole('button', { name: '5', exact: true }), pad.getByRole('button', { name: 'ENTF' })];
  return timeInputs(page, INPUTS, (i) => timeInput(page, [PAID, CHANGE], 'pointerup', () => tap(page, keys[i % 2])));
}

async function cashScreen(app: BenchApp, lines: number): Promise<void> {
  const { page, probe } = await registeredPage(app, { kassenserverName: 'Waschpark' });
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  await probe('openSales(false)');
  await page.getByRole('grid', { name: 'Produkte' }).getByRole('button').first().waitFor();
  await probe(`addSaleLines(${lines})`);
  await page
    .locator('[data-testid="belegcurrent-list"] li')
    .nth(lines - 1)
    .waitFor();
  await page
    .getByTestId('action-slot')
    .getByRole('button', { name: /zahlen$/ })
    .click();
  await page.getByTestId('payment-wrapper').getByRole('group', { name: 'Ziffernblock' }).waitFor();
  report(`frame interval (${lines} lines)`, await frameInterval(page), 'ms');
  for (const rate of CPU_RATES) {
    await withCpuRate(page, rate, async () => {
      reportInputs(`banknote tap, ${lines} receipt lines`, rate, await banknotes(page));
      reportInputs(`digit-pad key on the cash screen, ${lines} receipt lines`, rate, await digitKeys(page));
    });
  }
  await page.close();
}

// Cash only, and a catalogue of plain programmes, so that 200 lines leave the pay button in the action slot.
await withBenchApp({ seed: { ...paymentSeed('bar'), programme: manyProgrammes(500) } }, async (app) => {
  for (const lines of [1, 200]) await cashScreen(app, lines);
});
