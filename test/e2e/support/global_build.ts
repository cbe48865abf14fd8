// Playwright's global set-up: builds the app once for the run and hands the folders to every worker.
import { existsSync, rmSync } from 'node:fs';
import { buildOverlayApp } from './app_server';
import { buildKasseInto, KASSE_DIST_ENV, OVERLAY_DIST_ENV } from './kasse_build';

/** A file whose appearance the flows wait for after the build (npm test lets the unit tests finish first). */
const START_AFTER_ENV = 'E2E_START_AFTER';

export default async function globalSetup(): Promise<() => void> {
  const [kasse, overlay] = await Promise.all([buildKasseInto(), buildOverlayApp()]);
  process.env[KASSE_DIST_ENV] = kasse;
  process.env[OVERLAY_DIST_ENV] = overlay;
  const startAfter = process.env[START_AFTER_ENV];
  while (startAfter && !existsSync(startAfter)) await new Promise((r) => setTimeout(r, 200));
  return () => {
    rmSync(kasse, { recursive: true, force: true });
    rmSync(overlay, { recursive: true, force: true });
  };
}
