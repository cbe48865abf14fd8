/*
 * Drives NfcUtil on an in-memory platform: readings from a serial port, the choice and replacement
 * of ports, and the platform's own NFC session. Before each test start() builds a new platform and
 * a new util and clears the log, so the two module variables carry nothing over. A test plays the
 * device through feed, fail or discover and reads the effect from the log, the port's written data
 * and the util's fields. Serial input is handled asynchronously, so settle() has to run before its
 * effects are checked, and exact log comparisons clear the log once the port is connected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../constants/logger_constants';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { WebNfc } from '../platform/nfc/web';
import { INSECURE_PAGE_CAUSE } from '../platform/secure_context';
import type { MemorySerial, MemorySerialPort } from '../platform/serial/memory';
import { MyLogger } from './my_logger';
import { NFC_ANSWER, NfcUtil } from './nfc_util';

let p: MemoryPlatform;
let util: NfcUtil;
/**
 * Looked up at each call, because start() replaces the platform.
 */
const serial = () => p.serial as MemorySerial;
const logs = (level?: LogLevel) =>
  MyLogger.logHistory.filter((l) => level === undefined || l.level === level).map((l) => l.message);
/**
 * A zero timer fires after the promise steps already waiting, which gives the reading and its
 * answer time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The platform is set before the util is created, so the util cannot pick up that of an earlier
 * test. A test needing a phone calls this again and replaces the desktop from beforeEach.
 */
function start(kind: 'desktop' | 'phone' = 'desktop') {
  p = createMemoryPlatform({ kind, serialPorts: ['/dev/ttyUSB0', '/dev/ttyUSB1'] });
  setPlatform(p);
  MyLogger.resetForTests();
  util = new NfcUtil();
}

beforeEach(() => start());

async function connected(name = '/dev/ttyUSB0'): Promise<MemorySerialPort> {
  expect(await util.connectSerial(name)).toBe(true);
  // The newest port opened, so after a reconnect this is the new one and not the closed one before
  // it.
  return serial().opened.at(-1) as MemorySerialPort;
}

describe('serial reader', () => {
  it('logs a reading in three forms and answers it with 16 zero bytes', async () => {
    const port = await connected();
    MyLogger.resetForTests();
    port.feed(Uint8Array.from([65, 66, 67]));
    await settle();

    expect(logs()).toEqual(['TAG: ABC', 'Raw: [65, 66, 67]', 'COM received: [65, 66, 67]', 'bytesWritten: 16']);
    expect(port.written).toEqual([NFC_ANSWER]);
    // Compared as plain numbers, since the line above would still pass if the constant itself were
    // changed.
    expect([...port.written[0]]).toEqual(new Array(16).fill(0));
  });

  it('logs and answers binary card data too, and every chunk in order', async () => {
    const port = await connected();
    MyLogger.resetForTests();
    port.feed(Uint8Array.from([0xff, 0x00, 0xc3]));
    port.feed(Uint8Array.from([49]));
    await settle();

    // As UTF-8, 0xff is invalid and 0xc3 lacks its second byte, so both show as U+FFFD while 0x00
    // stays. The next chunk still reads "1": each chunk is decoded by itself, and its four lines
    // are complete before the next begins.
    expect(logs()).toEqual([
      'TAG: \ufffd\u0000\ufffd',
      'Raw: [255, 0, 195]',
      'COM received: [255, 0, 195]',
      'bytesWritten: 16',
      'TAG: 1',
      'Raw: [49]',
      'COM received: [49]',
      'bytesWritten: 16',
    ]);
    expect(port.written).toHaveLength(2);
  });

  it('closes the port on a read error so that it shows as disconnected', async () => {
    const port = await connected();
    port.fail('device unplugged');
    await settle();

    const nfc = util;
    // Name, port and reader have to be cleared together, as any one left over would still look
    // like a connection.
    expect([nfc.serialPortName, nfc.serialPort, nfc.serialReader]).toEqual([null, null, null]);
    expect(logs(LogLevel.error)).toEqual(['NfcUtil serial read ERR /dev/ttyUSB0']);
    expect(port.isOpen).toBe(false);
  });

  it('answers nothing and logs nothing without an open port', async () => {
    await util.authenticate();
    expect(logs()).toEqual([]);
  });
});

describe('connecting a serial port', () => {
  it('refuses a name that is not listed and keeps the port connected before', async () => {
    const first = await connected();
    // The log line quotes the library's last error, so one is planted here.
    serial().lastError = 'No such port';
    expect(await util.connectSerial('/dev/ttyS9')).toBe(false);

    expect(logs()).toContain('COM port not available: No such port');
    // An unknown name must be refused before the current port is closed.
    expect(util.serialPortName).toBe('/dev/ttyUSB0');
    expect(first.isOpen).toBe(true);
  });

  it('reconnects the same port after a disconnect, and connecting another closes the first', async () => {
    const first = await connected();
    await util.disconnect();
    expect([first.isOpen, util.serialPortName]).toEqual([false, null]);

    const again = await connected();
    const other = await connected('/dev/ttyUSB1');
    // Connecting the second port closed the first without a call to disconnect().
    expect([again.isOpen, other.isOpen, util.connectedPort]).toEqual([false, true, '/dev/ttyUSB1']);
  });

  it('gives no for a port that cannot be opened, with the library error text ("null" without one)', async () => {
    serial().open = () => Promise.reject(new Error('busy'));
    expect(await util.connectSerial('/dev/ttyUSB0')).toBe(false);
    // "busy" does not appear: the line quotes the library's last error, which is null here, and
    // not the reason of the rejection.
    expect(logs()).toContain('COM not available: null');
    expect(util.serialPortName).toBeNull();
  });

  it('lists no ports where the device has none', async () => {
    // start() passes the port names for a phone too, so the empty list comes from the kind of
    // device. The failure is logged and not thrown.
    start('phone');
    expect(await util.getAvailablePortsSerial()).toEqual([]);
    expect(logs(LogLevel.error)).toEqual(['NfcUtil getAvailablePortsSerial ERR']);
  });
});

describe('platform NFC', () => {
  it('starts a session after ending the serial connection; discoveries are ignored, errors logged', async () => {
    p.nfc.available = true;
    const port = await connected();
    const nfc = util;

    expect(await nfc.connectSystem()).toBe(true);
    expect([port.isOpen, nfc.serialPortName, nfc.systemConnected, p.nfc.sessionActive]).toEqual([
      false,
      null,
      true,
      true,
    ]);
    MyLogger.resetForTests();
    p.nfc.discover({ id: [1, 2, 3] });
    p.nfc.fail('tag lost');
    // The discovered tag left no line; only the error did.
    expect(logs()).toEqual(['NFC error: tag lost']);
  });

  it('gives no when NFC is not available or the check fails', async () => {
    expect(await util.connectSystem()).toBe(false); // desktop: no platform NFC
    expect(logs()).toEqual(['NfcUtil. connectSystem.', 'NfcUtil. connectSystem. Not available']);

    // A rejected check must end as false with an error line, not as an exception for the caller.
    p.nfc.isAvailable = () => Promise.reject(new Error('no NFC API'));
    expect(await util.isAvailableSystem()).toBe(false);
    expect(logs(LogLevel.error)).toEqual(['NfcUtil isAvailableSystem ERR']);
  });

  it('says once why a page without HTTPS has no platform NFC, and nothing where the browser lacks it', async () => {
    p = { ...createMemoryPlatform({ kind: 'phone' }), nfc: new WebNfc() } as never;
    setPlatform(p);
    const nfc = util;
    expect(await nfc.isAvailableSystem()).toBe(false);
    expect(logs(LogLevel.warn)).toEqual([]);
    // Only now does the page count as insecure; the check before had to stay without a warning.
    vi.stubGlobal('isSecureContext', false);
    try {
      expect([await nfc.isAvailableSystem(), await nfc.connectSystem()]).toEqual([false, false]);
    } finally {
      // Restored even after a failed check, or the stub would reach the tests that follow.
      vi.unstubAllGlobals();
    }
    // Both calls above came to the same cause, yet a single warning is allowed.
    expect(logs(LogLevel.warn)).toEqual([`NfcUtil isAvailableSystem: ${INSECURE_PAGE_CAUSE} Web NFC`]);
  });

  // The columns are device, expected util flag and expected platform session. On a desktop
  // disconnect() leaves a platform session running; on a phone it ends it.
  it.each([
    ['desktop', true, true],
    ['phone', false, false],
  ] as const)('disconnect on a %s leaves the session flag %s', async (kind, flag, session) => {
    start(kind);
    p.nfc.available = true;
    const nfc = util;
    await nfc.connectSystem();
    await nfc.disconnect();
    expect([nfc.systemConnected, p.nfc.sessionActive]).toEqual([flag, session]);
  });
});
