/*
 * Checks NfcListener on an in-memory desktop platform with one serial port: what it logs after a
 * render, and that it leaves an open reader alone until it is unmounted. The reader is connected
 * through the same NfcUtil instance that the tree provides, so whatever the component does to it
 * shows in connectedPort.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NfcreadBloc } from '../../blocs/nfcread';
import { BlocProvider, RepositoryProvider } from '../../core/bloc';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { MyLogger } from '../../utils/my_logger';
import { NfcUtil } from '../../utils/nfc_util';
import { NfcListener } from './nfc_listener';

let p: MemoryPlatform;
let nfc: NfcUtil;

beforeEach(() => {
  p = createMemoryPlatform({ kind: 'desktop', serialPorts: ['/dev/ttyS0'] });
  setPlatform(p);
  nfc = new NfcUtil();
  MyLogger.resetForTests();
});

const lines = () => MyLogger.logHistory.map((l) => l.message).filter((m) => !m.startsWith('NfcUtil'));
/**
 * A new n gives a fresh element tree, so a rerender draws NfcListener again while its key and
 * position keep it mounted.
 */
const tree = (n: number) => (
  <StrictMode>
    <RepositoryProvider type={NfcUtil} value={nfc}>
      <BlocProvider type={NfcreadBloc} create={() => new NfcreadBloc()}>
        <NfcListener key="nfc" />
        <span>{n}</span>
      </BlocProvider>
    </RepositoryProvider>
  </StrictMode>
);

describe('NfcListener', () => {
  it('logs its two lines after each drawing, opens nothing, and disconnects a connected reader only when it leaves', async () => {
    expect(await nfc.connectSerial('/dev/ttyS0')).toBe(true);
    MyLogger.resetForTests();
    const view = render(tree(1));
    await act(async () => {});
    const afterDraw = ['_startNFcListener', 'No NFC mode active. Skip connect.'];
    // StrictMode repeats mount effects in development, so the pair may be logged more than once;
    // only the last two lines are compared.
    expect(lines().slice(-2)).toEqual(afterDraw);
    expect(nfc.connectedPort).toBe('/dev/ttyS0');
    expect(p.nfc.sessionActive).toBe(false);
    expect(p.serial?.opened).toHaveLength(1);
    const before = lines().length;
    view.rerender(tree(2));
    await act(async () => {});
    expect(lines().slice(before).slice(-2)).toEqual(afterDraw);
    expect(nfc.connectedPort).toBe('/dev/ttyS0');

    view.unmount();
    // The unmount callback starts the disconnect without awaiting it, so pending promises are
    // flushed before the port is read.
    await act(async () => {});
    await act(async () => {});
    expect(nfc.connectedPort).toBeNull();
    expect(p.serial?.opened[0].isOpen).toBe(false);
  });
});
