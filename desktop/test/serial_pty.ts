// Test support: a shell without a window whose /dev/ttyS0 is one end of a socat pty pair; the test plays the
// device on the other end. libserialport takes only ports with a sysfs entry, so the pty is bind-mounted over
// /dev/ttyS0 in a private mount namespace (root only), and a preloaded shim answers the modem-line ioctls a pty
// lacks.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { DesktopInfo } from '../../src/platform/bridge/desktop';
import { pageFetch, tempDir } from './harness';

export const SERIAL_PORT = '/dev/ttyS0';

export const canRunSerialPty =
  process.platform === 'linux' &&
  process.getuid?.() === 0 &&
  existsSync('/sys/class/tty/ttyS0') &&
  ['/usr/bin/socat', '/usr/bin/gcc', '/usr/bin/unshare'].every(existsSync);

export function waitFor<T>(probe: () => T | undefined, ms = 5000): Promise<T> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      const v = probe();
      if (v !== undefined) return resolve(v);
      if (Date.now() > until) return reject(new Error('timed out'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

export interface PtyShell {
  /** The bridge info and the page's fetch for createDesktopPlatform. */
  info: DesktopInfo;
  fetch: typeof fetch;
  /** Everything the device end received so far. */
  received(): Buffer;
  clearReceived(): void;
  /** The device sends these bytes. */
  send(bytes: Uint8Array | string): void;
  /** Ends the pty pair, as when the device is unplugged. */
  unplug(): void;
  stop(): void;
}

export async function startPtyShell(): Promise<PtyShell> {
  const here = __dirname;
  const dir = tempDir('vk-pty');
  const host = join(dir, 'A');
  const device = join(dir, 'B');
  const shim = join(dir, 'shim.so');
  execFileSync('gcc', ['-shared', '-fPIC', '-o', shim, join(here, 'pty_ioctl_shim.c'), '-ldl']);
  const pair: ChildProcess = spawn('socat', [`pty,raw,echo=0,link=${host}`, `pty,raw,echo=0,link=${device}`], {
    stdio: 'ignore',
  });
  await waitFor(() => (existsSync(host) && existsSync(device) ? true : undefined));
  const script = `mount --bind "${readlinkSync(host)}" ${SERIAL_PORT} && LD_PRELOAD="${shim}" exec "${process.execPath}" --import tsx "${join(here, 'serve_only.ts')}"`;
  const shell = spawn('unshare', ['-m', 'sh', '-c', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  const first = await new Promise<string>((resolve) =>
    createInterface({ input: shell.stdout as NodeJS.ReadableStream }).once('line', resolve),
  );
  const { origin, token } = JSON.parse(first) as { origin: string; token: string };
  const reader = spawn('socat', ['-u', `open:${device},rawer`, '-'], { stdio: ['ignore', 'pipe', 'ignore'] });
  let received = Buffer.alloc(0);
  reader.stdout?.on('data', (d: Buffer) => {
    received = Buffer.concat([received, d]);
  });
  return {
    info: { token, base: origin },
    fetch: pageFetch(origin),
    received: () => received,
    clearReceived: () => {
      received = Buffer.alloc(0);
    },
    send: (bytes) => writeFileSync(device, bytes),
    unplug: () => pair.kill(),
    stop: () => {
      shell.stdin?.end();
      reader.kill();
      pair.kill();
    },
  };
}
