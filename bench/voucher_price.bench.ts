// The voucher price screen in Chromium against the simulated cash server, with a voucher sale of 30 lines open:
// real taps on "- 10 Cent" and "+ 10 Cent" in turn, each timed from the release to the first frame painted with
// the new "Gesamtpreis:" and "Einzelpreis:", at full speed and with the CPU slowed down four times.
import { voucherSaleSeed } from '../test/cashserver/fixtures/voucher_sale';
import { registeredPage, withBenchApp } from './browser';
import { CPU_RATES, reportInputs, tap, timeInput, timeInputs, withCpuRate } from './input';

const TAPS = 100;
const PRICES = '[role="table"][aria-label="Gutschein-Preis"]';

await withBenchApp({ seed: voucherSaleSeed() }, async (app) => {
  const { page, probe } = await registeredPage(app, { kassenserverName: 'Bench' });
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  await probe('openSales(false)');
  await page.getByRole('grid', { name: 'Produkte' }).waitFor();
  await probe('sellGutscheine(5001, 5003)');
  const chip = page.getByRole('button', { name: 'Gutschein 5001 - 5003' });
  await chip.waitFor();
  await probe('addSaleLines(30)');
  await page.getByRole('region', { name: 'Aktueller Beleg' }).getByRole('listitem').nth(29).waitFor();
  await chip.click();
  const prices = page.getByRole('table', { name: 'Gutschein-Preis' });
  await prices.waitFor();
  const dialog = page.locator('[data-overlay]').last();
  const buttons = ['- 10 Cent', '+ 10 Cent'].map((name) => dialog.getByRole('button', { name, exact: true }));
  for (const rate of CPU_RATES) {
    const samples = await withCpuRate(page, rate, () =>
      timeInputs(page, TAPS, (i) => timeInput(page, [PRICES], 'pointerup', () => tap(page, buttons[i % 2]))),
    );
    reportInputs('voucher price "- 10 Cent" / "+ 10 Cent", 30 receipt lines', rate, samples);
  }
});
