/*
 * Mounts scan listeners under a real BarcodescanBloc whose look-up is a fixed table, and checks
 * which records reach open. A scanned code changes the bloc's state, the listener runs its check
 * on the answer, and the check's load then waits in a shared list until the test releases it.
 * Holding the loads lets a test choose the order in which they end, or unmount while one is still
 * under way. The bloc, the opened records and the held loads are made anew before each test;
 * within a test the order is mount, scan, release.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BarcodescanBloc,
  BarcodescanInitialize,
  BarcodescanScanStart,
  BarcodescanStatus,
  BarcodescanStatusChanged,
} from '../../blocs/barcodescan';
import { LogLevel } from '../../constants/logger_constants';
import { BlocProvider } from '../../core/bloc';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { MyLogger } from '../../utils/my_logger';
import { belegScanCheck, kassenabschlussScanCheck, type ScanDetailsCheck } from './scan_details_check';
import { ScanDetailsListener } from './scan_details_listener';

/** Look-up answers by code; every look-up answers a new object, as the server does. */
const ANSWERS: Record<string, Record<string, unknown>> = {
  BELEG: { ist_beleg: true, id: 'b-1' },
  NEIN: { ist_beleg: false, id: 'b-1' },
  OHNE: { id: 'b-1' },
  TEXT: { ist_beleg: 'true', id: 'b-1' },
  ZAHL: { ist_beleg: true, id: 17 },
  UNBEKANNT: { ist_beleg: true, id: 'weg' },
  BEIDES: { ist_beleg: true, id: 'b-1', kassenabschluss: { _id: 'k-1' } },
  KASSE_OHNE_ID: { kassenabschluss: { nummer: 3 } },
  LEER: {},
};

/** The checks' own loads are replaced by held ones below. */
const noRecords = { getById: async () => null };

let scan: BarcodescanBloc;
let opened: string[];
let loads: { id: string; release: () => void }[];

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // Some tests compare log entries exactly, so entries of an earlier test must not be counted.
  MyLogger.resetForTests();
  // A code that is not in the table answers an empty map, like LEER. The clone makes a second scan
  // of the same code a different object with equal content.
  scan = new BarcodescanBloc({ scan: async (code) => structuredClone(ANSWERS[code] ?? {}) });
  opened = [];
  loads = [];
});

/** A check whose load the test releases; ids it knows give a record named after the check. */
function held<R>(check: ScanDetailsCheck<R>, name: string): ScanDetailsCheck<string> {
  return {
    ...check,
    // Only load is replaced, so the check's own reading of the answer still runs. The id "weg"
    // stands for a record that is not found and gives null; BELEG with the name "beleg" gives
    // "beleg:b-1".
    load: (id) =>
      new Promise((resolve) => loads.push({ id, release: () => resolve(id === 'weg' ? null : `${name}:${id}`) })),
  };
}

function mount(...checks: ScanDetailsCheck<string>[]) {
  return render(
    <BlocProvider type={BarcodescanBloc} create={() => scan}>
      {checks.map((check) => (
        <ScanDetailsListener key={check.detectionText} check={check} open={(r) => opened.push(r)} />
      ))}
    </BlocProvider>,
  );
}

async function scanned(...codes: string[]) {
  await act(async () => {
    for (const code of codes) scan.add(new BarcodescanScanStart(code));
    await scan.settled();
  });
}

async function releaseAll() {
  await act(async () => {
    // Emptying the list while walking it means a later call releases only loads begun since. The
    // async act lets the listener's continuation run before the test goes on.
    for (const l of loads.splice(0)) l.release();
  });
}

describe('ScanDetailsListener', () => {
  it('opens the receipt of a receipt code; false, missing and the text "true" open nothing', async () => {
    mount(held(belegScanCheck(noRecords), 'beleg'));
    await scanned('NEIN', 'OHNE', 'TEXT', 'BELEG');
    await releaseAll();
    expect(opened).toEqual(['beleg:b-1']);
    // One message for four scans shows that the three refused answers were not logged as detected
    // either.
    expect(MyLogger.logHistory.filter((l) => l.message === belegScanCheck(noRecords).detectionText)).toHaveLength(1);
  });

  it('opens once per look-up: the same receipt twice opens two, a status change alone none', async () => {
    mount(held(belegScanCheck(noRecords), 'beleg'));
    await scanned('BELEG');
    await scanned('BELEG');
    await act(async () => {
      // This changes the state without a new look-up. Were the listener to react to every state, a
      // third load would be released below and three records opened.
      scan.add(new BarcodescanStatusChanged(BarcodescanStatus.scanning));
      await scan.settled();
    });
    await releaseAll();
    expect(opened).toEqual(['beleg:b-1', 'beleg:b-1']);
  });

  it('an empty answer keeps the last one and fires nothing; the scan is never reset', async () => {
    mount(held(belegScanCheck(noRecords), 'beleg'));
    await scanned('BELEG');
    await releaseAll();
    await scanned('LEER');
    await releaseAll();
    expect(opened).toEqual(['beleg:b-1']);
    // The bloc holds a clone of the table's entry, so the two are compared by content.
    expect(scan.state.latestResult).toEqual(ANSWERS.BELEG);
  });

  it('reacts to a scan started with a scan id of its own too', async () => {
    mount(held(belegScanCheck(noRecords), 'beleg'));
    await act(async () => {
      scan.add(new BarcodescanInitialize('kartennummer', false));
      await scan.settled();
    });
    await scanned('BELEG');
    await releaseAll();
    expect(opened).toEqual(['beleg:b-1']);
  });

  it('every listener whose test passes opens its own record, in the order the loads end', async () => {
    mount(held(belegScanCheck(noRecords), 'beleg'), held(kassenabschlussScanCheck(noRecords), 'kasse'));
    await scanned('BEIDES');
    // Both loads are waiting before either has ended, so neither check holds up the other.
    expect(loads.map((l) => l.id)).toEqual(['b-1', 'k-1']);
    // The second load is released first and in an act of its own, so the order in opened can come
    // only from the loads' ends and not from the order of mounting.
    await act(async () => loads[1].release());
    await act(async () => loads[0].release());
    expect(opened).toEqual(['kasse:k-1', 'beleg:b-1']);
  });

  it.each<[string, string, ScanDetailsCheck<unknown>]>([
    ['an id that is no text', 'ZAHL', belegScanCheck(noRecords)],
    ['a closing without "_id"', 'KASSE_OHNE_ID', kassenabschlussScanCheck(noRecords)],
  ])('logs %s with the failure text and opens nothing', async (_what, code, check) => {
    mount(held(check, 'x'));
    await scanned(code);
    expect(loads).toEqual([]);
    expect(opened).toEqual([]);
    // The whole list of errors is compared, so a second error entry would fail the test too.
    expect(MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message)).toEqual([
      check.failureText,
    ]);
  });

  it('an unknown id opens nothing', async () => {
    mount(held(belegScanCheck(noRecords), 'beleg'));
    await scanned('UNBEKANNT');
    // The load does run here and gives null, which the listener drops before calling open.
    await releaseAll();
    expect(opened).toEqual([]);
  });

  it('a load that ends after the screen has gone opens nothing', async () => {
    const { unmount } = mount(held(belegScanCheck(noRecords), 'beleg'));
    await scanned('BELEG');
    // Unmounting does not cancel the load. Its promise still resolves below, and only the
    // listener's mounted flag keeps "beleg:b-1" from being opened.
    unmount();
    await releaseAll();
    expect(opened).toEqual([]);
  });
});
