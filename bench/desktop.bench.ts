// Desktop shell: the start as `npm start` makes it with an up-to-date build, until the set-up screen is drawn on the
// X screen; and from the page in the shell's window, a bridge call against a bare static request to the same shell.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startTestShell } from '../desktop/test/harness';
import { haveDisplayTools, VirtualDisplay } from '../desktop/test/xvfb';
import { buildNeeded, markBuilt } from '../scripts/build_needed.mjs';
import { launchChromium } from '../test/e2e/support/chromium';
import { buildKasse, kasseProbe } from '../test/e2e/support/kasse_build';
import { check, percentile, report } from './harness';
import { CPU_RATES, withCpuRate } from './input';

const root = join(import.meta.dirname, '..');
const BRIDGE_CALLS = 600;
const WARM_STARTS = 3;

async function bridgeAgainstFile(): Promise<void> {
  const dist = await buildKasse();
  const shell = await startTestShell({ distDir: dist });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(shell.shell.server.launchUrl());
    // a shell without a register shows the set-up screen
    await page.getByText("'Vor Ort'-Login").waitFor();
    for (const rate of CPU_RATES) {
      const t = await withCpuRate(page, rate, () =>
        page.evaluate<{ bridge: number[]; file: number[] }>(
          `import('/${kasseProbe}').then((p) => p.benchBridgeCalls(${BRIDGE_CALLS}))`,
        ),
      );
      const bridge = percentile(t.bridge.slice(100), 95);
      const file = percentile(t.file.slice(100), 95);
      const name = `bridge call from the page [${rate}x CPU]`;
      report(`${name}: p95`, bridge, 'ms');
      report(`${name}: bare static request to the same shell, p95`, file, 'ms');
      if (rate === 1) check(`${name}: p95 against the static request`, bridge / file, 'x', { atMost: 1.5 });
      else report(`${name}: p95 against the static request`, bridge / file, 'x');
    }
  } finally {
    await browser.close();
    await shell.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

/** What the X screen shows, read from the file Xvfb keeps it in: every eighth pixel of every eighth row. */
function screenSample(file: string): Uint8Array {
  const b = readFileSync(file);
  const header = b.readUInt32BE(0);
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  const bytesPerPixel = b.readUInt32BE(44) / 8;
  const bytesPerLine = b.readUInt32BE(48);
  const offset = header + b.readUInt32BE(76) * 12;
  const out: number[] = [];
  for (let y = 0; y < height; y += 8) {
    for (let x = 0; x < width; x += 8) {
      const at = offset + y * bytesPerLine + x * bytesPerPixel;
      out.push(b[at], b[at + 1], b[at + 2]);
    }
  }
  return Uint8Array.from(out);
}

/** Whether two samples differ in less than half a percent of their pixels (a blinking caret, say). */
function alike(a: Uint8Array, b: Uint8Array): boolean {
  let differing = 0;
  for (let i = 0; i < a.length; i += 3) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) differing++;
  }
  return differing < a.length / 3 / 200;
}

/**
 * Starts the shell as `npm start` runs it and samples the screen until it has stayed as it is for 2 s; the time
 * of the first sample from which on the screen shows what it shows at the end: the set-up screen, drawn.
 */
async function startToSetUpScreen(display: VirtualDisplay, screen: string, dataHome: string): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'vk-bench-work-'));
  const blank = screenSample(screen);
  const t0 = performance.now();
  const shell: ChildProcess = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: work,
    env: { ...display.env, XDG_DATA_HOME: dataHome },
    stdio: 'ignore',
    detached: true,
  });
  const ended = new Promise((r) => shell.on('exit', r));
  const samples: { at: number; s: Uint8Array }[] = [];
  try {
    for (;;) {
      const s = screenSample(screen);
      const at = performance.now() - t0;
      samples.push({ at, s });
      const last = samples.findLastIndex((x) => !alike(x.s, s));
      const stableFor = last === -1 ? 0 : at - samples[last + 1].at;
      if (!alike(s, blank) && stableFor > 2000) break;
      if (at > 20_000) throw new Error('the screen did not settle within 20 s');
      await new Promise((r) => setTimeout(r, 5));
    }
    const end = samples[samples.length - 1].s;
    const firstOfEnd = samples.findLastIndex((x) => !alike(x.s, end)) + 1;
    return samples[firstOfEnd].at;
  } finally {
    if (shell.pid) process.kill(-shell.pid, 'SIGTERM');
    await ended;
    while (!alike(screenSample(screen), blank)) await new Promise((r) => setTimeout(r, 20));
    rmSync(work, { recursive: true, force: true, maxRetries: 5 });
  }
}

async function desktopStart(): Promise<void> {
  if (!haveDisplayTools) {
    console.log('start to the set-up screen: skipped (needs Xvfb, openbox and xdotool)');
    process.exitCode = 1;
    return;
  }
  // the build npm start finds up to date
  if (buildNeeded(root)) {
    const started = new Date();
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error('the build failed');
    markBuilt(started, join(root, 'dist'));
  }
  const fbdir = mkdtempSync(join(tmpdir(), 'vk-bench-fb-'));
  const dataHome = mkdtempSync(join(tmpdir(), 'vk-bench-data-'));
  const display = await VirtualDisplay.start(1920, 1200, fbdir);
  try {
    const screen = join(fbdir, 'Xvfb_screen0');
    while (!existsSync(screen)) await new Promise((r) => setTimeout(r, 20));
    report(
      'start to the set-up screen drawn, new browser profile',
      await startToSetUpScreen(display, screen, dataHome),
      'ms',
    );
    const warm: number[] = [];
    for (let i = 0; i < WARM_STARTS; i++) warm.push(await startToSetUpScreen(display, screen, dataHome));
    check(`start to the set-up screen drawn (median of ${WARM_STARTS})`, percentile(warm, 50), 'ms', { atMost: 1000 });
  } finally {
    display.stop();
    rmSync(fbdir, { recursive: true, force: true });
    rmSync(dataHome, { recursive: true, force: true, maxRetries: 5 });
  }
}

await bridgeAgainstFile();
await desktopStart();
