// The web build in Chromium against the simulated cash server, for the benches that measure a screen.
import { rmSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { type CashServer, type CashServerOptions, startCashServer } from '../test/cashserver/server';
import { launchChromium } from '../test/e2e/support/chromium';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { installInputTimer } from './input';

export interface BenchApp {
  cash: CashServer;
  browser: Browser;
  url: string;
}

/**
 * Builds and serves the app, starts the simulator and Chromium, runs the bench, then takes down whatever was
 * started, also when a step failed (an open server would keep the bench from ending).
 */
export async function withBenchApp(
  options: { seed?: CashServerOptions['seed']; chromiumArgs?: string[] },
  bench: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const dist = await buildKasse();
  const downs: (() => unknown)[] = [() => rmSync(dist, { recursive: true, force: true })];
  try {
    const cash = await startCashServer({ seed: options.seed });
    downs.push(() => cash.close());
    const served = await serveFolder(dist);
    downs.push(() => served.close());
    const browser = await launchChromium(options.chromiumArgs);
    downs.push(() => browser.close());
    await bench({ cash, browser, url: served.url });
  } finally {
    for (const down of downs.reverse()) await down();
  }
}

/** Calls the in-page probe; expressions as text, as the bench runs through tsx, whose helpers the page lacks. */
export type BenchProbe = <T = unknown>(call: string) => Promise<T>;

/**
 * A page at 1600x1000 with the input timer (and what setUp adds before the app is loaded), the register set up
 * against the simulator and the given preferences, reloaded to the login, with its probe.
 */
export async function registeredPage(
  app: BenchApp,
  prefs: Record<string, unknown> = {},
  setUp: (page: Page) => Promise<void> = async () => {},
): Promise<{ page: Page; probe: BenchProbe }> {
  const page = await app.browser.newPage({ viewport: { width: 1600, height: 1000 } });
  await installInputTimer(page);
  await setUp(page);
  await page.goto(app.url);
  const probe: BenchProbe = (call) => page.evaluate(`import('/${kasseProbe}').then((p) => p.${call})`);
  const register = { ipaddress: app.cash.url, kassenchoiceId: 'apikey-1', kassenchoiceName: 'Kasse 1', ...prefs };
  await probe(`seed(${JSON.stringify(register)}, ${JSON.stringify({ kassenchoiceApikey: app.cash.apiKey })})`);
  await page.reload();
  return { page, probe };
}
