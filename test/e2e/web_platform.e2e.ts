// The browser services in real Chromium: IndexedDB key, encrypted values, downloads, sharing and saving.
import { statSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// Modules are imported inside the page from the dev server; the types come from the sources.
type SecureModule = typeof import('../../src/platform/secure_store/web');
type DownloadsModule = typeof import('../../src/platform/downloads/web');
type ShareModule = typeof import('../../src/platform/share/web');
/**
 * Root-relative URLs that resolve against the dev server's root, which is process.cwd(), so the
 * run has to start in the repository root. They reach the page as arguments because a function
 * given to evaluate cannot see the test's own variables.
 */
const SECURE = '/src/platform/secure_store/web.ts';
const DOWNLOADS = '/src/platform/downloads/web.ts';
const SHARE = '/src/platform/share/web.ts';

let vite: ViteDevServer;
let base = '';

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is only known after listen().
  vite = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    // the modules under test import no packages: nothing to pre-bundle, and the app is not crawled
    optimizeDeps: { noDiscovery: true, include: [] },
    cacheDir: 'node_modules/.vite-web-platform-e2e',
  });
  await vite.listen();
  // resolvedUrls is null until the server listens. The trailing slash goes because the routes and
  // URLs below add their own.
  base = vite.resolvedUrls!.local[0].replace(/\/$/, '');
});

test.afterAll(async () => {
  // afterAll also runs when createServer failed, and vite is then still undefined.
  await vite?.close();
});

/**
 * Gives the page the dev server's origin without loading the app. Storage and module imports need
 * that real origin; the blank page and the files are answered by routes, while module requests
 * still go to Vite.
 */
async function openBlank(page: Page): Promise<void> {
  await page.route(`${base}/blank.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><p>t' }));
  await page.route(`${base}/files/**`, (r) => {
    const url = new URL(r.request().url());
    if (url.pathname === '/files/missing.pdf') return r.fulfill({ status: 404, body: 'not found' });
    // Every other name under /files/ gets the same 5000 bytes, the size that the progress, share
    // and save checks expect.
    return r.fulfill({ contentType: 'application/pdf', body: Buffer.alloc(5000, 7) });
  });
  await page.goto(`${base}/blank.html`);
}

test('secure values are encrypted under a non-extractable key kept in IndexedDB', async ({ page }) => {
  await openBlank(page);
  const result = await page.evaluate(async (path) => {
    const m: SecureModule = await import(path);
    await new m.WebSecureStore().write('apikey', 'geheim-123');
    const keyHolder = new m.IdbKeyHolder();
    const key = await keyHolder.key();
    // exportKey rejects for a non-extractable key. Both outcomes become a boolean, so the
    // rejection does not end the evaluate call.
    const exportable = await crypto.subtle.exportKey('raw', key).then(
      () => true,
      () => false,
    );
    // Key names are dumped along with values, so plain text in either would show up in the check.
    const stored = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    return { exportable, stored, extractable: key.extractable, read: await new m.WebSecureStore().read('apikey') };
  }, SECURE);
  expect(result.read).toBe('geheim-123');
  expect(result.extractable).toBe(false);
  expect(result.exportable).toBe(false);
  expect(result.stored.join('\n')).not.toContain('geheim');

  // The reload discards all module state, so the second read depends on what the browser
  // persisted. The blank page's route stays in force across it.
  await page.reload();
  const again = await page.evaluate(async (path) => {
    const m: SecureModule = await import(path);
    return new m.WebSecureStore().read('apikey');
  }, SECURE);
  expect(again).toBe('geheim-123');
});

test('a download streams progress, is stored whole and shared as a file', async ({ page }) => {
  // Init scripts run on later navigations only, so this must come before openBlank. The stub
  // records plain fields, since a File would not survive the return from evaluate.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: (d: ShareData) => Array.isArray(d.files) && d.files.length > 0,
      share: async (d: ShareData) => {
        const f = d.files![0];
        shared.push({ name: f.name, size: f.size, type: f.type, text: d.text });
      },
    });
  });
  await openBlank(page);
  const result = await page.evaluate(
    async ({ base, paths }) => {
      const { WebDownloads }: DownloadsModule = await import(paths[0]);
      const { WebShare }: ShareModule = await import(paths[1]);
      const d = new WebDownloads();
      const folder = await d.ensureFolder();
      const progress: [number, number][] = [];
      const before = await d.exists('a.pdf');
      await d.download(`${base}/files/a.pdf`, 'a.pdf', (r: number, t: number) => progress.push([r, t]));
      // The rejection is turned into its message; an unexpected success would yield 'resolved' and
      // fail the 404 match.
      const failed = await d
        .download(`${base}/files/missing.pdf`, 'missing.pdf', () => {})
        .then(
          () => 'resolved',
          (e: Error) => e.message,
        );
      await new WebShare().shareFile(folder, 'a.pdf');
      return {
        folder,
        before,
        after: await d.exists('a.pdf'),
        missing: await d.exists('missing.pdf'),
        failed,
        last: progress.at(-1),
        shared: (window as unknown as { __shared: unknown[] }).__shared,
      };
    },
    { base, paths: [DOWNLOADS, SHARE] },
  );
  expect(result.folder).toMatch(/\/downloaded_files$/);
  expect([result.before, result.after, result.missing]).toEqual([false, true, false]);
  expect(result.failed).toMatch(/404/);
  expect(result.last).toEqual([5000, 5000]);
  expect(result.shared).toEqual([{ name: 'a.pdf', size: 5000, type: 'application/pdf', text: 'a.pdf' }]);
});

test('a browser that cannot share files saves the stored file as an ordinary download', async ({ page }) => {
  await openBlank(page);
  // Waiting starts before the action and is not awaited yet, otherwise an event fired during
  // evaluate would be missed.
  const download = page.waitForEvent('download');
  const outcome = await page.evaluate(
    async ({ base, paths }) => {
      const { WebDownloads }: DownloadsModule = await import(paths[0]);
      const { WebShare }: ShareModule = await import(paths[1]);
      Object.assign(navigator, { canShare: () => false });
      await new WebDownloads().download(`${base}/files/b.pdf`, 'b.pdf', () => {});
      return new WebShare().shareFile('', 'b.pdf').then(
        () => 'handed over',
        (e: Error) => e.message,
      );
    },
    { base, paths: [DOWNLOADS, SHARE] },
  );
  expect(outcome).toBe('handed over');
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('b.pdf');
  const path = await saved.path();
  // path() resolves once the download has finished, so the size is that of the complete file.
  expect(statSync(path).size).toBe(5000);
});
