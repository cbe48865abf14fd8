// Chromium whose camera is a fake device playing an EAN-13 rendered for the test.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { launchChromium } from './chromium';
import { ean13Y4m } from './ean13';

/** A browser whose camera shows the code; each launch plays its own file, so parallel flows never share one. */
export async function launchWithCamera(code: string, extraArgs: string[] = []): Promise<Browser> {
  const dir = mkdtempSync(join(tmpdir(), 'vk-camera-'));
  const video = join(dir, 'ean13.y4m');
  writeFileSync(video, ean13Y4m(code));
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    ...extraArgs,
  ]);
  browser.on('disconnected', () => rmSync(dir, { recursive: true, force: true }));
  return browser;
}
