// The wash queue in Chromium at 1600x1000: one reload of a 50-entry queue from its answer until the panel and the
// open details overlay show it, and the heap growth over 10,000 reloads.
import { registeredPage, withBenchApp } from './browser';
import { check } from './harness';

const RUNS = 300;
const HEAP_RUNS = 10_000;

await withBenchApp({ chromiumArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] }, async (app) => {
  // The register of the simulator; the wash line off, so that only the bench reloads.
  const { page, probe } = await registeredPage(app);
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  await probe('showWashQueue()');
  await page.getByTestId('WaschwarteschlangeDesktop_goto_raisedButton').click();
  await page.getByTestId('WaschwarteschlangeDetailsListGestartet').waitFor();
  const result = await probe<{ medianMs: number; heapMb: number }>(`benchQueueReload(${RUNS}, ${HEAP_RUNS})`);
  check('queue reload of 50 entries to panel and details (median)', result.medianMs, 'ms', { atMost: 30 });
  check(`heap growth over ${HEAP_RUNS} reloads`, result.heapMb, 'MB', { atMost: 5 });
});
