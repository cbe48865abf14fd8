/*
 * Runs SettingsNfcBloc with a real NfcUtil on an in-memory platform, so a connection can be
 * checked at the serial ports and the NFC session as well as in the bloc's state. start builds the
 * platform, the NfcUtil and the list of notices anew, and shown creates a bloc on them and feeds
 * it events one at a time. A test that needs other hardware calls start again before shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory_platform';
import type { MemorySerial } from '../../../platform/serial/memory';
import { MyLogger } from '../../../utils/my_logger';
import { NfcUtil } from '../../../utils/nfc_util';
import { listenToNotices, resetNotices } from '../../../utils/notices';
import { NFC_VERBINDUNG_FEHLGESCHLAGEN, SettingsNfcBloc } from './settings_nfc_bloc';
import {
  SettingsNfcCheckAvailability,
  SettingsNfcConnectToPort,
  type SettingsNfcEvent,
  SettingsNfcGetAvailablePorts,
  SettingsNfcToggleConnection,
} from './settings_nfc_event';

let p: MemoryPlatform;
let notices: string[];
let nfcUtil: NfcUtil;
/**
 * A function, because start replaces the platform and a stored reference would keep pointing at
 * the old one.
 */
const serial = () => p.serial as MemorySerial;

/**
 * Without options this gives a desktop with no serial ports and no platform NFC.
 */
function start(options: { kind?: 'desktop' | 'phone'; serialPorts?: string[]; nfc?: boolean } = {}) {
  p = createMemoryPlatform({ kind: options.kind ?? 'desktop', serialPorts: options.serialPorts ?? [] });
  p.nfc.available = options.nfc ?? false;
  setPlatform(p);
  MyLogger.resetForTests();
  // Built after setPlatform, so whatever it takes from the platform comes from the new one.
  nfcUtil = new NfcUtil();
  resetNotices();
  notices = [];
  listenToNotices((n) => notices.push(n.text));
}

beforeEach(() => start());

async function shown(...events: SettingsNfcEvent[]): Promise<SettingsNfcBloc> {
  const bloc = new SettingsNfcBloc(nfcUtil);
  for (const e of [new SettingsNfcCheckAvailability(), new SettingsNfcGetAvailablePorts(), ...events]) {
    bloc.add(e);
    // Each event is finished before the next is added, so a connect event meets a port list that
    // is already loaded. The nfcUtil is shared between calls, which lets a second bloc find the
    // connection made through the first.
    await bloc.settled();
  }
  return bloc;
}

describe('SettingsNfcBloc', () => {
  it.each([
    [
      'a desktop with two ports',
      { serialPorts: ['/dev/ttyS0', '/dev/ttyUSB0'] },
      false,
      ['/dev/ttyS0', '/dev/ttyUSB0'],
    ],
    ['a desktop without ports', {}, false, []],
    ['a phone with NFC', { kind: 'phone' as const, nfc: true }, true, []],
  ])('%s: availability and the port list', async (_name, options, available, ports) => {
    start(options);
    const bloc = await shown();
    // Both fields start as null, so false and the empty list also prove that the two questions
    // were answered.
    expect(bloc.state).toMatchObject({ available, ports, systemConnected: false, connectedPort: null });
  });

  it('a tapped port connects, another takes its place, the connected one disconnects', async () => {
    start({ serialPorts: ['/dev/ttyS0', '/dev/ttyUSB0'] });
    const bloc = await shown(new SettingsNfcConnectToPort('/dev/ttyS0'));
    expect(bloc.state.connectedPort).toBe('/dev/ttyS0');
    expect([bloc.state.isConnectedPort('/dev/ttyS0'), bloc.state.isConnectedPort('/dev/ttyUSB0')]).toEqual([
      true,
      false,
    ]);

    bloc.add(new SettingsNfcConnectToPort('/dev/ttyUSB0'));
    await bloc.settled();
    expect(bloc.state.connectedPort).toBe('/dev/ttyUSB0');
    // Lists the ports in the order they were opened: the first is closed, not merely forgotten,
    // when the second takes its place.
    expect(serial().opened.map((port) => port.isOpen)).toEqual([false, true]);

    // Now the tapped port equals the connected one, so the same event disconnects.
    bloc.add(new SettingsNfcConnectToPort('/dev/ttyUSB0'));
    await bloc.settled();
    expect(bloc.state.connectedPort).toBeNull();
    expect(notices).toEqual([]);
  });

  it('a port gone since the list was made fails with the notice and keeps the connection', async () => {
    start({ serialPorts: ['/dev/ttyS0', '/dev/ttyUSB0'] });
    const bloc = await shown(new SettingsNfcConnectToPort('/dev/ttyS0'));
    // The port vanishes after the page listed it. The attempt fails while the old connection is
    // still held, and the state keeps both names because connecting does not list the ports again.
    serial().ports = ['/dev/ttyS0'];
    bloc.add(new SettingsNfcConnectToPort('/dev/ttyUSB0'));
    await bloc.settled();
    expect(notices).toEqual([NFC_VERBINDUNG_FEHLGESCHLAGEN]);
    expect(bloc.state.connectedPort).toBe('/dev/ttyS0');
    expect(bloc.state.ports).toEqual(['/dev/ttyS0', '/dev/ttyUSB0']);
  });

  it('a listed port that fails to open shows the notice and nothing connected', async () => {
    start({ serialPorts: ['/dev/ttyS0', '/dev/ttyUSB0'] });
    const bloc = await shown(new SettingsNfcConnectToPort('/dev/ttyS0'));
    // Set after the first port is connected, so only the next open is rejected. Unlike a port that
    // is gone, this failure costs the old connection: the test expects no connected port
    // afterwards.
    vi.spyOn(serial(), 'open').mockRejectedValueOnce(new Error('Permission denied'));
    bloc.add(new SettingsNfcConnectToPort('/dev/ttyUSB0'));
    await bloc.settled();
    expect(notices).toEqual([NFC_VERBINDUNG_FEHLGESCHLAGEN]);
    expect(bloc.state.connectedPort).toBeNull();
  });

  it('the connection outlives the page: the next showing starts connected', async () => {
    start({ serialPorts: ['/dev/ttyS0'] });
    const first = await shown(new SettingsNfcConnectToPort('/dev/ttyS0'));
    await first.close();
    // The new bloc reads the connection from the same nfcUtil in its constructor, without any
    // connect event.
    const again = await shown();
    expect(again.state.connectedPort).toBe('/dev/ttyS0');
    expect(serial().opened[0].isOpen).toBe(true);
  });

  it('platform NFC on a phone: a tap connects, the next disconnects', async () => {
    start({ kind: 'phone', nfc: true });
    const bloc = await shown(new SettingsNfcToggleConnection());
    expect([bloc.state.systemConnected, p.nfc.sessionActive]).toEqual([true, true]);
    bloc.add(new SettingsNfcToggleConnection());
    await bloc.settled();
    expect([bloc.state.systemConnected, p.nfc.sessionActive]).toEqual([false, false]);
  });

  it('without platform NFC a tap fails with the notice and stays disconnected', async () => {
    // Uses the default start from beforeEach. The failure has to come back from connectSystem as
    // false, since a throw would show no notice.
    const bloc = await shown(new SettingsNfcToggleConnection());
    expect(notices).toEqual([NFC_VERBINDUNG_FEHLGESCHLAGEN]);
    expect(bloc.state.systemConnected).toBe(false);
  });
});
