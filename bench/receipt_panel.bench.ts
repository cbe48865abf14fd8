// The receipt panel in Chromium: with 100 lines on the receipt, a keystroke in the open position editor's
// "Kommentar" until the comment is drawn in the panel behind it.
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startCashServer } from '../test/cashserver/server';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { report } from './harness';

const LINES = 100;
const KEYSTROKES = 300;
const WARMUP = 30;

async function main(): Promise<void> {
  const cash = await startCashServer();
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
    await page.getByRole('heading', { name: '/kassenbenutzerlogin' }).waitFor();
    await probe('showReceiptProbe(false)');
    await page.getByRole('grid', { name: 'Produkte' }).getByRole('button').first().waitFor();
    await page.getByRole('heading', { name: /^Beleg #/ }).waitFor();
    await probe(`addLines(${LINES})`);
    const rows = page.getByTestId('belegcurrent').getByTestId('beleg-pos');
    await rows.nth(LINES - 1).waitFor();
    // an early line, so the panel behind the editor redraws with the other 99 in place
    await rows.nth(10).click();
    await page.locator('[data-overlay]').getByLabel('Kommentar').waitFor();
    const drawn = (await probe(`benchKommentar(${KEYSTROKES}, 10)`)) as number[];
    const sorted = drawn.slice(WARMUP).sort((a, b) => a - b);
    const p = (q: number) => sorted[Math.floor(sorted.length * q)];
    report(`Kommentar keystroke to the comment in the panel, ${LINES} lines (p95)`, p(0.95), 'ms', '< 16 ms');
    report('  median', p(0.5), 'ms');
  } finally {
    await browser.close();
    await app.close();
    await cash.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
