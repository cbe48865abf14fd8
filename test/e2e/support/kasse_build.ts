// Builds the app with the test-only probe entry into a folder, for the desktop shell or a plain static server.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { type CashServer, type CashServerOptions, startCashServer } from '../../cashserver/server';

export const kasseProbe = 'kasse_probe.js';

/** The folder of the run's build, set by the global set-up. */
export const KASSE_DIST_ENV = 'VK_E2E_KASSE_DIST';
/** The same for the build with the overlay probe. */
export const OVERLAY_DIST_ENV = 'VK_E2E_OVERLAY_DIST';

/**
 * A folder of the app with the probe, the caller's own to change and remove: a copy of the run's build where the
 * global set-up made one, else a build of its own.
 */
export async function buildKasse(): Promise<string> {
  const shared = process.env[KASSE_DIST_ENV];
  if (!shared) return buildKasseInto();
  const outDir = mkdtempSync(join(tmpdir(), 'vk-dist-'));
  cpSync(shared, outDir, { recursive: true });
  return outDir;
}

export async function buildKasseInto(outDir = mkdtempSync(join(tmpdir(), 'vk-dist-'))): Promise<string> {
  await build({
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: {
        preserveEntrySignatures: 'exports-only',
        input: { index: 'index.html', kasse_probe: 'test/e2e/support/kasse_probe.tsx' },
        output: {
          entryFileNames: (chunk) => (chunk.name === 'kasse_probe' ? kasseProbe : 'assets/[name]-[hash].js'),
        },
      },
    },
  });
  return outDir;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/** Serves the folder as a phone or plain browser loads the app (no desktop bridge). */
export async function serveFolder(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const asked = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    const file = asked === '/' ? '/index.html' : asked;
    try {
      const body = readFileSync(join(dir, file));
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** Runs a function of the in-page test probe by name. */
export async function callProbe<T>(page: Page, run: string, args: unknown[] = []): Promise<T> {
  return page.evaluate(
    async ({ file, run, args }) => {
      const p = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, (...a: unknown[]) => unknown>;
      return (await p[run](...args)) as T;
    },
    { file: kasseProbe, run, args },
  );
}

/** The register every web-build flow is set up with. */
export const TEST_REGISTER = {
  kassenserverName: 'Waschpark Nord',
  kassenchoiceId: 'apikey-1',
  kassenchoiceName: 'Kasse 1',
};

/**
 * Opens the web build at the size, set up against the simulated cash server with the given preferences, and waits
 * for the login.
 */
export async function openRegistered(
  page: Page,
  appUrl: string,
  cash: { url: string; apiKey: string },
  prefs: Record<string, unknown> = {},
  size = { width: 1600, height: 1000 },
): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(appUrl);
  await callProbe(page, 'seed', [
    { ipaddress: cash.url, ...TEST_REGISTER, ...prefs },
    { kassenchoiceApikey: cash.apiKey },
  ]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
}

/** The simulated cash server and the app built into a folder, for a file's flows. */
export interface Build {
  cash: CashServer;
  dist: string;
}

/** Builds the app and starts the cash server once for the file's flows, and resets the server before each. */
export function setUpBuild(options: CashServerOptions = {}): Build {
  const built = { dist: '' } as Build;
  test.beforeAll(async () => {
    built.dist = await buildKasse();
    built.cash = await startCashServer(options);
  });
  test.afterAll(async () => {
    await built.cash?.close();
    if (built.dist) rmSync(built.dist, { recursive: true, force: true });
  });
  test.beforeEach(() => built.cash.reset());
  return built;
}

/** The simulated cash server and the web build served as a browser loads it, for a file's flows. */
export interface WebBuild {
  cash: CashServer;
  url: string;
}

/** The same, with the build served as a phone or plain browser loads it. */
export function setUpWebBuild(options: CashServerOptions = {}): WebBuild {
  const built = setUpBuild(options);
  const web = {
    get cash() {
      return built.cash;
    },
    url: '',
  };
  let app: { url: string; close(): Promise<void> } | undefined;
  test.beforeAll(async () => {
    app = await serveFolder(built.dist);
    web.url = app.url;
  });
  test.afterAll(async () => {
    await app?.close();
  });
  return web;
}
