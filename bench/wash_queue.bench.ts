// The wash queue in Chromium at 1600x1000: one reload of a 50-entry queue from its answer until the panel and the
// open details overlay show it, and the heap growth over 10,000 reloads.
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startCashServer } from '../test/cashserver/server';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { report } from './harness';

const RUNS = 300;
const HEAP_RUNS = 10_000;

async function main(): Promise<void> {
  const cash = await startCashServer();
  const dist = await buildKasse();
  const app = await serveFolder(dist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(app.url);
    // Expressions as text: the bench runs through tsx, whose helpers do not exist in the page.
    const probe = (call: string) => page.evaluate(`import('/${kasseProbe}').then((p) => p.${call})`);
    // The register of the simulator; the wash line off, so that only the bench reloads.
    const preferences = JSON.stringify({
      ipaddress: cash.url,
      kassenchoiceId: 'apikey-1',
      kassenchoiceName: 'Kasse 1',
    });
    await probe(`seed(${preferences}, ${JSON.stringify({ kassenchoiceApikey: cash.apiKey })})`);
    await page.reload();
    await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
    await probe('showWashQueue()');
    await page.getByTestId('WaschwarteschlangeDesktop_goto_raisedButton').click();
    await page.getByTestId('WaschwarteschlangeDetailsListGestartet').waitFor();
    const result = (await probe(`benchQueueReload(${RUNS}, ${HEAP_RUNS})`)) as { medianMs: number; heapMb: number };
    report('queue reload of 50 entries to panel and details (median)', result.medianMs, 'ms', '< 30 ms');
    report(`heap growth over ${HEAP_RUNS} reloads`, result.heapMb, 'MB', '< 5 MB');
  } finally {
    await browser.close();
    await app.close();
    await cash.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
