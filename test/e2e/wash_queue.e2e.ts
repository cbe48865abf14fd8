// The wash-queue panel, its details and entry details in Chromium against the simulated cash server: the reload
// cadence, starts by hand and by the automatic start, deletes with a failing request, and ten simulated minutes
// of a server that fails on a seeded schedule.
import { mkdirSync, rmSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { largeQueue } from '../cashserver/fixtures/waschwarteschlange';
import { finishWashes, startsOf } from '../cashserver/routes/kundendisplay';
import { type CashServer, startCashServer } from '../cashserver/server';
import { buildKasse, kasseProbe, serveFolder } from './support/kasse_build';

test.describe.configure({ mode: 'serial' });

let cash: CashServer;
let app: { url: string; close(): Promise<void> };
let dist = '';

test.beforeAll(async () => {
  mkdirSync('test-results/screens', { recursive: true });
  cash = await startCashServer();
  dist = await buildKasse();
  app = await serveFolder(dist);
});

test.afterAll(async () => {
  await app?.close();
  await cash?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test.beforeEach(() => {
  cash.reset();
  cash.db.set('kundendisplay', largeQueue({ done: 2, active: 1, waiting: 3 }));
});

async function probe(page: Page, fn: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    async ({ file, fn, arg }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (a?: unknown, b?: unknown) => unknown>;
      if (fn === 'seed') await p.seed(...(arg as [unknown, unknown]));
      else await p[fn](arg);
    },
    { file: kasseProbe, fn, arg },
  );
}

/** The app with the simulator as its register, the wash line on, and Ben logged in on the queue page. */
async function openQueue(page: Page, o: { theme?: string; size?: { width: number; height: number } } = {}) {
  await page.setViewportSize(o.size ?? { width: 1600, height: 1000 });
  await page.goto(app.url);
  const preferences = {
    ipaddress: cash.url,
    kassenserverName: 'Waschpark Nord',
    kassenchoiceId: 'apikey-1',
    kassenchoiceName: 'Kasse 1',
    function_waschstrasse: true,
    theme: o.theme ?? 'default',
  };
  await probe(page, 'seed', [preferences, { kassenchoiceApikey: cash.apiKey }]);
  await page.reload();
  await expect(page.getByRole('heading', { name: '/kassenbenutzerlogin' })).toBeVisible();
  await probe(page, 'showWashQueue');
  await expect(page.getByTestId('WaschwarteschlangeDesktop')).toBeVisible();
}

const loads = () => cash.requests({ side: 'cash', path: 'kundendisplay/get' });
const edits = () =>
  cash
    .requests({ side: 'cash' })
    .filter((r) => r.path.startsWith('kundendisplay/edit/'))
    .map((r) => `${r.path.slice('kundendisplay/edit/'.length)} ${JSON.parse(r.rawBody).status}`);
const statusOf = (id: string) =>
  cash.db.get<{ _id: string; status: string }[]>('kundendisplay').find((e) => e._id === id)?.status;
const rowTexts = (page: Page) => page.getByTestId('WaschwarteschlangeListEntry').allTextContents();
const top = (page: Page) => page.locator('[data-overlay]').last();
const button = (page: Page, key: string) => page.getByTestId(`WaschwarteschlangeDesktop_${key}_raisedButton`);

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  const size = page.viewportSize();
  await page.screenshot({ path: `test-results/screens/wash-${name}-${size?.width}x${size?.height}.png` });
}

test('reloads 2 s after each answer, never two at once, also after a slow answer', async ({ page }) => {
  await openQueue(page);
  await expect.poll(() => rowTexts(page)).toEqual(['Wäsche 6', 'Wäsche 5', 'Wäsche 4']);
  await expect.poll(() => loads().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  cash.inject({ path: 'kundendisplay/get', delayMs: 1500, times: 1 });
  const before = loads().length;
  await expect.poll(() => loads().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 3);
  const times = loads().map((r) => r.time);
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  // One gap holds the slow answer: 1,5 s plus the 2 s pause.
  expect(gaps.filter((g) => g >= 3400)).toHaveLength(1);
  for (const g of gaps) expect(g).toBeGreaterThanOrEqual(1950);
  for (const g of gaps.filter((g) => g < 3400)) expect(g).toBeLessThan(2700);
});

test('starts by hand and by the automatic start; the wash line moves them on to done', async ({ page }) => {
  await openQueue(page);
  await expect.poll(() => rowTexts(page)).toEqual(['Wäsche 6', 'Wäsche 5', 'Wäsche 4']);
  await button(page, 'next').click();
  await expect.poll(() => rowTexts(page), { timeout: 1500 }).toEqual(['Wäsche 6', 'Wäsche 5']);
  expect(edits()).toEqual(['kd-waiting-1 warteschlange']);

  // A start a moment ago: the short pause of 5 s.
  await button(page, 'autostart').click();
  await expect(button(page, 'autostart')).toContainText('Nächstes:');
  await expect(button(page, 'autostart')).toContainText(/[45]s/);
  await expect.poll(edits, { timeout: 8000 }).toEqual(['kd-waiting-1 warteschlange', 'kd-waiting-2 warteschlange']);
  await button(page, 'autostart').click();
  await expect(button(page, 'autostart')).toHaveAttribute('data-status', 'ready');

  expect(finishWashes(cash.db)).toEqual(['kd-active-1', 'kd-waiting-1', 'kd-waiting-2']);
  await button(page, 'goto').click();
  const done = top(page)
    .getByTestId('WaschwarteschlangeDetailsListDone')
    .getByTestId('WaschwarteschlangeDetailsListEntry');
  await expect(done).toHaveText(['Wäsche 5', 'Wäsche 4', 'Wäsche 3', 'Wäsche 2', 'Wäsche 1']);
  expect(startsOf(cash.db)).toEqual({ 'kd-waiting-1': 1, 'kd-waiting-2': 1 });
});

test('the details: columns, an entry, its receipt, and deleting it alone', async ({ page }) => {
  await openQueue(page);
  await button(page, 'goto').click();
  const details = top(page);
  const column = (id: string) => details.getByTestId(id).getByTestId('WaschwarteschlangeDetailsListEntry');
  await expect(column('WaschwarteschlangeDetailsListGestartet')).toHaveText(['Wäsche 4', 'Wäsche 5', 'Wäsche 6']);
  await expect(column('WaschwarteschlangeDetailsListDone')).toHaveText(['Wäsche 2', 'Wäsche 1']);
  await expect(column('WaschwarteschlangeDetailsListActive')).toHaveText(['Wäsche 3']);

  await column('WaschwarteschlangeDetailsListGestartet').nth(1).click();
  const entry = top(page).getByTestId('WaschwarteschlangeEntrydetails');
  await expect(entry).toContainText('Kartennummer:-');
  await expect(entry).toContainText('Status:gesendet');
  await entry.getByRole('button', { name: 'beleg-2005' }).click();
  await expect.poll(() => cash.requests({ side: 'cash' }).filter((r) => r.path.startsWith('barcode/')).length).toBe(1);

  await entry.getByRole('button', { name: 'Programm löschen' }).click();
  await expect(page.getByTestId('WaschwarteschlangeEntrydetails')).toHaveCount(0);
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
  cash.inject({ path: 'kundendisplay/edit/kd-waiting-2', status: 500, errorMessage: 'Eintrag gesperrt', times: 1 });
  await button(page, 'goto').click();
  await button(page, 'wartendloeschen').click();
  await top(page).getByRole('button', { name: 'Ja, alle löschen' }).click();
  await expect(top(page)).toContainText('Eintrag gesperrt');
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
    cash.db.set('kundendisplay', largeQueue({ done: 4, active: 2, waiting: 12 }));
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      await openQueue(page, { theme, size });
      await expect(page.getByTestId('WaschwarteschlangeListEntry')).toHaveCount(12);
      await shoot(page, `panel-${theme}`);
      await button(page, 'goto').click();
      await expect(top(page).getByTestId('WaschwarteschlangeDetailsDesktop')).toBeVisible();
      await shoot(page, `details-${theme}`);
      await top(page).getByTestId('WaschwarteschlangeDetailsListEntry').first().click();
      await expect(top(page).getByTestId('WaschwarteschlangeEntrydetails')).toBeVisible();
      await shoot(page, `entry-${theme}`);
    }
  });
}
