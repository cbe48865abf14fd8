/*
 * Checks how scan events become states, log lines and closed routes. The lookups answer from a
 * table in memory, and the kind of the memory platform decides whether a reset may close the
 * camera route. expectStates compares the emitted states in order, against whole states or
 * predicates, so a missing or surplus state fails too. The log checks read MyLogger's history,
 * which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, LogTag } from '../../constants/logger_constants';
import { expectStates } from '../../core/bloc/testing';
import type { HostKind } from '../../platform';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil } from '../../utils/navigation_util';
import { BarcodescanBloc } from './barcodescan_bloc';
import {
  BarcodescanCameraHidden,
  BarcodescanCameraShown,
  BarcodescanInitialize,
  BarcodescanReset,
  BarcodescanScanStart,
  BarcodescanStatusChanged,
} from './barcodescan_event';
import { BarcodescanState, BarcodescanStatus } from './barcodescan_state';

const KARTE = { kundenkarte: { kundennummer: 'K-17', kartennummer: 'KARTE-1001' } };

/** A lookup answering from a table; codes missing from it are unknown ({}), an Error entry is thrown. */
function lookup(table: Record<string, unknown> = {}) {
  const asked: string[] = [];
  return {
    asked,
    scan: vi.fn(async (code: string) => {
      asked.push(code);
      // A code without an entry resolves to {} instead of rejecting; the bloc takes an answer
      // without keys as "not found".
      const a = table[code] ?? {};
      // Thrown inside an async function, so the bloc sees a rejected promise and goes through its
      // catch block.
      if (a instanceof Error) throw a;
      return a as Record<string, unknown>;
    }),
  };
}

const on = (kind: HostKind) => setPlatform(createMemoryPlatform({ kind }));
const logs = () => MyLogger.logHistory.map((l) => l.message);
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A reset closes no route on a desktop; the tests about closing the camera switch to a phone
  // themselves.
  on('desktop');
  MyLogger.resetForTests();
  pop = vi.spyOn(NavigationUtil.instance, 'pop').mockImplementation(() => {});
  // Vitest runs the function returned from beforeEach as the teardown of that test.
  return () => pop.mockRestore();
});

describe('BarcodescanScanStart', () => {
  it('an unsolicited code is looked up: fetching, then fetched with the answer and no scan id', async () => {
    const repo = lookup({ 'karte-1001': KARTE });
    await expectStates({
      given: () => new BarcodescanBloc(repo),
      when: (bloc) => bloc.add(new BarcodescanScanStart('karte-1001')),
      expect: [
        new BarcodescanState({ status: BarcodescanStatus.fetching }),
        new BarcodescanState({ status: BarcodescanStatus.fetched, barcode: 'karte-1001', latestResult: KARTE }),
      ],
    });
    // The mask leaves the last four characters: the ten of karte-1001 become six stars and 1001.
    expect(logs()).toContain('barcode _onScanStart (Barcode: ******1001), Nocheck: false');
    // All lines are searched together, so the whole code may not turn up in the line with the
    // results either.
    expect(logs().join('\n')).not.toContain('karte-1001');
  });

  it('a scan opened with a scan id carries it to the result', () =>
    expectStates({
      given: () => new BarcodescanBloc(lookup({ 'GS-5001': { gutschein: { nummer: 5001 } } })),
      when: (bloc) => {
        // Only this event carries the scan id; the later states keep it because copyWith takes
        // over what a patch leaves out.
        bloc.add(new BarcodescanInitialize('gutschein-von'));
        bloc.add(new BarcodescanStatusChanged(BarcodescanStatus.scanning));
        bloc.add(new BarcodescanScanStart('GS-5001'));
      },
      expect: [
        (s) => s.status === BarcodescanStatus.initial && s.scanId === 'gutschein-von' && !s.nocheck,
        (s) => s.status === BarcodescanStatus.scanning,
        (s) => s.status === BarcodescanStatus.fetching,
        (s) => s.status === BarcodescanStatus.fetched && s.scanId === 'gutschein-von' && s.latestResult !== null,
      ],
    }));

  it('with nocheck hands the raw code on without a lookup; the same code again is not delivered', async () => {
    const repo = lookup();
    await expectStates({
      given: () => new BarcodescanBloc(repo),
      when: async (bloc) => {
        bloc.add(new BarcodescanInitialize('kartennummer', true));
        bloc.add(new BarcodescanScanStart('0815'));
        await bloc.settled();
        // This second state would equal the current one in status, code, scan id and result, so it
        // reaches no listener and only two states are expected.
        bloc.add(new BarcodescanScanStart('0815'));
      },
      expect: [
        (s) => s.nocheck && s.status === BarcodescanStatus.initial,
        (s) => s.status === BarcodescanStatus.fetched && s.barcode === '0815' && s.latestResult === null,
      ],
    });
    expect(repo.scan).not.toHaveBeenCalled();
  });

  it('an unknown code keeps scanning and the earlier result', async () => {
    const bloc = new BarcodescanBloc(lookup({ K: KARTE }));
    // This lookup is finished before the states are recorded; it leaves the state at fetched with
    // code K and KARTE as the result.
    bloc.add(new BarcodescanScanStart('K'));
    await bloc.settled();
    await expectStates({
      given: () => bloc,
      // The fetching patch sets only the status, so the old code K still shows until the answer is
      // there. The empty answer then brings the new code with status scanning, and latestResult
      // stays because that patch has none.
      when: (b) => b.add(new BarcodescanScanStart('unbekannt')),
      expect: [
        (s) => s.status === BarcodescanStatus.fetching && s.barcode === 'K',
        (s) => s.status === BarcodescanStatus.scanning && s.barcode === 'unbekannt' && s.latestResult === KARTE,
      ],
    });
    expect(logs()).toContain('barcode _onScanStart (Barcode: *****annt) results (isEmpty:true) {}');
  });

  it('an error map of the HTTP layer is a failed lookup that keeps the earlier result', () => {
    // The lookup resolves with this map rather than rejecting. It has keys, so without the bloc's
    // test for error === true it would count as a fetched result and replace the earlier one.
    const errorMap = { error: true, message: 'Anfrage fehlgeschlagen. Versuche es gleich noch einmal.' };
    return expectStates({
      given: () => new BarcodescanBloc(lookup({ X: errorMap })),
      seed: () => new BarcodescanState({ latestResult: KARTE }),
      when: (bloc) => bloc.add(new BarcodescanScanStart('X')),
      expect: [
        (s) => s.status === BarcodescanStatus.fetching,
        (s) => s.status === BarcodescanStatus.fetchError && s.barcode === 'X' && s.latestResult === KARTE,
      ],
    });
  });

  it('hands the whole code to the developer console only', async () => {
    const p = createMemoryPlatform({ kind: 'desktop' });
    setPlatform(p);
    const bloc = new BarcodescanBloc(lookup());
    bloc.add(new BarcodescanScanStart('4006381333931'));
    await bloc.settled();
    // devLog and log are separate outputs: the whole code is expected among the platform's dev
    // entries, while the log history holds the same 13 digits as nine stars and 3931.
    expect(p.devLogEntries.map((e) => e.message)).toContain('barcode _onScanStart (Barcode: 4006381333931)');
    expect(logs().filter((m) => m.includes('4006381333931'))).toEqual([]);
    expect(logs()).toContain('barcode _onScanStart (Barcode: *********3931), Nocheck: false');
  });

  it("writes a set-up code's key nowhere, the developer console included", async () => {
    const p = createMemoryPlatform({ kind: 'desktop' });
    setPlatform(p);
    const bloc = new BarcodescanBloc(lookup());
    // With nocheck the code goes straight into the state, with no lookup and no results line.
    bloc.add(new BarcodescanInitialize(null, true));
    bloc.add(new BarcodescanScanStart('192.168.0.10:8000;GEHEIMER-SCHLUESSEL'));
    await bloc.settled();
    expect(bloc.state.barcode).toBe('192.168.0.10:8000;GEHEIMER-SCHLUESSEL');
    const written = [...logs(), ...p.devLogEntries.map((e) => e.message)].join('\n');
    // The part before the key has to appear, so the next check cannot pass merely because nothing
    // was written.
    expect(written).toContain('192.168.0.10:8000;');
    expect(written).not.toContain('GEHEIMER');
  });

  it('a failed lookup gives fetchError with the code and logs the failure', async () => {
    await expectStates({
      given: () => new BarcodescanBloc(lookup({ X: new Error('error scan posts') })),
      when: (bloc) => bloc.add(new BarcodescanScanStart('X')),
      expect: [
        (s) => s.status === BarcodescanStatus.fetching,
        (s) => s.status === BarcodescanStatus.fetchError && s.barcode === 'X' && s.latestResult === null,
      ],
    });
    const error = MyLogger.logHistory.find((l) => l.message === '_onScanStart ERR error scan posts');
    // If no such line was logged, the optional chaining yields two undefined values and the
    // comparison fails.
    expect([error?.level, error?.tag]).toEqual([LogLevel.error, LogTag.barcodescan]);
  });

  it('logs the answer without passwords and API keys', async () => {
    const badge = {
      zeiterfassung_ok: true,
      benutzer: { _id: 'kb', passwort: '4711' },
      kassenabschluss: { apikey: 'k-geheim' },
    };
    const bloc = new BarcodescanBloc(lookup({ B: badge }));
    bloc.add(new BarcodescanScanStart('B'));
    await bloc.settled();
    // A missing results line becomes an empty text, which then fails the check for
    // zeiterfassung_ok.
    const line = logs().find((m) => m.includes('results (isEmpty:false)')) ?? '';
    expect(line).toContain('zeiterfassung_ok');
    expect(line).not.toMatch(/4711|k-geheim/);
    // Only the logged text is redacted: the state holds the very object the lookup returned,
    // password and API key included.
    expect(bloc.state.latestResult).toBe(badge);
  });

  it('logs a set-up code without its key and still hands the whole code on', async () => {
    // nocheck is off here, so the set-up code is looked up. The error map ends that in fetchError,
    // which stores the whole code as well.
    const bloc = new BarcodescanBloc(lookup({ '10.0.0.9;k-geheim': { error: true, message: 'x' } }));
    bloc.add(new BarcodescanScanStart('10.0.0.9;k-geheim'));
    await bloc.settled();
    // A code with a semicolon is masked differently: the part before it stays readable and three
    // stars replace the key, with no last four characters left over.
    expect(logs()).toContain('barcode _onScanStart (Barcode: 10.0.0.9;***), Nocheck: false');
    expect(logs().join('\n')).not.toContain('k-geheim');
    expect(bloc.state.barcode).toBe('10.0.0.9;k-geheim');
  });

  it('a second code during a lookup starts its own; each result lands when it arrives, also after a reset', async () => {
    // Replaced by the promise's resolver once code A is looked up, which lets the test decide when
    // that answer arrives.
    let answerFirst: (v: Record<string, unknown>) => void = () => {};
    const repo = {
      scan: (code: string) =>
        code === 'A' ? new Promise<Record<string, unknown>>((r) => (answerFirst = r)) : Promise.resolve(KARTE),
    };
    await expectStates({
      given: () => new BarcodescanBloc(repo),
      when: async (bloc) => {
        bloc.add(new BarcodescanScanStart('A'));
        // Both handlers emit fetching, but the second state equals the first by value, so the
        // expected list has it once.
        bloc.add(new BarcodescanScanStart('B'));
        // A timer turn lets B's answer pass through its promises while A's lookup is still open.
        await new Promise((r) => setTimeout(r, 0));
        bloc.add(new BarcodescanReset());
        await new Promise((r) => setTimeout(r, 0));
        // The reset cancels no lookup. A's handler reads the state anew after its await, so the
        // late answer is put onto the reset state.
        answerFirst({ produkt: { _id: 'p' } });
      },
      expect: [
        (s) => s.status === BarcodescanStatus.fetching,
        (s) => s.status === BarcodescanStatus.fetched && s.barcode === 'B',
        (s) => s.status === BarcodescanStatus.initial && s.barcode === null,
        (s) => s.status === BarcodescanStatus.fetched && s.barcode === 'A' && s.latestResult?.produkt !== undefined,
      ],
    });
  });
});

describe('BarcodescanReset and BarcodescanInitialize', () => {
  // Each field differs from its default, so one that a handler leaves standing shows in the
  // comparison.
  const fetched = () =>
    new BarcodescanState({
      status: BarcodescanStatus.fetched,
      barcode: 'K',
      scanId: 'f',
      nocheck: true,
      latestResult: KARTE,
    });

  /** The camera overlay as a route with an unrelated dialog opened above it. */
  function cameraUnderDialog() {
    const nav = NavigationUtil.instance;
    nav.attach({}, () => null);
    void nav.pushOverlay('sheet', true, () => null);
    // Index 0 is the base route, 1 the camera and 2 the dialog. With the dialog on top, closing
    // the topmost route and closing the camera's own route give different lists.
    const camera = nav.routes[1];
    void nav.pushOverlay('dialog', true, () => null);
    return { nav, camera, dialog: nav.routes[2] };
  }

  // Closing needs a phone, a status other than initial and a known camera route. The first row
  // meets all three, the second lacks the phone, the third has status initial.
  it.each([
    ['phone', BarcodescanStatus.fetched, false],
    ['desktop', BarcodescanStatus.fetched, true],
    ['phone', BarcodescanStatus.initial, true],
  ] as const)('on a %s in status %s (camera stays open: %s) clears all but nocheck', async (kind, status, stays) => {
    on(kind);
    NavigationUtil.resetForTests();
    const { nav, camera, dialog } = cameraUnderDialog();
    await expectStates({
      given: () => new BarcodescanBloc(lookup()),
      // The spread copies the fields of the seeded state, and the row's status then replaces
      // fetched.
      seed: () => new BarcodescanState({ ...fetched(), status }),
      when: (bloc) => {
        bloc.add(new BarcodescanCameraShown(camera));
        bloc.add(new BarcodescanReset());
      },
      expect: [new BarcodescanState({ nocheck: true })],
    });
    expect(nav.routes).toEqual(stays ? [nav.routes[0], camera, dialog] : [nav.routes[0], dialog]);
    expect(logs()).toContain('barcodescan _onReset');
  });

  it('on a phone closes nothing once the camera overlay has closed', async () => {
    on('phone');
    NavigationUtil.resetForTests();
    const { nav, camera, dialog } = cameraUnderDialog();
    const bloc = new BarcodescanBloc(lookup());
    bloc.add(new BarcodescanCameraShown(camera));
    bloc.add(new BarcodescanStatusChanged(BarcodescanStatus.scanning));
    // This makes the bloc forget the route while the status is still scanning, so the reset finds
    // nothing to close. The event itself closes no route either, which is why the camera is still
    // in the list below.
    bloc.add(new BarcodescanCameraHidden(camera));
    bloc.add(new BarcodescanReset());
    await bloc.settled();
    expect(nav.routes).toEqual([nav.routes[0], camera, dialog]);
  });

  it('Initialize without nocheck sets it to no, clears the code and keeps the latest result', () =>
    expectStates({
      given: () => new BarcodescanBloc(lookup()),
      seed: fetched,
      // A null nocheck falls back to false. The new state is built from defaults, so status and
      // code are cleared and latestResult is the one field carried over.
      when: (bloc) => bloc.add(new BarcodescanInitialize(null, null)),
      expect: [new BarcodescanState({ latestResult: KARTE })],
    }));
});
