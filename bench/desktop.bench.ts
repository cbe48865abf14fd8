// Desktop shell: cold start (shell started to window shown) and the round trip of one bridge call.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startTestShell } from '../desktop/test/harness';
import { haveDisplayTools, VirtualDisplay } from '../desktop/test/xvfb';
import { medianMicrosAsync, report } from './harness';

const root = join(import.meta.dirname, '..');
const tsxLoader = import.meta.resolve('tsx');

async function bridgeRoundTrip(): Promise<void> {
  const t = await startTestShell();
  try {
    const us = await medianMicrosAsync(() => t.bridge.call('files/workingDirectory'), 2000, 200);
    report('bridge round trip (median)', us / 1000, 'ms', '< 2 ms');
  } finally {
    await t.close();
  }
}

async function visibleChromium(display: VirtualDisplay): Promise<boolean> {
  try {
    return (await display.x('xdotool', 'search', '--onlyvisible', '--class', 'chromium')).trim() !== '';
  } catch {
    return false;
  }
}

/** Starts the shell as `npm start` does (after the build) and waits until its window is on the screen. */
async function coldStart(display: VirtualDisplay): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'vk-bench-'));
  const t0 = performance.now();
  const shell: ChildProcess = spawn(process.execPath, ['--import', tsxLoader, join(root, 'desktop', 'main.ts')], {
    cwd: dir,
    env: { ...display.env, XDG_DATA_HOME: dir },
    stdio: 'ignore',
  });
  const ended = new Promise((r) => shell.on('exit', r));
  try {
    while (!(await visibleChromium(display))) {
      if (performance.now() - t0 > 20_000) throw new Error('no window within 20 s');
      await new Promise((r) => setTimeout(r, 5));
    }
    return performance.now() - t0;
  } finally {
    shell.kill('SIGTERM');
    await ended;
    while (await visibleChromium(display)) await new Promise((r) => setTimeout(r, 20));
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

await bridgeRoundTrip();
if (!haveDisplayTools || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('cold start: skipped (needs Xvfb, openbox, xdotool and a built UI in dist/)');
} else {
  const display = await VirtualDisplay.start();
  try {
    const first = await coldStart(display);
    report('cold start, new profile (shell started to window shown)', first, 'ms', '< 1500 ms');
    const runs = [await coldStart(display), await coldStart(display), await coldStart(display)].sort((a, b) => a - b);
    report('cold start (median of 3)', runs[1], 'ms', '< 1500 ms');
  } finally {
    display.stop();
  }
}
