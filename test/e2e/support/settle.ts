// Waiting for what a flow needs instead of a fixed time: the page at rest, an answer arrived, time passed.
import { expect, type Page, type Request } from '@playwright/test';
import type { CashServer } from '../../cashserver/server';

/** Resolves after the next two painted frames of the page. */
function frames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** Waits until no animation or transition that ends runs on the page, and the frame is painted (before a screenshot). */
export async function paintSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            // a spinner runs for ever
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
  await frames(page);
}

/**
 * Waits until the simulator has answered the `count`th request to the path (a held or late answer), and the page
 * has had the frames to show what it does with it.
 */
export async function answered(page: Page, cash: CashServer, path: string, count = 1): Promise<void> {
  await expect
    .poll(() => cash.requests({ side: 'cash' }).filter((r) => r.path === path && r.doneAt !== undefined).length)
    .toBeGreaterThanOrEqual(count);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await frames(page);
}

/**
 * Stops the page's installed clock a moment from now; when the clock ran past that moment before it was asked to
 * stop (a busy machine), a later moment.
 */
export async function holdClock(page: Page, ahead = 100): Promise<void> {
  for (; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      return await page.clock.pauseAt(now + ahead);
    } catch (e) {
      if (ahead > 10_000) throw e;
    }
  }
}

const tracked = new WeakMap<Page, Set<Request>>();

/** From now on keeps the page's requests that have not ended yet. */
export function trackRequests(page: Page): Set<Request> {
  let open = tracked.get(page);
  if (open) return open;
  const pending = new Set<Request>();
  const ended = (r: Request) => pending.delete(r);
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  tracked.set(page, pending);
  open = pending;
  return open;
}

/**
 * Moves the page's clock (installed before the page was opened) on by the time, and waits until every request of
 * the page since `trackRequests` (or since this call) has been answered, those the timers due in it started too.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  const open = trackRequests(page);
  await page.clock.runFor(ms);
  await frames(page);
  await expect.poll(() => open.size).toBe(0);
  await frames(page);
}
