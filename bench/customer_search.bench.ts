// The customer search in Chromium at 1600x1000: a search answered with 201 customers (the 200 "Muster" ones and
// Max Muster), from the answer in hand until every row is laid out.
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { customerCardsSeed } from '../test/cashserver/fixtures/customer_cards';
import { startCashServer } from '../test/cashserver/server';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { report } from './harness';

const RUNS = 40;
const WARMUP = 5;

async function main(): Promise<void> {
  const cash = await startCashServer({ seed: customerCardsSeed() });
  const dist = await buildKasse();
  const app = await serveFolder(dist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(app.url);
    // Expressions as text: the bench runs through tsx, whose helpers do not exist in the page.
    const probe = (call: string) => page.evaluate(`import('/${kasseProbe}').then((p) => p.${call})`);
    const register = {
      ipaddress: cash.url,
      kassenserverName: 'Bench',
      kassenchoiceId: 'apikey-1',
      kassenchoiceName: 'Kasse 1',
    };
    await probe(`seed(${JSON.stringify(register)}, ${JSON.stringify({ kassenchoiceApikey: cash.apiKey })})`);
    await page.reload();
    await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
    await probe('openSales(false)');
    await page.getByRole('grid', { name: 'Produkte' }).waitFor();
    await page.getByRole('button', { name: 'Kunde suchen oder anlegen' }).click();
    await page.getByRole('textbox', { name: 'Kunden suchen' }).waitFor();
    const times = (await probe(`benchCustomerSearch('Muster', 201, ${RUNS})`)) as number[];
    const sorted = times.slice(WARMUP).sort((a, b) => a - b);
    const p = (q: number) => sorted[Math.floor(sorted.length * q)];
    report('Customer search, 201 matches: answer to every row laid out (median)', p(0.5), 'ms', '< 100 ms');
    report('  p95', p(0.95), 'ms');
  } finally {
    await browser.close();
    await app.close();
    await cash.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
