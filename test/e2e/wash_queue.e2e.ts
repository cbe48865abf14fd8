// The wash-queue panel, its details and entry details in Chromium against the simulated cash server: the reload
// cadence, starts by hand and by the automatic start, deletes with a failing request, and ten simulated minutes
// of a server that fails on a seeded schedule.
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { largeQueue } from '../cashserver/fixtures/waschwarteschlange';
import { seededRandom } from '../cashserver/random_faults';
import { finishWashes, startsOf } from '../cashserver/routes/kundendisplay';
import { setUpWebBuild } from './support/kasse_build';
import { holdClock } from './support/settle';
import { openSalesPage, probe, shoot, top } from './support/wash_flows';

/**
 * The tests share this one server. Several of them compare edits() with a complete list, so the
 * request log must hold no edits of an earlier test when a test begins.
 */
const web = setUpWebBuild();

test.beforeAll(() => {
  mkdirSync('test-results/screens', { recursive: true });
});

// This gives Wäsche 1 and 2 as done, 3 as active and 4 to 6 as waiting. The ids count within each
// group, so kd-waiting-1 is Wäsche 4.
test.beforeEach(() => {
  web.cash.db.set('kundendisplay', largeQueue({ done: 2, active: 1, waiting: 3 }));
});

const openQueue = (page: Page, o: Parameters<typeof openSalesPage>[3] = {}) =>
  openSalesPage(page, web.url, web.cash, o);

const loads = () => web.cash.requests({ side: 'cash', path: 'kundendisplay/get' });
/**
 * Gives the edits in logged order as id and requested status, for example "kd-waiting-1
 * warteschlange". An edit answered with an error is listed too, so this shows what the page asked
 * for, while statusOf shows what was stored.
 */
const edits = () =>
  web.cash
    .requests({ side: 'cash' })
    .filter((r) => r.path.startsWith('kundendisplay/edit/'))
    .map((r) => `${r.path.slice('kundendisplay/edit/'.length)} ${JSON.parse(r.rawBody).status}`);
const statusOf = (id: string) =>
  web.cash.db.get<{ _id: string; status: string }[]>('kundendisplay').find((e) => e._id === id)?.status;
/**
 * Reads the rows once without waiting, so callers poll it until the panel has caught up.
 */
const rowTexts = (page: Page) => page.getByTestId('WaschwarteschlangeListEntry').allTextContents();
const button = (page: Page, key: string) => page.getByTestId(`WaschwarteschlangeDesktop_${key}_raisedButton`);

test('reloads 2 s after each answer, never two at once, also after a slow answer', async ({ page }) => {
  await openQueue(page);
  await expect.poll(() => rowTexts(page)).toEqual(['Wäsche 6', 'Wäsche 5', 'Wäsche 4']);
  await expect.poll(() => loads().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  web.cash.inject({ path: 'kundendisplay/get', delayMs: 1500, times: 1 });
  const before = loads().length;
  // Three more loads are needed: the delayed one, the one that ends its long gap, and one at the
  // normal pace again.
  await expect.poll(() => loads().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 3);
  const times = loads().map((r) => r.time);
  // slice(1) shifts the list by one, so times[i] is the predecessor of t: 0, 2000, 5500 gives the
  // gaps 2000 and 3500.
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  // One gap holds the slow answer: 1,5 s plus the 2 s pause.
  expect(gaps.filter((g) => g >= 3400)).toHaveLength(1);
  // The 50 ms below 2 s are tolerance. A second load sent while one is still running would show up
  // here as a shorter gap.
  for (const g of gaps) expect(g).toBeGreaterThanOrEqual(1950);
  for (const g of gaps.filter((g) => g < 3400)) expect(g).toBeLessThan(2700);
});

test('starts by hand and by the automatic start; the wash line moves them on to done', async ({ page }) => {
  await openQueue(page);
  await expect.poll(() => rowTexts(page)).toEqual(['Wäsche 6', 'Wäsche 5', 'Wäsche 4']);
  // The panel lists the newest entry first, and the start takes the oldest, so Wäsche 4 leaves
  // from the bottom.
  await button(page, 'next').click();
  // The limit is shorter than the 2 s reload pause, so the row may not wait a whole pause before
  // it goes.
  await expect.poll(() => rowTexts(page), { timeout: 1500 }).toEqual(['Wäsche 6', 'Wäsche 5']);
  expect(edits()).toEqual(['kd-waiting-1 warteschlange']);

  // A start a moment ago: the short pause of 5 s.
  await button(page, 'autostart').click();
  await expect(button(page, 'autostart')).toContainText('Nächstes:');
  // The countdown may already have ticked once when it is read, so 4 and 5 are both accepted.
  await expect(button(page, 'autostart')).toContainText(/[45]s/);
  await expect.poll(edits, { timeout: 8000 }).toEqual(['kd-waiting-1 warteschlange', 'kd-waiting-2 warteschlange']);
  // The second click switches the automatic start off before it reaches kd-waiting-3, which has to
  // stay waiting for the checks below.
  await button(page, 'autostart').click();
  await expect(button(page, 'autostart')).toHaveAttribute('data-status', 'ready');

  // Finishes the active wash and both started ones. kd-waiting-3 was never started and so is
  // missing from the ids returned.
  expect(finishWashes(web.cash.db)).toEqual(['kd-active-1', 'kd-waiting-1', 'kd-waiting-2']);
  await button(page, 'goto').click();
  const done = top(page)
    .getByTestId('WaschwarteschlangeDetailsListDone')
    .getByTestId('WaschwarteschlangeDetailsListEntry');
  await expect(done).toHaveText(['Wäsche 5', 'Wäsche 4', 'Wäsche 3', 'Wäsche 2', 'Wäsche 1']);
  // One start for each id shows that the start by hand and the automatic one did not send the same
  // entry twice.
  expect(startsOf(web.cash.db)).toEqual({ 'kd-waiting-1': 1, 'kd-waiting-2': 1 });
});

test('the details: columns, an entry, its receipt, and deleting it alone', async ({ page }) => {
  await openQueue(page);
  await button(page, 'goto').click();
  const details = top(page);
  const column = (id: string) => details.getByTestId(id).getByTestId('WaschwarteschlangeDetailsListEntry');
  // The details list the waiting entries oldest first, the reverse of the panel, while the done
  // column has the newest on top.
  await expect(column('WaschwarteschlangeDetailsListGestartet')).toHaveText(['Wäsche 4', 'Wäsche 5', 'Wäsche 6']);
  await expect(column('WaschwarteschlangeDetailsListDone')).toHaveText(['Wäsche 2', 'Wäsche 1']);
  await expect(column('WaschwarteschlangeDetailsListActive')).toHaveText(['Wäsche 3']);

  // nth counts from 0, so this opens Wäsche 5, which is kd-waiting-2. As the middle entry it has a
  // neighbour on each side that must survive the delete.
  await column('WaschwarteschlangeDetailsListGestartet').nth(1).click();
  const entry = top(page).getByTestId('WaschwarteschlangeEntrydetails');
  await expect(entry).toContainText('Kartennummer:-');
  await expect(entry).toContainText('Status:gesendet');
  await entry.getByRole('button', { name: 'beleg-2005' }).click();
  await expect
    .poll(() => web.cash.requests({ side: 'cash' }).filter((r) => r.path.startsWith('barcode/')).length)
    .toBe(1);

  await entry.getByRole('button', { name: 'Programm löschen' }).click();
  await expect(page.getByTestId('WaschwarteschlangeEntrydetails')).toHaveCount(0);
  // Deleting is an edit that sets the status geloescht. A single edit in the list proves that the
  // other entries were left alone.
  expect(edits()).toEqual(['kd-waiting-2 geloescht']);
  await expect(column('WaschwarteschlangeDetailsListGestartet')).toHaveText(['Wäsche 4', 'Wäsche 6'], {
    timeout: 3000,
  });

  // The last done entry restarted from its details.
  await column('WaschwarteschlangeDetailsListDone').first().click();
  await top(page).getByRole('button', { name: 'Erledigtes Programm eneruet starten' }).click();
  await expect(page.getByTestId('WaschwarteschlangeEntrydetails')).toHaveCount(0);
  expect(edits().at(-1)).toBe('kd-waiting-2 warteschlange');
});

test('deleting all waiting entries stops at a failing second request and shows its message', async ({ page }) => {
  await openQueue(page);
  // Only the middle of the three deletes fails, so the test can tell what happens before, at and
  // after the failure.
  web.cash.inject({ path: 'kundendisplay/edit/kd-waiting-2', status: 500, errorMessage: 'Eintrag gesperrt', times: 1 });
  await button(page, 'goto').click();
  await button(page, 'wartendloeschen').click();
  await top(page).getByRole('button', { name: 'Ja, alle löschen' }).click();
  await expect(top(page)).toContainText('Eintrag gesperrt');
  // The failed request is logged as well, but none follows for kd-waiting-3. Deletes sent in
  // parallel would have put a third line here.
  expect(edits()).toEqual(['kd-waiting-1 geloescht', 'kd-waiting-2 geloescht']);
  expect([statusOf('kd-waiting-1'), statusOf('kd-waiting-2'), statusOf('kd-waiting-3')]).toEqual([
    'geloescht',
    'gesendet',
    'gesendet',
  ]);
  await top(page).getByRole('button', { name: 'Ok' }).click();
  await expect(button(page, 'wartendloeschen')).toBeEnabled();
});

for (const theme of ['default', 'dark']) {
  test(`screenshots of the panel, the details and an entry (${theme})`, async ({ page }) => {
    web.cash.db.set('kundendisplay', largeQueue({ done: 4, active: 2, waiting: 12 }));
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      await openQueue(page, { theme, size });
      // Waits until the queue has been loaded, so that the picture does not show an empty panel.
      await expect(page.getByTestId('WaschwarteschlangeListEntry')).toHaveCount(12);
      await shoot(page, `wash-panel-${theme}`);
      await button(page, 'goto').click();
      await expect(top(page).getByTestId('WaschwarteschlangeDetailsDesktop')).toBeVisible();
      await shoot(page, `wash-details-${theme}`);
      await top(page).getByTestId('WaschwarteschlangeDetailsListEntry').first().click();
      await expect(top(page).getByTestId('WaschwarteschlangeEntrydetails')).toBeVisible();
      await shoot(page, `wash-entry-${theme}`);
    }
  });
}

interface Logged {
  path: string;
  start: number;
  /**
   * Stays null while the request is in flight. Both times come from the page's clock, not from the
   * machine's.
   */
  end: number | null;
}

declare global {
  interface Window {
    __requests: Logged[];
  }
}

test('ten simulated minutes: automatic start, starts by hand, a failing server; nothing after the logout', async ({
  page,
}) => {
  // The loop makes 1200 steps, each with several round trips to the browser, which takes far more
  // real time than an ordinary test.
  test.setTimeout(240_000);
  const STEP = 500;
  // The fixed seed repeats the same sequence of faults in every run.
  const random = seededRandom(20);
  web.cash.db.set('kundendisplay', largeQueue({ done: 2, waiting: 4 }));

  // Every request of the page, in the page's (simulated) time.
  await page.clock.install({ time: new Date('2025-03-02T10:00:00') });
  // The script runs before the page's own scripts, so the page finds the wrapped fetch from its
  // first request on.
  await page.addInitScript(() => {
    window.__requests = [];
    // Without the binding, the browser's fetch would reject a call that does not have window as
    // its this.
    const fetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const entry = { path: url.pathname.replace(/^\/intern\//, ''), start: Date.now(), end: null as number | null };
      // Logged before the call goes out, so settle can see requests that are still open.
      window.__requests.push(entry);
      try {
        return await fetch(input, init);
      } finally {
        // In the finally block, so a failed or aborted request gets its end time too.
        entry.end = Date.now();
      }
    };
  });
  // A time-out: the server acts, its answer never reaches the page, which gives up after its time limit.
  const held: { path: string }[] = [];
  let stallNext: 'get' | 'edit' | null = null;
  await page.route('**/intern/kundendisplay/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const kind = path.includes('/edit/') ? 'edit' : 'get';
    if (stallNext !== kind) return route.continue();
    // Disarmed before the first await, so one arming holds back exactly one request and a second
    // one passes through.
    stallNext = null;
    held.push({ path });
    // The request is forwarded, but the route is neither fulfilled nor continued, so the page's
    // fetch stays pending until the page aborts it.
    await route.fetch().catch(() => null);
  });
  const requests = () => page.evaluate(() => window.__requests.map((r) => ({ ...r })));
  /** Waits until every request is answered, but the held ones. */
  const settle = async () => {
    // The rounds are bounded: after 400 of them, settle returns without an error.
    for (let i = 0; i < 400; i++) {
      const open = (await requests()).filter((r) => r.end === null).length;
      if (open <= held.length) return;
      await page.waitForTimeout(5);
    }
  };

  await openQueue(page);
  await holdClock(page, 1000);
  await button(page, 'autostart').click();

  const row = page.getByTestId('WaschwarteschlangeList_row');
  let sawError = false;
  let recovered = false;
  let sold = 100;
  for (let t = 0; t < 600_000; t += STEP) {
    // Adds a sale at 0, 15, 30 seconds and so on, 40 in all, with the ids kd-sale-101 to
    // kd-sale-140. The push only works if get returns the stored array itself.
    if (t % 15_000 === 0) {
      sold++;
      const [entry] = largeQueue({ waiting: 1 });
      web.cash.db
        .get<unknown[]>('kundendisplay')
        .push({ ...entry, _id: `kd-sale-${sold}`, kundendisplay1: `Verkauf ${sold}` });
    }
    if (t % 25_000 === 0) finishWashes(web.cash.db);
    // Strikes at 5, 15, 25 seconds and so on, 60 times. Both random numbers are drawn each time,
    // whatever the page did, so the schedule does not depend on timing.
    if (t % 10_000 === 5_000) {
      const fault = ['timeout', '500', 'error map', 'non-JSON', 'none'][Math.floor(random() * 5)];
      const kind = random() < 0.6 ? 'get' : 'edit';
      // Which entry is started next is not known here, so an edit fault is set for every stored
      // entry.
      const paths =
        kind === 'get'
          ? ['kundendisplay/get']
          : web.cash.db.get<{ _id: string }[]>('kundendisplay').map((e) => `kundendisplay/edit/${e._id}`);
      for (const path of paths) {
        if (fault === 'timeout') stallNext = kind;
        else if (fault === '500') web.cash.inject({ path, status: 500, errorMessage: 'Serverfehler', times: 1 });
        else if (fault === 'error map')
          web.cash.inject({ path, json: { error: true, message: 'Serverfehler' }, times: 1 });
        else if (fault === 'non-JSON') web.cash.inject({ path, text: '<html>Wartungsarbeiten</html>', times: 1 });
      }
    }
    if (t % 40_000 === 20_000) {
      // The cashier closes the server's messages, then starts the next entry by hand.
      while ((await page.locator('[data-overlay]').count()) > 0) {
        await top(page).getByRole('button', { name: 'Ok' }).click();
        // The clock stands still between the steps, so simulated time has to be moved on for the
        // page to finish closing the message.
        await page.clock.runFor(400);
        await settle();
      }
      await button(page, 'next').click();
    }
    // Time moves first, then the answers are awaited while the clock stands. A normal answer
    // therefore costs almost no simulated time, which allows the tight limits on the pauses below.
    await page.clock.runFor(STEP);
    await settle();
    const text = (await row.textContent()) ?? '';
    if (text === 'Error') sawError = true;
    else if (sawError && text.includes('Verkauf')) recovered = true;
  }

  const loadsSeen = (await requests()).filter((r) => r.path === 'kundendisplay/get');
  for (let i = 1; i < loadsSeen.length; i++) {
    const previous = loadsSeen[i - 1];
    // Never two loads in flight; each 2 s after the answer (or the time-out) of the one before.
    expect(previous.end).not.toBeNull();
    const pause = loadsSeen[i].start - (previous.end ?? 0);
    expect(pause, `load ${i}`).toBeGreaterThanOrEqual(2000);
    // The first load is answered while the page's clock still runs at the real pace, so the time the page takes
    // to apply it on a busy machine counts into the pause after it; from there the test's steps are the clock.
    if (i > 1) expect(pause, `load ${i}`).toBeLessThanOrEqual(2000 + STEP);
  }
  // One load about every 2 to 2.5 s would give 240 to 300 in ten minutes. The lower limit leaves
  // room for loads that ran into a time-out.
  expect(loadsSeen.length).toBeGreaterThan(200);
  const starts = startsOf(web.cash.db);
  expect(Object.keys(starts).length).toBeGreaterThan(20);
  // A start whose answer was held back has still reached the server, so sending it again would
  // count as 2 here.
  for (const [id, count] of Object.entries(starts)) expect(count, id).toBe(1);
  // These three make sure that the run really met a time-out, an error row and a sale shown after
  // it. Without them the checks above could pass on an undisturbed run.
  expect(held.length).toBeGreaterThan(0);
  expect(sawError).toBe(true);
  expect(recovered).toBe(true);

  await probe(page, 'logoutWashQueue');
  // Lets requests already under way at the logout finish before the two counts are taken.
  await page.clock.runFor(STEP);
  await settle();
  const before = (await requests()).length;
  const onServer = web.cash.requests({ side: 'cash' }).length;
  // A minute would hold about 30 reloads at the 2 s cadence, so a timer left running would be
  // noticed.
  for (let t = 0; t < 60_000; t += 1000) {
    await page.clock.runFor(1000);
    await settle();
  }
  expect((await requests()).length).toBe(before);
  // The server's own count also covers requests that did not go through the wrapped fetch.
  expect(web.cash.requests({ side: 'cash' }).length).toBe(onServer);
  await expect(button(page, 'autostart')).toHaveAttribute('data-status', 'ready');
});
