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
