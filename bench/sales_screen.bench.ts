// Sales screen in Chromium against the simulated cash server: the grid after the last preloading answer (500
// programmes in one category), taps to painted receipt lines, and a catalogue of 10,000 programmes.
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { manyProgrammes } from '../test/cashserver/fixtures/grid';
import { saleScans } from '../test/cashserver/fixtures/sale_scans';
import { type CashServer, startCashServer } from '../test/cashserver/server';
import { launchChromium } from '../test/e2e/support/chromium';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { report } from './harness';

const REGISTER = { kassenserverName: 'Bench', kassenchoiceId: 'apikey-1', kassenchoiceName: 'Kasse 1' };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.ceil((p / 100) * xs.length) - 1];

async function probe(page: Page, run: string, args: unknown[] = []): Promise<void> {
  await page.evaluate(
    async ({ file, run, args }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (...a: unknown[]) => unknown>;
      await p[run](...args);
    },
    { file: kasseProbe, run, args },
  );
}

/** In the page: resolves with the time at which the grid first showed its final number of tiles. */
function watchGridReady(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let last = -1;
        let since = 0;
        let stable = 0;
        const check = () => {
          const n = document.querySelectorAll('[role="grid"] [role="button"]').length;
          if (n > 0 && n === last) stable++;
          else {
            stable = 0;
            since = performance.now();
          }
          last = n;
          if (stable >= 5) resolve(since);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** The end of the last preloading answer, from the page's resource timing. */
const lastAnswerEnd = (page: Page) =>
  page.evaluate(() => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/intern/belege/nextQnr'));
    return (e.at(-1) as PerformanceResourceTiming).responseEnd;
  });

async function openSales(page: Page, cash: CashServer, url: string): Promise<number> {
  await page.goto(url);
  await probe(page, 'seed', [{ ipaddress: cash.url, ...REGISTER }, { kassenchoiceApikey: cash.apiKey }]);
  await page.reload();
  await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
  const ready = watchGridReady(page);
  await probe(page, 'openSales', [false]);
  const at = await ready;
  return at - (await lastAnswerEnd(page));
}

interface TapTimes {
  /** From the tap to the line in the panel's DOM, ms. */
  work: number[];
  /** From the tap to the first frame that shows it, ms. */
  painted: number[];
  /** Frames begun between the tap and the one that shows the line (0: the first frame after the tap). */
  frames: number[];
  gridChanges: number;
}

/** Taps tiles one after the other and times each until its line is in the panel and painted. */
async function tapTimes(page: Page, taps: number): Promise<TapTimes> {
  return page.evaluate(async (taps) => {
    const panel = document.querySelector('[role="region"][aria-label="Aktueller Beleg"]') as HTMLElement;
    const grid = document.querySelector('[role="grid"]') as HTMLElement;
    let gridChanges = 0;
    new MutationObserver((m) => {
      gridChanges += m.length;
    }).observe(grid, { subtree: true, childList: true, attributes: true, characterData: true });
    const tiles = [...grid.querySelectorAll('[role="button"]')] as HTMLElement[];
    const out = { work: [] as number[], painted: [] as number[], frames: [] as number[], gridChanges: 0 };
    for (let i = 0; i < taps; i++) {
      const tile = tiles[i % tiles.length];
      const rect = tile.getBoundingClientRect();
      const at = { clientX: rect.x + 5, clientY: rect.y + 5, button: 0, pointerId: 1, bubbles: true };
      let frames = 0;
      let counting = true;
      const count = () => {
        if (!counting) return;
        frames++;
        requestAnimationFrame(count);
      };
      const shown = new Promise<[number, number]>((resolve) => {
        const o = new MutationObserver(() => {
          o.disconnect();
          const done = performance.now();
          const before = frames;
          requestAnimationFrame(() => {
            counting = false;
            resolve([done, before]);
            out.painted.push(performance.now() - t0);
          });
        });
        o.observe(panel, { subtree: true, childList: true, characterData: true });
      });
      await new Promise((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      requestAnimationFrame(count);
      tile.dispatchEvent(new PointerEvent('pointerdown', at));
      window.dispatchEvent(new PointerEvent('pointerup', at));
      const [done, before] = await shown;
      out.work.push(done - t0);
      out.frames.push(before);
      await new Promise((r) => setTimeout(r, 30));
    }
    out.gridChanges = gridChanges;
    return out;
  }, taps);
}

/** In the page: the time at which the grid first was many screens high, so that it scrolls. */
const SCROLLABLE_MARK = {
  content: `new MutationObserver(() => {
    const g = document.querySelector('[role="grid"]');
    if (window.__scrollableAt === undefined && g && g.scrollHeight > g.clientHeight * 10) {
      window.__scrollableAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });`,
};

// tsx keeps function names through a helper that code sent into the page does not have.
const NAME_HELPER = { content: 'window.__name = (f) => f;' };

const dist = await buildKasse();
const app = await serveFolder(dist);
const browser = await launchChromium();
try {
  const cash = await startCashServer({ seed: { programme: manyProgrammes(500), barcodes: saleScans() } });
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.addInitScript(NAME_HELPER);
    const runs: number[] = [];
    for (let i = 0; i < 7; i++) runs.push(await openSales(page, cash, app.url));
    report('500 programmes: last preloading answer to every tile laid out (median)', median(runs), 'ms', '< 300 ms');
    const taps = await tapTimes(page, 100);
    report('tap to its line in the panel (p95 of 100)', percentile(taps.work, 95), 'ms', '< 16 ms');
    report('tap to the frame that paints it (p95 of 100)', percentile(taps.painted, 95), 'ms');
    report('frames before the one that paints it (p95)', percentile(taps.frames, 95), 'frames', '0');
    report('tile changes during the taps', taps.gridChanges, 'mutations', '0');
    await page.close();
  } finally {
    await cash.close();
  }

  const big = await startCashServer({ seed: { programme: manyProgrammes(10_000) } });
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(SCROLLABLE_MARK);
    await page.goto(app.url);
    await probe(page, 'seed', [{ ipaddress: big.url, ...REGISTER }, { kassenchoiceApikey: big.apiKey }]);
    await page.reload();
    await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
    await probe(page, 'openSales', [false]);
    await page.waitForFunction(() => (window as { __scrollableAt?: number }).__scrollableAt !== undefined, null, {
      timeout: 20_000,
    });
    const t = await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/intern/programme/get'));
      return (
        ((window as { __scrollableAt?: number }).__scrollableAt ?? 0) - (e as PerformanceResourceTiming).responseEnd
      );
    });
    const tiles = await page.locator('[role="grid"] [role="button"]').count();
    report('10,000 programmes: answer parsed to grid scrollable', t, 'ms', '< 1000 ms');
    report('10,000 programmes: tiles drawn', tiles, 'tiles', 'only those in view');
    await page.close();
  } finally {
    await big.close();
  }
} finally {
  await browser.close();
  await app.close();
  rmSync(dist, { recursive: true, force: true });
}
