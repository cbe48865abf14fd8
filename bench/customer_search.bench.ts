// The customer search in Chromium at 1600x1000: a search answered with 201 customers (the 200 "Muster" ones and
// Max Muster), from the answer in hand until every row is laid out.
import { customerCardsSeed } from '../test/cashserver/fixtures/customer_cards';
import { registeredPage, withBenchApp } from './browser';
import { check, report } from './harness';

const RUNS = 40;
const WARMUP = 5;

await withBenchApp({ seed: customerCardsSeed() }, async (app) => {
  const { page, probe } = await registeredPage(app, { kassenserverName: 'Bench' });
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  await probe('openSales(false)');
  await page.getByRole('grid', { name: 'Produkte' }).waitFor();
  await page.getByRole('button', { name: 'Kunde suchen oder anlegen' }).click();
  await page.getByRole('textbox', { name: 'Kunden suchen' }).waitFor();
  const times = await probe<number[]>(`benchCustomerSearch('Muster', 201, ${RUNS})`);
  const sorted = times.slice(WARMUP).sort((a, b) => a - b);
  const p = (q: number) => sorted[Math.floor(sorted.length * q)];
  check('Customer search, 201 matches: answer to every row laid out (median)', p(0.5), 'ms', { atMost: 100 });
  report('  p95', p(0.95), 'ms');
});
