// The log viewer over a full history in Chromium through the desktop shell (so the day's files under "logs/" fill
// too): "Logs" tapped until the newest record is in view, and a filter change until the list is drawn again.
import { rmSync } from 'node:fs';
import { startTestShell } from '../desktop/test/harness';
import { startCashServer } from '../test/cashserver/server';
import { launchChromium } from '../test/e2e/support/chromium';
import { buildKasse } from '../test/e2e/support/kasse_build';
import { openAs, probe, storeRegister } from '../test/e2e/support/settings_flows';
import { check } from './harness';

const HISTORY = 3000;
const OPENINGS = 15;
const FILTER_CHANGES = 15;

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

async function main(): Promise<void> {
  const dist = await buildKasse();
  const cash = await startCashServer();
  const shell = await startTestShell({ distDir: dist });
  const browser = await launchChromium();
  try {
    await storeRegister(shell, cash);
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await openAs(page, shell, true);
    // stack traces on every seventh record, 20 KB messages on every hundredth
    await probe(page, `fillLogHistory(${HISTORY})`);
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.getByRole('button', { name: 'Logs' }).waitFor();

    const open = await probe<number[]>(page, `benchOpenMylog(${OPENINGS}, 'Eintrag ${HISTORY}')`);
    const openMs = median(open.slice(1));
    check(`"Logs" to the newest of ${HISTORY} records in view (median)`, openMs, 'ms', { atMost: 150 });

    await page.getByRole('button', { name: 'Logs' }).click();
    await page.getByTestId('mylog-entries').waitFor();
    const filter = await probe<number[]>(page, `benchFilterChange(${FILTER_CHANGES})`);
    const filterMs = median(filter.slice(2));
    check('filter change redrawn (median)', filterMs, 'ms', { atMost: 50 });
  } finally {
    await browser.close();
    await shell.close();
    await cash.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
