// Playwright's global set-up: builds the app once for the run and hands the folders to every worker.
import { rmSync } from 'node:fs';
import { buildOverlayApp } from './app_server';
import { buildKasseInto, KASSE_DIST_ENV, OVERLAY_DIST_ENV } from './kasse_build';

export default async function globalSetup(): Promise<() => void> {
  const [kasse, overlay] = await Promise.all([buildKasseInto(), buildOverlayApp()]);
  process.env[KASSE_DIST_ENV] = kasse;
  process.env[OVERLAY_DIST_ENV] = overlay;
  return () => {
    rmSync(kasse, { recursive: true, force: true });
    rmSync(overlay, { recursive: true, force: true });
  };
}
