// The cash screen in Chromium at 1600x1000 with the digit pad shown: a banknote tap until "Gezahlter Betrag" and
// the change box show the new amount.
import { paymentSeed } from '../test/cashserver/fixtures/payment';
import { registeredPage, withBenchApp } from './browser';
import { report } from './harness';

const TAPS = 300;
const WARMUP = 20;

// Runs in the page: taps the 20-euro and the 1-cent picture in turn and times each until both boxes changed.
const TAP_TIMES = `(async (taps) => {
  const dialog = document.querySelector('[data-testid="payment-wrapper"]');
  const paid = dialog.querySelector('[role="group"][aria-label="Gezahlter Betrag"]');
  const change = dialog.querySelector('[data-testid="change-box"]');
  const notes = [dialog.querySelector('[aria-label="20 Euro"]'), dialog.querySelector('[aria-label="1 Cent"]')];
  const times = [];
  for (let i = 0; i < taps; i++) {
    const before = [paid.textContent, change.textContent];
    const done = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (paid.textContent === before[0] || change.textContent === before[1]) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(dialog, { childList: true, characterData: true, subtree: true });
    });
    const t = performance.now();
    notes[i % 2].click();
    await done;
    times.push(performance.now() - t);
  }
  return times;
})`;

await withBenchApp({ seed: paymentSeed('bar') }, async (app) => {
  const { page, probe } = await registeredPage(app, { kassenserverName: 'Waschpark' });
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  await probe('openPaymentSales(false)');
  await page.getByRole('grid', { name: 'Produkte' }).getByRole('button', { name: 'Politur', exact: true }).click();
  await page.getByRole('button', { name: '19,99 € zahlen' }).click();
  await page.getByRole('group', { name: 'Ziffernblock' }).waitFor();
  const times = (await page.evaluate(`${TAP_TIMES}(${TAPS})`)) as number[];
  const measured = times.slice(WARMUP).sort((a, b) => a - b);
  report('banknote tap to paid amount and change (median)', measured[Math.floor(measured.length / 2)], 'ms', '< 16 ms');
  report('banknote tap to paid amount and change (slowest)', measured[measured.length - 1], 'ms', '< 50 ms');
});
