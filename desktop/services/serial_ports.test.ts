// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDesktopPlatform } from '../../src/platform/desktop_platform';
import type { SerialService } from '../../src/platform/serial';
import { canRunSerialPty, type PtyShell, SERIAL_PORT, startPtyShell, waitFor } from '../test/serial_pty';

// Runs the desktop serial service against one end of a pty pair, while the test plays the device
// on the other end. All tests share one shell and one service, set up once, and the suite is
// skipped where the pty helper cannot run.
describe.skipIf(!canRunSerialPty)('serial ports through libserialport over a socat pty pair', () => {
  let pty: PtyShell;
  let serial: SerialService;

  beforeAll(async () => {
    pty = await startPtyShell();
    serial = createDesktopPlatform(pty.info, pty.fetch).serial!;
  }, 30_000);

  // The optional call matters when the start failed and left nothing to stop.
  afterAll(() => pty?.stop());

  it('lists the port and refuses a name the list did not give', async () => {
    expect(await serial.listPorts()).toContain(SERIAL_PORT);
    await expect(serial.open('/dev/null')).rejects.toMatchObject({ status: 403 });
    // Names must match a listed one exactly, so a path that would resolve to another device is
    // refused before the library opens it.
    await expect(serial.open('/dev/ttyS0/../tty0')).rejects.toMatchObject({ status: 403 });
  });

  it('streams what the device sends to the page and writes what the page sends to the device', async () => {
    const port = await serial.open(SERIAL_PORT);
    let got = Buffer.alloc(0);
    port.onData((c) => {
      // Reads may split what was sent, so chunks are joined before comparing.
      got = Buffer.concat([got, Buffer.from(c)]);
    });

    pty.send('ABC');
    await waitFor(() => (got.toString() === 'ABC' ? true : undefined));

    // The result only counts the bytes taken for writing; their arrival is awaited separately.
    expect(await port.write(new Uint8Array(16))).toBe(16);
    await waitFor(() => (pty.received().length >= 16 ? true : undefined));
    expect([...pty.received().subarray(0, 16)]).toEqual(new Array(16).fill(0));

    await port.close();
    expect(port.isOpen).toBe(false);
    // the same port opens again after a close
    const again = await serial.open(SERIAL_PORT);
    await again.close();
  });

  it('gives the last error of the library as text', async () => {
    expect(typeof (await serial.lastErrorMessage())).toBe('string');
  });
});
