// @vitest-environment node
// The reader on a real serial line: libserialport in the desktop shell, over a socat pty pair whose far end plays
// the card reader. libserialport takes only ports with a sysfs entry, so the pty is bind-mounted over /dev/ttyS0
// in a private mount namespace (root only) and a preloaded shim answers the modem-line ioctls a pty lacks.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pageFetch } from '../../desktop/test/harness';
import { LogLevel } from '../constants/logger_constants';
import { setPlatform } from '../platform';
import { createDesktopPlatform } from '../platform/desktop_platform';
import { createMemoryPlatform } from '../platform/memory_platform';
import { MyLogger } from './my_logger';
import { NfcUtil } from './nfc_util';

const PORT = '/dev/ttyS0';
const canRun =
  process.platform === 'linux' &&
  process.getuid?.() === 0 &&
  existsSync('/sys/class/tty/ttyS0') &&
  ['/usr/bin/socat', '/usr/bin/gcc', '/usr/bin/unshare'].every(existsSync);

const shellTestDir = join(__dirname, '..', '..', 'desktop', 'test');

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

const logs = (level?: LogLevel) =>
  MyLogger.logHistory.filter((l) => level === undefined || l.level === level).map((l) => l.message);

describe.skipIf(!canRun)('NFC reader on a serial line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vk-nfc-'));
  const device = join(dir, 'B');
  let pair: ChildProcess;
  let shell: ChildProcess;
  let reader: ChildProcess;
  let received = Buffer.alloc(0);

  beforeAll(async () => {
    const host = join(dir, 'A');
    const shim = join(dir, 'shim.so');
    execFileSync('gcc', ['-shared', '-fPIC', '-o', shim, join(shellTestDir, 'pty_ioctl_shim.c'), '-ldl']);
    pair = spawn('socat', [`pty,raw,echo=0,link=${host}`, `pty,raw,echo=0,link=${device}`], { stdio: 'ignore' });
    await waitFor(() => (existsSync(host) && existsSync(device) ? true : undefined));
    const script = `mount --bind "${readlinkSync(host)}" ${PORT} && LD_PRELOAD="${shim}" exec "${process.execPath}" --import tsx "${join(shellTestDir, 'serve_only.ts')}"`;
    shell = spawn('unshare', ['-m', 'sh', '-c', script], { stdio: ['pipe', 'pipe', 'inherit'] });
    const first = await new Promise<string>((resolve) =>
      createInterface({ input: shell.stdout as NodeJS.ReadableStream }).once('line', resolve),
    );
    const info = JSON.parse(first) as { origin: string; token: string };
    const memory = createMemoryPlatform();
    memory.serial = null;
    setPlatform({
      ...memory,
      serial: createDesktopPlatform({ token: info.token, base: info.origin }, pageFetch(info.origin)).serial,
    });
    reader = spawn('socat', ['-u', `open:${device},rawer`, '-'], { stdio: ['ignore', 'pipe', 'ignore'] });
    reader.stdout?.on('data', (d: Buffer) => {
      received = Buffer.concat([received, d]);
    });
  }, 30_000);

  afterAll(() => {
    shell?.stdin?.end();
    reader?.kill();
    pair?.kill();
  });

  beforeEach(() => {
    MyLogger.resetForTests();
    received = Buffer.alloc(0);
  });

  const send = (bytes: number[]) => writeFileSync(device, Uint8Array.from(bytes));

  it('logs a reading and answers it with 16 zero bytes, binary card data included', async () => {
    const nfc = new NfcUtil();
    expect(await nfc.getAvailablePortsSerial()).toContain(PORT);
    expect(await nfc.connectSerial(PORT)).toBe(true);

    send([65, 66, 67]);
    await waitFor(() => (received.length >= 16 ? true : undefined));
    send([0xff, 0xfe, 0x04]);
    await waitFor(() => (received.length >= 32 ? true : undefined));

    expect([...received]).toEqual(new Array(32).fill(0));
    expect(logs()).toEqual(
      expect.arrayContaining(['TAG: ABC', 'COM received: [65, 66, 67]', 'Raw: [255, 254, 4]', 'bytesWritten: 16']),
    );
    expect(logs(LogLevel.error)).toEqual([]);
  });

  it('refuses a port the system does not list and keeps the connection', async () => {
    const nfc = new NfcUtil();
    expect(await nfc.connectSerial('/dev/ttyS77')).toBe(false);
    expect(nfc.serialPortName).toBe(PORT);
  });

  it('closes the port when the reader is unplugged mid-read', async () => {
    const nfc = new NfcUtil();
    send([1, 2]);
    pair.kill();
    await waitFor(() => (nfc.serialPortName === null ? true : undefined));
    expect(logs(LogLevel.error)).toEqual([`NfcUtil serial read ERR ${PORT}`]);
    expect(nfc.serialPort).toBeNull();
  });
});
