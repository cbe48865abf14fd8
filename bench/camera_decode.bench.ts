// Reading one 640x480 EAN-13 camera frame with the zxing reader of our build, in Chromium.
import { rmSync } from 'node:fs';
import { launchChromium } from '../test/e2e/support/chromium';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { check } from './harness';

type Probe = typeof import('../test/e2e/support/kasse_probe');

const FRAMES = 60;

async function main(): Promise<void> {
  const dist = await buildKasse();
  const app = await serveFolder(dist);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    // Expressions as text: the bench runs through tsx, whose helpers do not exist in the page.
    const probe = (call: string) => page.evaluate(`import('/${kasseProbe}').then((p) => p.${call})`);
    const decoded = (await probe(`benchDecode(${FRAMES})`)) as Awaited<ReturnType<Probe['benchDecode']>>;
    if (decoded.text !== '4006381333931') throw new Error(`the frame read as ${decoded.text}`);
    check('EAN-13 640x480 frame decode (median)', decoded.medianMs, 'ms', { atMost: 50 });
  } finally {
    await browser.close();
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
