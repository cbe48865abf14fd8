// Letting a held request run into the client's time limit under the page's fake clock.
import { expect, type Page } from '@playwright/test';
import type { CashServer } from '../../cashserver/server';

/** Past the client's 20-second limit of a request. */
const PAST_THE_LIMIT_MS = 21_000;

/**
 * Once the `count`th request to the path has reached the server (so its timer runs), moves the clock past the
 * limit. Moving it earlier would leave a request sent later to wait out the limit in real time.
 */
export async function runIntoTimeout(page: Page, cash: CashServer, path: string, count = 1): Promise<void> {
  await expect
    .poll(() => cash.requests({ side: 'cash' }).filter((r) => r.path.startsWith(path)).length)
    .toBeGreaterThanOrEqual(count);
  await page.clock.fastForward(PAST_THE_LIMIT_MS);
}

/** How long after a lost answer a retry waits before a read-back may show the booking as not made. */
const READ_BACK_DELAY_MS = 10_000;

/** A retry after an answer that may hide a booking still under way: once it says it waits, the wait is moved past. */
export async function waitOutReadBack(page: Page): Promise<void> {
  await expect(page.getByText(/Warte auf den Kassenserver/).first()).toBeVisible();
  await page.clock.fastForward(READ_BACK_DELAY_MS);
}
