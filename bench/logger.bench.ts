// A log call as the app makes it, in the web build in Chromium on the sales screen: one call per task, the
// developer console included. The page is cross-origin isolated, so that its clock resolves microseconds.
import { registeredPage, withBenchApp } from './browser';
import { check, percentile, report } from './harness';
import { CPU_RATES, withCpuRate } from './input';

const CALLS = 3000;
const WARMUP = 300;

// A fulfilled document has no address, so it counts as public: let it reach the loopback servers.
const LOOPBACK = '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests';

await withBenchApp({ chromiumArgs: [LOOPBACK] }, async (app) => {
  const { page, probe } = await registeredPage(app, { kassenserverName: 'Bench' }, async (page) => {
    await page.route(`${app.url}/`, async (route) => {
      const response = await route.fetch();
      const headers = {
        ...response.headers(),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'credentialless',
      };
      await route.fulfill({ response, headers });
    });
  });
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  if (!(await page.evaluate('crossOriginIsolated'))) throw new Error('the page is not isolated: its clock is coarse');
  await probe('openSales(false)');
  await page.getByRole('grid', { name: 'Produkte' }).getByRole('button').first().waitFor();
  for (const rate of CPU_RATES) {
    const times = await withCpuRate(page, rate, () => probe<number[]>(`benchLogCalls(${CALLS + WARMUP})`));
    const measured = times.slice(WARMUP);
    const name = `log call from the page, console included [${rate}x CPU]`;
    if (rate === 1) check(`${name}: p95`, percentile(measured, 95), 'us', { atMost: 20 });
    else report(`${name}: p95`, percentile(measured, 95), 'us');
    report(`${name}: median`, percentile(measured, 50), 'us');
  }
});
