// @vitest-environment node
// The reader on a real serial line: libserialport in the desktop shell, over a socat pty pair whose far end plays
// the card reader.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { canRunSerialPty, type PtyShell, SERIAL_PORT, startPtyShell, waitFor } from '../../desktop/test/serial_pty';
import { LogLevel } from '../constants/logger_constants';
import { setPlatform } from '../platform';
import { createDesktopPlatform } from '../platform/desktop_platform';
import { createMemoryPlatform } from '../platform/memory_platform';
import { MyLogger } from './my_logger';
import { NfcUtil } from './nfc_util';

const logs = (level?: LogLevel) =>
  MyLogger.logHistory.filter((l) => level === undefined || l.level === level).map((l) => l.message);

// one reader's connection, in the order a day brings it: connected, kept, unplugged
describe.skipIf(!canRunSerialPty)('NFC reader on a serial line', { shuffle: false }, () => {
  let pty: PtyShell;

  // one reader for the file, as the app has one; the cases go on from where the one before left it
  let nfc: NfcUtil;

  beforeAll(async () => {
    nfc = new NfcUtil();
    pty = await startPtyShell();
    const memory = createMemoryPlatform();
    setPlatform({ ...memory, serial: createDesktopPlatform(pty.info, pty.fetch).serial });
  }, 30_000);

  afterAll(() => pty?.stop());

  beforeEach(() => {
    MyLogger.resetForTests();
    pty.clearReceived();
  });

  it('logs a reading and answers it with 16 zero bytes, binary card data included', async () => {
    expect(await nfc.getAvailablePortsSerial()).toContain(SERIAL_PORT);
    expect(await nfc.connectSerial(SERIAL_PORT)).toBe(true);

    pty.send(Uint8Array.from([65, 66, 67]));
    await waitFor(() => (pty.received().length >= 16 ? true : undefined));
    pty.send(Uint8Array.from([0xff, 0xfe, 0x04]));
    await waitFor(() => (pty.received().length >= 32 ? true : undefined));

    expect([...pty.received()]).toEqual(new Array(32).fill(0));
    expect(logs()).toEqual(
      expect.arrayContaining(['TAG: ABC', 'COM received: [65, 66, 67]', 'Raw: [255, 254, 4]', 'bytesWritten: 16']),
    );
    expect(logs(LogLevel.error)).toEqual([]);
  });

  it('refuses a port the system does not list and keeps the connection', async () => {
    expect(await nfc.connectSerial('/dev/ttyS77')).toBe(false);
    expect(nfc.serialPortName).toBe(SERIAL_PORT);
  });

  it('closes the port when the reader is unplugged mid-read', async () => {
    pty.send(Uint8Array.from([1, 2]));
    pty.unplug();
    await waitFor(() => (nfc.serialPortName === null ? true : undefined));
    expect(logs(LogLevel.error)).toEqual([`NfcUtil serial read ERR ${SERIAL_PORT}`]);
    expect(nfc.serialPort).toBeNull();
  });
});
