/*
 * Checks the wash-queue bloc against a fake server on a fake clock: when it reloads, what a failed
 * load leaves behind, which entry each operation picks, and how the seconds since the last start
 * run. A test calls start to build the shared cashier, server and bloc, usually loads the rows
 * once, and then compares the server's record with the bloc's state. The server counts loads in
 * gets and notes each change request as id and new status. A gate holds answers back, so that
 * logins, taps and loads can be made to overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KassenbenutzerBloc } from '../../blocs/kassenbenutzer';
import { LogLevel } from '../../constants/logger_constants';
import {
  aKassenbenutzerBloc,
  FakeQueue,
  gate,
  laterCashierState,
  login,
  logout,
  pass,
  setPreference,
  setUpWashQueue,
} from '../../testing/wash_queue_fakes';
import { MyLogger } from '../../utils/my_logger';
import { WarteschlangeAutostartBloc } from './autostart/warteschlange_autostart_bloc';
import { WarteschlangeAutostartRestart } from './autostart/warteschlange_autostart_event';
import { WaschwarteschlangeBloc } from './waschwarteschlange_bloc';
import { WarteschlangeStartTimer, WaschwarteschlangeFetch } from './waschwarteschlange_event';
import type { WaschwarteschlangeState } from './waschwarteschlange_state';
import { WaschwarteschlangeStatus } from './waschwarteschlange_state';

let kassenbenutzer: KassenbenutzerBloc;
let server: FakeQueue;
let bloc: WaschwarteschlangeBloc;
let delivered: WaschwarteschlangeState[];

/**
 * Rows are pairs of id and status, in server order. Nothing is loaded and nobody is logged in yet.
 * Without the preferences argument the reload tests find the wash line switched on, whereas an
 * empty object leaves the switch absent, which means off.
 */
function start(rows: [string | null, string][] = [], preferences?: Record<string, boolean>) {
  setUpWashQueue({ preferences });
  kassenbenutzer = aKassenbenutzerBloc();
  server = new FakeQueue(rows);
  bloc = new WaschwarteschlangeBloc(kassenbenutzer, server);
  delivered = [];
  bloc.subscribe((s) => delivered.push(s));
}

/** A visible load, answered at once. */
async function loaded(): Promise<void> {
  bloc.add(new WaschwarteschlangeFetch());
  await pass(0);
}

/**
 * The texts are compared exactly and in order, so a second or reworded error log fails the test.
 */
const errors = () => MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message);
const ids = (list: { id: string | null }[]) => list.map((w) => w.id);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Runs after every test, so each test has to assign bloc, through start or by hand.
  await bloc.close();
  vi.useRealTimers();
});

describe('reload', () => {
  // Columns are the case name, the stored preferences and the expected loads. A missing switch
  // behaves like one that is off.
  it.each([
    ['on', { function_waschstrasse: true }, 1],
    ['off', { function_waschstrasse: false }, 0],
    ['absent', {}, 0],
  ])('with the wash-line switch %s, a login loads 2 s later %i times', async (_case, prefs, loads) => {
    start([], prefs);
    login(kassenbenutzer);
    await pass(1999);
    // The login itself loads nothing; the first load waits out the full 2 s.
    expect(server.gets).toBe(0);
    await pass(1);
    expect(server.gets).toBe(loads);
  });

  it('reloads 2 s after each answer, however slow the answer, and never has two loads in flight', async () => {
    start([['a', 'gesendet']]);
    login(kassenbenutzer);
    await pass(2000);
    // Set after the first load was answered, so the second one, sent at 4 s, is the one that
    // hangs.
    server.getGate = gate();
    await pass(2000);
    expect(server.gets).toBe(2);
    // A slow answer while logins and switch toggles come in.
    for (let i = 0; i < 3; i++) {
      laterCashierState(kassenbenutzer);
      bloc.add(new WarteschlangeStartTimer());
      await pass(3000);
    }
    // For 9 s the second load stays unanswered; the logins and toggles in that time must not send
    // another beside it.
    expect(server.gets).toBe(2);
    server.getGate.open();
    server.getGate = null;
    // The pause counts from the answer, not from the request: the answer comes at 13 s, so the
    // third load is due at 15 s.
    await pass(1999);
    expect(server.gets).toBe(2);
    await pass(1);
    expect([server.gets, server.maxInFlight]).toEqual([3, 1]);
  });

  it('keeps one pending reload when logins and switch toggles overlap', async () => {
    start();
    login(kassenbenutzer);
    laterCashierState(kassenbenutzer);
    bloc.add(new WarteschlangeStartTimer());
    bloc.add(new WarteschlangeStartTimer());
    await pass(0);
    // Four triggers came in, a login, a later cashier state and two toggles, yet a single timer
    // may be left. Further ones would each bring a load of their own at 2 s.
    expect(vi.getTimerCount()).toBe(1);
    await pass(2000);
    expect(server.gets).toBe(1);
  });

  it('acts on the new value of the switch', async () => {
    start([], { function_waschstrasse: false });
    login(kassenbenutzer);
    await pass(5000);
    expect(server.gets).toBe(0);
    await setPreference('function_waschstrasse', true);
    // The preference is stored before the event is added, so that the new value is there when the
    // switch is read.
    bloc.add(new WarteschlangeStartTimer());
    await pass(2000);
    expect(server.gets).toBe(1);
    await setPreference('function_waschstrasse', false);
    bloc.add(new WarteschlangeStartTimer());
    // The load just answered would be followed by another after 2 s; 10 s without one show that
    // switching off also ends a reload cycle already running.
    await pass(10_000);
    expect(server.gets).toBe(1);
  });

  it('a load in flight at logout arms nothing', async () => {
    start();
    login(kassenbenutzer);
    server.getGate = gate();
    await pass(2000);
    logout(kassenbenutzer);
    await pass(0);
    // The answer arrives after the logout. Arming the next reload here would keep the queue
    // loading with no cashier logged in.
    server.getGate.open();
    await pass(10_000);
    expect(server.gets).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a logout while the switch is still being read arms nothing', async () => {
    // Set up by hand instead of through start, because the platform object is needed to slow down
    // its preference read before the login.
    const platform = setUpWashQueue();
    const read = gate();
    // Keeps the real method bound to its object before the spy replaces it; calling it through the
    // object inside the mock would call the mock again.
    const load = platform.preferences.load.bind(platform.preferences);
    vi.spyOn(platform.preferences, 'load').mockImplementation(async () => {
      await read.promise;
      return load();
    });
    kassenbenutzer = aKassenbenutzerBloc();
    server = new FakeQueue();
    bloc = new WaschwarteschlangeBloc(kassenbenutzer, server);
    login(kassenbenutzer);
    await pass(0);
    // The login is still waiting for the switch at this point. Its late answer says on, but must
    // not arm a timer for a cashier who has left.
    logout(kassenbenutzer);
    read.open();
    await pass(10_000);
    expect(server.gets).toBe(0);
  });

  it('an unchanged empty reload delivers nothing; a reload with entries always does', async () => {
    start();
    login(kassenbenutzer);
    await pass(2000);
    await pass(2000);
    expect(server.gets).toBe(2);
    // Two loads ran but only the first changed anything; the second state equals the current one
    // and is not delivered.
    expect(delivered.map((s) => s.status)).toEqual([WaschwarteschlangeStatus.fetched]);
    server.rows.push({ id: 'a', status: 'gesendet' });
    await pass(2000);
    await pass(2000);
    // One delivery from the empty load and one from each of the two loads with the row, although
    // the row did not change between them.
    expect(delivered).toHaveLength(3);
  });
});

describe('failed loads', () => {
  // Columns are the case name, the silent flag and the expected states. A silent load leaves out
  // fetching, but its failure is still shown.
  it.each([
    ['visible', false, [WaschwarteschlangeStatus.fetching, WaschwarteschlangeStatus.fetchError]],
    ['silent', true, [WaschwarteschlangeStatus.fetchError]],
  ])('a %s load that fails gives fetchError with an empty list; reloading recovers', async (_c, silent, states) => {
    start([['a', 'gesendet']]);
    await loaded();
    login(kassenbenutzer);
    // The subscriber pushes to the variable and not to a fixed array, so a new array here drops
    // the states of the setup.
    delivered = [];
    server.failGet = true;
    bloc.add(new WaschwarteschlangeFetch(silent));
    await pass(0);
    expect(delivered.map((s) => s.status)).toEqual(states);
    // The entry loaded before is dropped, so a failed load does not leave old rows on show.
    expect(bloc.state.warteschlangen).toEqual([]);
    expect(errors()).toEqual(['WaschwarteschlangeBloc. _fetchWarteschlange. ERR']);
    server.failGet = false;
    // A failure does not end the reloading: the next load follows within 2 s and brings the row
    // back.
    await pass(2000);
    expect(bloc.state.status).toBe(WaschwarteschlangeStatus.fetched);
    expect(ids(bloc.getWaiting())).toEqual(['a']);
  });
});

describe('selections and operations', () => {
  // The statuses are mixed on purpose of order: w1 is the first waiting entry, d3 the last done
  // one and d2 the one before it, so a wrong pick shows up in the edits.
  const queue: [string | null, string][] = [
    ['w1', 'gesendet'],
    ['d1', 'geloescht'],
    ['a1', 'warteschlange'],
    ['w2', 'gesendet'],
    ['d2', 'geloescht'],
    ['d3', 'geloescht'],
  ];

  it('selects by exact status in server order', async () => {
    // The added status belongs to none of the three selections, so x must appear in none of them.
    start([...queue, ['x', 'gestartet']]);
    await loaded();
    expect([ids(bloc.getWaiting()), ids(bloc.getActive()), ids(bloc.getDone())]).toEqual([
      ['w1', 'w2'],
      ['a1'],
      ['d1', 'd2', 'd3'],
    ]);
  });

  // Columns are the case name, the operation and the expected request. The next start takes the
  // first waiting entry; the other two restart done entries counted from the end.
  it.each([
    ['naechstesStarten', (b: WaschwarteschlangeBloc) => b.naechstesStarten(), 'w1 warteschlange'],
    ['letztesStarten', (b: WaschwarteschlangeBloc) => b.letztesStarten(), 'd3 warteschlange'],
    ['vorletztesStarten', (b: WaschwarteschlangeBloc) => b.vorletztesStarten(), 'd2 warteschlange'],
  ])('%s starts its entry and shows it as being started', async (_c, op, edit) => {
    start(queue);
    await loaded();
    expect(await op(bloc)).toBe(true);
    expect(server.edits).toEqual([edit]);
    const id = edit.split(' ')[0];
    // No load ran since the operation, so the entry's move to the active ones comes from the
    // operation itself.
    expect(bloc.getActive().map((w) => w.id)).toContain(id);
  });

  // With nothing to start a start reports false, while a delete with nothing to delete counts as
  // done and reports true.
  it.each([
    ['naechstesStarten', (b: WaschwarteschlangeBloc) => b.naechstesStarten(), false],
    ['letztesStarten', (b: WaschwarteschlangeBloc) => b.letztesStarten(), false],
    ['vorletztesStarten', (b: WaschwarteschlangeBloc) => b.vorletztesStarten(), false],
    ['alleGesendetLoeschen', (b: WaschwarteschlangeBloc) => b.alleGesendetLoeschen(), true],
    ['alleAktivenLoeschen', (b: WaschwarteschlangeBloc) => b.alleAktivenLoeschen(), true],
  ])('on an empty queue %s gives %s without a request', async (_c, op, result) => {
    start();
    await loaded();
    expect(await op(bloc)).toBe(result);
    expect(server.edits).toEqual([]);
  });

  it('with one done entry restarts it as the last, and has no second-to-last', async () => {
    start([['d1', 'geloescht']]);
    await loaded();
    // Asked first, because restarting d1 leaves no done entry at all.
    expect(await bloc.vorletztesStarten()).toBe(false);
    expect(await bloc.letztesStarten()).toBe(true);
    expect(server.edits).toEqual(['d1 warteschlange']);
  });

  it('skips entries without an id', async () => {
    start([
      [null, 'gesendet'],
      ['w1', 'gesendet'],
    ]);
    await loaded();
    // The entry without an id is first in line, and the start gives up on it rather than moving on
    // to w1. The delete below passes over it and still handles w1.
    expect(await bloc.naechstesStarten()).toBe(false);
    expect(await bloc.alleGesendetLoeschen()).toBe(true);
    expect(server.edits).toEqual(['w1 geloescht']);
  });

  it('stops a delete at the first failed request', async () => {
    start([
      ['w1', 'gesendet'],
      ['w2', 'gesendet'],
      ['w3', 'gesendet'],
    ]);
    await loaded();
    server.failEdits.add('w2');
    expect(await bloc.alleGesendetLoeschen()).toBe(false);
    // The failed request is recorded too, so w2 appears here while w3 was never asked for.
    expect(server.edits).toEqual(['w1 geloescht', 'w2 geloescht']);
    // Each entry changes as its own request succeeds: w1 stays deleted and is not rolled back when
    // w2 fails.
    expect(bloc.state.warteschlangen.map((w) => w.status)).toEqual(['geloescht', 'gesendet', 'gesendet']);
    expect(server.statusOf('w3')).toBe('gesendet');
    expect(errors()).toEqual(['WaschwarteschlangeBloc. alleGesendetLoeschen ERR']);
  });

  it('deletes a given entry alone, found by id after a reload replaced the objects', async () => {
    start(queue);
    await loaded();
    const [, w2] = bloc.getWaiting();
    const [a1] = bloc.getActive();
    // Replaces the entry objects, so w2 and a1 from above can be matched by id only.
    await loaded();
    expect(await bloc.alleGesendetLoeschen({ waschwarteschlange: w2 })).toBe(true);
    expect(await bloc.alleAktivenLoeschen({ waschwarteschlange: a1 })).toBe(true);
    expect(server.edits).toEqual(['w2 geloescht', 'a1 geloescht']);
    // Deleted entries keep their place in server order, which puts a1 and w2 between d1 and d2.
    expect(ids(bloc.getDone())).toEqual(['d1', 'a1', 'w2', 'd2', 'd3']);
  });

  it('restarts a given done entry by id, and deletes a given entry only while it still waits', async () => {
    start(queue);
    await loaded();
    const [d1] = bloc.getDone();
    const [w1] = bloc.getWaiting();
    // Moves w1 out of the waiting entries, while the test still holds the object from when it
    // waited.
    await bloc.naechstesStarten();
    await loaded();
    expect(await bloc.letztesStarten({ waschwarteschlange: d1 })).toBe(true);
    // w1 is active by now, so there is nothing to delete: the result is true and no request goes
    // out, which keeps a started entry from being removed by a late tap.
    expect(await bloc.alleGesendetLoeschen({ waschwarteschlange: w1 })).toBe(true);
    expect(server.edits).toEqual(['w1 warteschlange', 'd1 warteschlange']);
  });

  it('runs a tap and the automatic start one after the other, each on its own entry', async () => {
    start(queue);
    await loaded();
    server.editGate = gate();
    const tap = bloc.naechstesStarten();
    const automatic = bloc.naechstesStarten();
    await pass(0);
    // The second start is held until the first is finished. It picks its entry in its own turn, so
    // it finds w1 already taken and goes for w2; picking at call time would start w1 twice.
    expect(server.edits).toEqual(['w1 warteschlange']);
    server.editGate.open();
    expect(await Promise.all([tap, automatic])).toEqual([true, true]);
    expect(server.edits).toEqual(['w1 warteschlange', 'w2 warteschlange']);
  });

  it('keeps a start made while a load was in flight over the older answer', async () => {
    start(queue);
    await loaded();
    server.getGate = gate();
    bloc.add(new WaschwarteschlangeFetch(true));
    await pass(0);
    // Finishes while the load is still held, so the answer released next is older than this start.
    await bloc.naechstesStarten();
    server.getGate.open();
    server.getGate = null;
    await pass(0);
    // Taking over the older answer as it stands would put w1 back among the waiting entries, and
    // the next start would send it again.
    expect(ids(bloc.getWaiting())).toEqual(['w2']);
    await bloc.naechstesStarten();
    expect(server.edits).toEqual(['w1 warteschlange', 'w2 warteschlange']);
  });

  it.each([
    ['took it all the same', true, ['w1 warteschlange', 'w2 warteschlange']],
    ['did not take it', false, ['w1 warteschlange', 'w1 warteschlange']],
  ])('after a failed start that the server %s, starts nothing until a later load tells', async (_c, applied, edits) => {
    start(queue);
    await loaded();
    server.failEdits.add('w1');
    // Decides whether a request that reports failure changes the server's row all the same, as
    // when only the answer gets lost.
    server.failedEditsApply = applied;
    expect(await bloc.naechstesStarten()).toBe(false);
    server.failEdits.clear();
    // The server works again, yet no request goes out: whether w1 was started is unknown until a
    // load has told.
    expect(await bloc.naechstesStarten()).toBe(false);
    expect(server.edits).toEqual(['w1 warteschlange']);
    // Settles it: if the server took the start, w1 is active and w2 comes next; if not, w1 still
    // waits and is sent again.
    await loaded();
    expect(await bloc.naechstesStarten()).toBe(true);
    expect(server.edits).toEqual(edits);
  });

  it('skips a start whose condition fails in its turn', async () => {
    start(queue);
    await loaded();
    expect(await bloc.naechstesStarten({ onlyIf: async () => false })).toBe(false);
    expect(server.edits).toEqual([]);
  });
});

describe('seconds since the last start', () => {
  it('counts from 0 after a start, tells the automatic start, and stops at logout keeping its value', async () => {
    start([
      ['w1', 'gesendet'],
      ['w2', 'gesendet'],
    ]);
    const autostart = new WarteschlangeAutostartBloc(bloc, kassenbenutzer);
    // The listener looks up add when it is called, so a spy set after construction still catches
    // the events.
    const restarts = vi.spyOn(autostart, 'add');
    login(kassenbenutzer);
    await loaded();
    // No entry was started yet, which the automatic start reads as not recent.
    expect(bloc.state.secondsSinceLastStart).toBe(-1);
    await bloc.naechstesStarten();
    expect(bloc.state.secondsSinceLastStart).toBe(0);
    expect(restarts.mock.calls.map(([e]) => e)).toEqual([expect.any(WarteschlangeAutostartRestart)]);
    await pass(3000);
    expect(bloc.state.secondsSinceLastStart).toBe(3);
    logout(kassenbenutzer);
    await pass(5000);
    login(kassenbenutzer);
    await pass(5000);
    // Neither the 5 s logged out nor the 5 s after the new login count: the value stays at 3 until
    // another start sets it back to 0.
    expect(bloc.state.secondsSinceLastStart).toBe(3);
    await bloc.naechstesStarten();
    await pass(1000);
    expect(bloc.state.secondsSinceLastStart).toBe(1);
    // The shared cleanup closes the queue bloc alone, so this one has to be closed here.
    await autostart.close();
  });

  it('a failed start leaves the counter, the automatic start and the entry as they were', async () => {
    start([['w1', 'gesendet']]);
    const autostart = new WarteschlangeAutostartBloc(bloc, kassenbenutzer);
    const restarts = vi.spyOn(autostart, 'add');
    await loaded();
    server.failEdits.add('w1');
    expect(await bloc.naechstesStarten()).toBe(false);
    // The entry still shows as waiting and the counter stays at -1, so a failed start does not
    // shorten the next automatic pause.
    expect([bloc.state.secondsSinceLastStart, ids(bloc.getWaiting())]).toEqual([-1, ['w1']]);
    expect(restarts).not.toHaveBeenCalled();
    expect(errors()).toEqual(['WaschwarteschlangeBloc. naechstesStarten ERR']);
    await autostart.close();
  });
});

it('keeps the timer count flat over 10,000 reloads', async () => {
  start([
    ['w1', 'gesendet'],
    ['a1', 'warteschlange'],
  ]);
  login(kassenbenutzer);
  // Lets the switch be read, after which the first reload is armed and is the only timer.
  await pass(0);
  const timers = vi.getTimerCount();
  expect(timers).toBe(1);
  for (let i = 0; i < 10_000; i++) {
    // Each step fires one reload, gets its answer and arms the next, so one timer is left after
    // every round.
    await pass(2000);
    if (vi.getTimerCount() !== timers) throw new Error(`${vi.getTimerCount()} timers after ${i + 1} reloads`);
  }
  // One load for each step shows that none was skipped or doubled, which the timer count alone
  // would not tell.
  expect(server.gets).toBe(10_000);
  expect(server.maxInFlight).toBe(1);
}, 60_000);
