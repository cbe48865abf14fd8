// Voucher price screen in Chromium against the simulated cash server: with a voucher sale of 30 lines open, a tap
// on "- 10 Cent" until "Gesamtpreis:" and "Einzelpreis:" show the new price, over 100 taps.
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { voucherSaleSeed } from '../test/cashserver/fixtures/voucher_sale';
import { startCashServer } from '../test/cashserver/server';
import { launchChromium } from '../test/e2e/support/chromium';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { report } from './harness';

const REGISTER = { kassenserverName: 'Bench', kassenchoiceId: 'apikey-1', kassenchoiceName: 'Kasse 1' };
const TAPS = 100;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function probe(page: Page, run: string, args: unknown[] = []): Promise<void> {
  await page.evaluate(
    async ({ file, run, args }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (...a: unknown[]) => unknown>;
      await p[run](...args);
    },
    { file: kasseProbe, run, args },
  );
}

/** In the page: per tap, the time until both prices show new texts, and until the frame that paints them. */
function tapTimes(page: Page, taps: number): Promise<{ shown: number[]; painted: number[] }> {
  return page.evaluate(async (taps) => {
    const dialog = [...document.querySelectorAll('[data-overlay]')].at(-1) as HTMLElement;
    const cell = (label: string) =>
      [...dialog.querySelectorAll('[role="row"]')]
        .find((r) => r.querySelector('[role="rowheader"]')?.textContent === label)
        ?.querySelector('[role="cell"]') as HTMLElement;
    const gesamt = cell('Gesamtpreis:');
    const einzel = cell('Einzelpreis:');
    const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === '- 10 Cent') as HTMLElement;
    const out = { shown: [] as number[], painted: [] as number[] };
    for (let i = 0; i < taps; i++) {
      const before = [gesamt.textContent, einzel.textContent];
      await new Promise((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      const shown = new Promise<void>((resolve) => {
        const o = new MutationObserver(() => {
          if (gesamt.textContent === before[0] || einzel.textContent === before[1]) return;
          o.disconnect();
          resolve();
        });
        o.observe(dialog, { subtree: true, childList: true, characterData: true });
      });
      button.click();
      await shown;
      out.shown.push(performance.now() - t0);
      await new Promise((r) => requestAnimationFrame(r));
      out.painted.push(performance.now() - t0);
    }
    return out;
  }, taps);
}

// tsx keeps function names through a helper that code sent into the page does not have.
const NAME_HELPER = { content: 'window.__name = (f) => f;' };

const dist = await buildKasse();
const app = await serveFolder(dist);
const browser = await launchChromium();
const cash = await startCashServer({ seed: voucherSaleSeed() });
try {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  await page.addInitScript(NAME_HELPER);
  await page.goto(app.url);
  await probe(page, 'seed', [{ ipaddress: cash.url, ...REGISTER }, { kassenchoiceApikey: cash.apiKey }]);
  await page.reload();
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  await probe(page, 'openSales', [false]);
  await page.getByRole('grid', { name: 'Produkte' }).waitFor();
  await probe(page, 'sellGutscheine', [5001, 5003]);
  const chip = page.getByRole('button', { name: 'Gutschein 5001 - 5003' });
  await chip.waitFor();
  await probe(page, 'addSaleLines', [30]);
  await page.getByRole('region', { name: 'Aktueller Beleg' }).getByRole('listitem').nth(29).waitFor();
  await chip.click();
  await page.getByRole('table', { name: 'Gutschein-Preis' }).waitFor();
  await page.waitForTimeout(500);
  const times = await tapTimes(page, TAPS);
  report(`"- 10 Cent" to both new prices, 30 lines (median of ${TAPS})`, median(times.shown), 'ms', '< 16 ms');
  report(`"- 10 Cent" to both new prices (slowest of ${TAPS})`, Math.max(...times.shown), 'ms', '< 50 ms');
  report(`"- 10 Cent" to the frame that paints them (median)`, median(times.painted), 'ms');
  await page.close();
} finally {
  await cash.close();
  await browser.close();
  await app.close();
  rmSync(dist, { recursive: true, force: true });
}
