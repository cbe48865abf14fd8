// The app in Chromium: it starts on the main screen and shows queued overlays by screen width.
import { expect, type Page, test } from '@playwright/test';
import { type AppServer, probeFile, startAppServer } from './support/app_server';

/**
 * Only the type is taken: it is erased before the test runs, so the probe module itself is loaded
 * in the page and not in the test process.
 */
type Probe = typeof import('./support/overlay_probe');

let app: AppServer;

test.beforeAll(async () => {
  app = await startAppServer();
});

test.afterAll(async () => {
  await app?.close();
});

/**
 * Runs in the page, where the callback sees none of this process's variables, so file and text go
 * in as one serialisable argument. The browser keeps one instance of a module per URL, so a second
 * call reaches the same probe.
 */
async function queueNotification(page: Page, message: string): Promise<void> {
  await page.evaluate(
    async ({ file, text }) => {
      const probe: Probe = await import(/* @vite-ignore */ `/${file}`);
      probe.queueNotification(text);
    },
    { file: probeFile, text: message },
  );
}

/**
 * Rounds away fractions of a pixel and gives the lower edge in place of y and height: y 700 and
 * height 200 become bottom 900. Null, for an element without a box, is passed on, so a polled
 * match fails and is tried again.
 */
function roundBox(box: { x: number; y: number; width: number; height: number } | null) {
  if (!box) return null;
  return { x: Math.round(box.x), width: Math.round(box.width), bottom: Math.round(box.y + box.height) };
}

test('starts with its title and the main screen', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page loads, so that errors thrown during start-up are caught as
  // well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.url);
  await expect(page).toHaveTitle('Velmora Kassensysteme');
  // an empty store: the main screen ends on the first-run screen
  await expect(page.getByRole('button', { name: 'Einloggen' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('shows a queued overlay as a dialog on a 1280 wide screen', async ({ page }) => {
  // A dialog of 600 in a width of 1280 leaves (1280 − 600) / 2 = 340 on its left, the x expected
  // below.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(app.url);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await queueNotification(page, 'Hinweis im Dialog');
  const dialog = page.locator('[data-overlay="dialog"]');
  await expect(dialog).toContainText('Hinweis im Dialog');
  // measured once the opening animation has ended: 600 wide, centred
  await expect.poll(async () => roundBox(await dialog.boundingBox())).toMatchObject({ x: 340, width: 600 });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
});

test('shows a queued overlay as a bottom sheet on an 800 wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await page.goto(app.url);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await queueNotification(page, 'Hinweis im Blatt');
  const sheet = page.locator('[data-overlay="sheet"]');
  await expect(sheet).toContainText('Hinweis im Blatt');
  await expect(page.locator('[data-overlay="dialog"]')).toHaveCount(0);
  // along the bottom edge, as wide as the screen
  await expect.poll(async () => roundBox(await sheet.boundingBox())).toMatchObject({ x: 0, width: 800, bottom: 900 });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a sheet opened over a dialog after the window narrowed lies on top and takes the taps', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(app.url);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await queueNotification(page, 'Erster Hinweis');
  await expect(page.locator('[data-overlay="dialog"]')).toContainText('Erster Hinweis');
  // The dialog stays a dialog when the window narrows; only the notification queued afterwards
  // comes as a sheet.
  await page.setViewportSize({ width: 800, height: 900 });
  await queueNotification(page, 'Zweiter Hinweis');
  const sheet = page.locator('[data-overlay="sheet"]');
  await expect(sheet).toContainText('Zweiter Hinweis');
  // Playwright clicks only where the element itself would get the pointer. With the dialog in
  // front, this click would fail after 3 seconds.
  await sheet.getByRole('button', { name: 'Ok' }).click({ timeout: 3000 });
  await expect(sheet).toHaveCount(0);
  await page.locator('[data-overlay="dialog"]').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
});
