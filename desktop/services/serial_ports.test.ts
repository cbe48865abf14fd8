// @vitest-environment node
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDesktopPlatform } from '../../src/platform/desktop_platform';
import type { SerialPortHandle, SerialService } from '../../src/platform/serial';
import { pageFetch, tempDir } from '../test/harness';

// libserialport takes only ports with a sysfs entry, so the pty is bind-mounted over /dev/ttyS0 in a private
// mount namespace (root only), and a preloaded shim answers the modem-line ioctls a pty lacks.
const canRun =
  process.platform === 'linux' &&
  process.getuid?.() === 0 &&
  existsSync('/sys/class/tty/ttyS0') &&
  ['/usr/bin/socat', '/usr/bin/gcc', '/usr/bin/unshare'].every(existsSync);

const testDir = join(__dirname, '..', 'test');

function waitFor<T>(probe: () => T | undefined, ms = 5000): Promise<T> {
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

describe.skipIf(!canRun)('serial ports through libserialport over a socat pty pair', () => {
  const dir = tempDir('vk-pty');
  const a = join(dir, 'A');
  const b = join(dir, 'B');
  let socat: ChildProcess;
  let shell: ChildProcess;
  let serial: SerialService;
  let far: ChildProcess;
  let farGot = Buffer.alloc(0);

  beforeAll(async () => {
    const shim = join(dir, 'shim.so');
    execFileSync('gcc', ['-shared', '-fPIC', '-o', shim, join(testDir, 'pty_ioctl_shim.c'), '-ldl']);
    socat = spawn('socat', [`pty,raw,echo=0,link=${a}`, `pty,raw,echo=0,link=${b}`], { stdio: 'ignore' });
    await waitFor(() => (existsSync(a) && existsSync(b) ? true : undefined));
    const script = `mount --bind "${readlinkSync(a)}" /dev/ttyS0 && LD_PRELOAD="${shim}" exec "${process.execPath}" --import tsx "${join(testDir, 'serve_only.ts')}"`;
    shell = spawn('unshare', ['-m', 'sh', '-c', script], { stdio: ['pipe', 'pipe', 'inherit'] });
    const first = await new Promise<string>((resolve) =>
      createInterface({ input: shell.stdout! }).once('line', resolve),
    );
    const info = JSON.parse(first) as { origin: string; token: string };
    serial = createDesktopPlatform({ token: info.token, base: info.origin }, pageFetch(info.origin)).serial!;
    // the device's end: everything it receives is collected, and it can send on demand
    far = spawn('socat', ['-u', `open:${b},rawer`, '-'], { stdio: ['ignore', 'pipe', 'ignore'] });
    far.stdout!.on('data', (d: Buffer) => {
      farGot = Buffer.concat([farGot, d]);
    });
  }, 30_000);

  afterAll(() => {
    shell?.stdin?.end();
    far?.kill();
    socat?.kill();
  });

  it('lists the port and refuses a name the list did not give', async () => {
    const ports = await serial.listPorts();
    expect(ports).toContain('/dev/ttyS0');
    await expect(serial.open('/dev/null')).rejects.toMatchObject({ status: 403 });
    await expect(serial.open('/dev/ttyS0/../tty0')).rejects.toMatchObject({ status: 403 });
  });

  it('streams what the device sends to the page and writes what the page sends to the device', async () => {
    const port: SerialPortHandle = await serial.open('/dev/ttyS0');
    let got = Buffer.alloc(0);
    port.onData((c) => {
      got = Buffer.concat([got, Buffer.from(c)]);
    });

    execFileSync('sh', ['-c', `printf 'ABC' > "${b}"`]);
    await waitFor(() => (got.toString() === 'ABC' ? true : undefined));

    expect(await port.write(new Uint8Array(16))).toBe(16);
    await waitFor(() => (farGot.length >= 16 ? true : undefined));
    expect([...farGot.subarray(0, 16)]).toEqual(new Array(16).fill(0));

    await port.close();
    expect(port.isOpen).toBe(false);
    // the same port opens again after a close
    const again = await serial.open('/dev/ttyS0');
    await again.close();
  });

  it('gives the last error of the library as text', async () => {
    expect(typeof (await serial.lastErrorMessage())).toBe('string');
  });
});
