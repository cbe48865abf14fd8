// The cash screen in Chromium at 1600x1000 with the digit pad shown: a banknote tap until "Gezahlter Betrag" and
// the change box show the new amount.
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { paymentSeed } from '../test/cashserver/fixtures/payment';
import { startCashServer } from '../test/cashserver/server';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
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

async function main(): Promise<void> {
  const cash = await startCashServer({ seed: paymentSeed('bar') });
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
    const prefs = {
      ipaddress: cash.url,
      kassenserverName: 'Waschpark',
      kassenchoiceId: 'apikey-1',
      kassenchoiceName: 'Kasse 1',
    };
    await probe(`seed(${JSON.stringify(prefs)}, ${JSON.stringify({ kassenchoiceApikey: cash.apiKey })})`);
    await page.reload();
    await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
    await probe('openPaymentSales(false)');
    await page.getByRole('grid', { name: 'Produkte' }).getByRole('button', { name: 'Politur', exact: true }).click();
    await page.getByRole('button', { name: '19,99 € zahlen' }).click();
    await page.getByRole('group', { name: 'Ziffernblock' }).waitFor();
    const times = (await page.evaluate(`${TAP_TIMES}(${TAPS})`)) as number[];
    const measured = times.slice(WARMUP).sort((a, b) => a - b);
    report(
      'banknote tap to paid amount and change (median)',
      measured[Math.floor(measured.length / 2)],
      'ms',
      '< 16 ms',
    );
    report('banknote tap to paid amount and change (slowest)', measured[measured.length - 1], 'ms', '< 50 ms');
  } finally {
    await browser.close();
    await app.close();
    await cash.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
