/*
 * Drives the automatic start on a fake clock, either over a stub queue whose last start has a
 * fixed age or over the real queue bloc with a fake server behind it. A case adds events or
 * changes the cashier, moves time on with pass, and then reads the bloc's state or the states
 * collected in delivered. The variables below are shared, so start or withQueue has to fill them
 * before a test body uses them. Fake timers go in before each test, so that the countdown's
 * interval is made on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer';
import {
  aKassenbenutzerBloc,
  FakeQueue,
  gate,
  laterCashierState,
  loadConfig,
  login,
  logout,
  pass,
  setPreference,
  setUpWashQueue,
} from '../../../testing/wash_queue_fakes';
import { WaschwarteschlangeBloc } from '../waschwarteschlange_bloc';
import { WaschwarteschlangeFetch } from '../waschwarteschlange_event';
import { type AutostartQueue, WarteschlangeAutostartBloc } from './warteschlange_autostart_bloc';
import { WarteschlangeAutostartInit, WarteschlangeAutostartToggle } from './warteschlange_autostart_event';
import { AutostartStatus, type WarteschlangeAutostartState } from './warteschlange_autostart_state';

let kassenbenutzer: KassenbenutzerBloc;
let bloc: WarteschlangeAutostartBloc;
/**
 * Holds emitted states only: the initial state is not in it, so index 0 is the first change.
 */
let delivered: WarteschlangeAutostartState[];
/**
 * Closed in list order after each test, the automatic start before the queue it listens to.
 */
let closers: { close(): Promise<void> }[];

/** A queue whose seconds since the last start are fixed, and whose starts are only counted. */
function fixedQueue(secondsSinceLastStart: number) {
  const starts = vi.fn(async () => true);
  const queue: AutostartQueue = {
    state: { secondsSinceLastStart },
    naechstesStarten: starts,
    // Never calls the listener, so no restart event arises with this queue; the returned function
    // only lets close unsubscribe.
    onEntryStarted: () => () => {},
  };
  return { queue, starts };
}

/**
 * Leaves the login to the test: a tap counts down without a cashier, but _mayStart refuses without
 * one.
 */
async function start(queue: AutostartQueue, config: object = {}, preferences?: Record<string, boolean>) {
  setUpWashQueue({ config, preferences });
  await loadConfig();
  kassenbenutzer = aKassenbenutzerBloc();
  bloc = new WarteschlangeAutostartBloc(queue, kassenbenutzer);
  delivered = [];
  bloc.subscribe((s) => delivered.push(s));
  closers = [bloc];
}

/** A real wash queue over a fake server, logged in and loaded. */
async function withQueue(rows: [string, string][], config: object = {}) {
  setUpWashQueue({ config });
  await loadConfig();
  kassenbenutzer = aKassenbenutzerBloc();
  const server = new FakeQueue(rows);
  const queue = new WaschwarteschlangeBloc(kassenbenutzer, server);
  bloc = new WarteschlangeAutostartBloc(queue, kassenbenutzer);
  delivered = [];
  bloc.subscribe((s) => delivered.push(s));
  closers = [bloc, queue];
  // Comes after the automatic start has subscribed, so it sees this login; unless the config sets
  // "autostart_mit_programmstart", that changes nothing.
  login(kassenbenutzer);
  queue.add(new WaschwarteschlangeFetch());
  await pass(0);
  return { server, queue };
}

const shown = () => [bloc.state.status, bloc.state.timerCount];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  for (const c of closers) await c.close();
  vi.useRealTimers();
});

describe('pause', () => {
  // Columns are seconds since the last start, config overrides and the expected pause. Both ends
  // of the short range count as recent: 0 and 180 give 5, while 181 gives 30. -1 stands for no
  // start yet and takes the long pause.
  it.each([
    [-1, {}, 30],
    [0, {}, 5],
    [180, {}, 5],
    [181, {}, 30],
    [60, { intervall_autostart_direkt: 59 }, 30],
    [60, { pause_zwischen_autostart_kurz: 8 }, 8],
    [-1, { pause_zwischen_autostart_lang: 45 }, 45],
  ])('%i s after the last start with %j counts down from %i', async (since, config, pause) => {
    await start(fixedQueue(since).queue, config);
    bloc.add(new WarteschlangeAutostartToggle());
    await pass(0);
    expect(shown()).toEqual([AutostartStatus.active, pause]);
  });

  it('counts 30 down to 0, starts, and counts the short pause after a start', async () => {
    const { queue } = await withQueue([['w1', 'gesendet']]);
    bloc.add(new WarteschlangeAutostartToggle());
    await pass(29_000);
    // The tap itself emits 30 and the 29 ticks emit 29 down to 1, which makes 30 states.
    expect(delivered.map((s) => s.timerCount)).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i));
    // The 30th tick emits 0 while still active, stops the interval and adds the next event, which
    // emits starting. The finished start sets the seconds since the last start to 0, so the new
    // pause is the short one.
    await pass(1000);
    expect(queue.getActive().map((w) => w.id)).toEqual(['w1']);
    expect(delivered.slice(-3).map((s) => [s.status, s.timerCount])).toEqual([
      [AutostartStatus.active, 0],
      [AutostartStatus.starting, 0],
      [AutostartStatus.active, 5],
    ]);
  });

  it('with nothing waiting sends nothing and counts again', async () => {
    const { server } = await withQueue([]);
    bloc.add(new WarteschlangeAutostartToggle());
    // The queue answers false here, but _onNext ignores the result and counts again; with the last
    // start still at -1 that is the long pause.
    await pass(30_000);
    expect(server.edits).toEqual([]);
    expect(shown()).toEqual([AutostartStatus.active, 30]);
  });

  it('a start by hand while 20 s are left shows 4 s a second later', async () => {
    const { queue } = await withQueue([['w1', 'gesendet']]);
    bloc.add(new WarteschlangeAutostartToggle());
    await pass(10_000);
    expect(bloc.state.timerCount).toBe(20);
    await queue.naechstesStarten();
    // The restart sets the count to 5 without emitting, so the state goes on showing 20 until the
    // next tick emits 4.
    await pass(1000);
    expect(bloc.state.timerCount).toBe(4);
  });
});

describe('switch', () => {
  it('a tap while starting is active at once and stays active', async () => {
    const { server } = await withQueue([['w1', 'gesendet']]);
    bloc.add(new WarteschlangeAutostartToggle());
    // Holds the start's request open, so the bloc stays in starting for as long as the test needs.
    server.editGate = gate();
    await pass(30_000);
    expect(bloc.state.status).toBe(AutostartStatus.starting);
    // Only active counts as on for the toggle, so a tap during starting arms a new countdown
    // instead of switching off. When the start returns it finds active, not ready, and re-arms
    // with the short pause.
    bloc.add(new WarteschlangeAutostartToggle());
    await pass(0);
    expect(bloc.state.status).toBe(AutostartStatus.active);
    server.editGate.open();
    await pass(0);
    expect(shown()).toEqual([AutostartStatus.active, 5]);
  });

  it.each([
    [false, [AutostartStatus.ready, 0]],
    [true, [AutostartStatus.active, 30]],
  ])('the first showing with "autostart_mit_programmstart" %s ends at %j', async (key, end) => {
    await start(fixedQueue(-1).queue, { autostart_mit_programmstart: key });
    bloc.add(new WarteschlangeAutostartInit());
    // The second event finds the status no longer initial and is ignored; otherwise it would emit
    // ready again.
    bloc.add(new WarteschlangeAutostartInit());
    await pass(0);
    expect(shown()).toEqual(end);
    expect(delivered[0].status).toBe(AutostartStatus.ready);
  });
});

describe('cashier states', () => {
  type Before = 'counting' | 'off';
  // Columns are the config key, the cashier change, the switch before it, and the expected status
  // and seconds. Ten seconds take 30 to 20; then a re-arm gives 30 - 3 = 27, an undisturbed
  // countdown 20 - 3 = 17, and a stopped one stays at 20.
  it.each<[boolean, 'login' | 'later', Before, AutostartStatus, number]>([
    // with the key, every cashier state re-arms from the full pause, even after the cashier switched it off
    [true, 'login', 'off', AutostartStatus.active, 27],
    [true, 'later', 'counting', AutostartStatus.active, 27],
    [true, 'later', 'off', AutostartStatus.active, 27],
    // without it, a running countdown keeps running and an off switch stays off
    [false, 'login', 'off', AutostartStatus.ready, 20],
    [false, 'later', 'counting', AutostartStatus.active, 17],
    [false, 'later', 'off', AutostartStatus.ready, 20],
  ])('key %s, %s while %s: %s with %i s left 3 s later', async (key, change, before, status, left) => {
    await start(fixedQueue(-1).queue, { autostart_mit_programmstart: key });
    if (change === 'later') login(kassenbenutzer);
    await pass(0);
    bloc.add(new WarteschlangeAutostartInit());
    await pass(0);
    // With the key the bloc is already active, and a tap would switch it off.
    if (bloc.state.status !== AutostartStatus.active) bloc.add(new WarteschlangeAutostartToggle());
    await pass(10_000);
    if (before === 'off') bloc.add(new WarteschlangeAutostartToggle());
    await pass(0);
    if (change === 'login') login(kassenbenutzer);
    else laterCashierState(kassenbenutzer);
    await pass(3000);
    expect(shown()).toEqual([status, left]);
  });

  it('logout stops the countdown and switches off; nothing starts afterwards', async () => {
    const { queue, starts } = fixedQueue(-1);
    await start(queue, { autostart_mit_programmstart: true });
    login(kassenbenutzer);
    await pass(5000);
    logout(kassenbenutzer);
    await pass(0);
    // The count is kept when the timer is cancelled, so the state shows 30 - 5 = 25 rather than 0.
    expect(shown()).toEqual([AutostartStatus.ready, 25]);
    await pass(60_000);
    expect(starts).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the start', () => {
  it('a logout during a start that waits its turn leaves it off, without a timer or a request', async () => {
    const { server, queue } = await withQueue([
      ['w1', 'gesendet'],
      ['w2', 'gesendet'],
    ]);
    bloc.add(new WarteschlangeAutostartToggle());
    server.editGate = gate();
    // Takes the queue's turn and waits at the gate. It has not succeeded yet, so no restart comes
    // and the countdown runs its full 30 s.
    const byHand = queue.naechstesStarten();
    await pass(30_000);
    expect(bloc.state.status).toBe(AutostartStatus.starting);
    logout(kassenbenutzer);
    await pass(0);
    // The automatic start gets its turn only now; onlyIf finds the status ready, so w2 is not
    // requested.
    server.editGate.open();
    await byHand;
    await pass(60_000);
    expect(server.edits).toEqual(['w1 warteschlange']);
    expect(bloc.state.status).toBe(AutostartStatus.ready);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the wash line switched off during a start leaves it off, without a request', async () => {
    const { server, queue } = await withQueue([
      ['w1', 'gesendet'],
      ['w2', 'gesendet'],
    ]);
    bloc.add(new WarteschlangeAutostartToggle());
    server.editGate = gate();
    const byHand = queue.naechstesStarten();
    await pass(30_000);
    // Sends the bloc no event, so the status remains starting. The switch is read afresh in onlyIf
    // and again after the wait, and that second reading turns the bloc off.
    await setPreference('function_waschstrasse', false);
    server.editGate.open();
    await byHand;
    await pass(60_000);
    expect(server.edits).toEqual(['w1 warteschlange']);
    expect(bloc.state.status).toBe(AutostartStatus.ready);
  });

  it('starts nothing while the wash line is off', async () => {
    const { queue, starts } = fixedQueue(-1);
    await start(queue, {}, { function_waschstrasse: false });
    login(kassenbenutzer);
    // Answers with onlyIf's result, so the test can see what the condition said. The login above
    // leaves the wash-line switch as the one reason for a refusal.
    starts.mockImplementation(async (options?: { onlyIf?: () => boolean | Promise<boolean> }) => {
      return (await options?.onlyIf?.()) ?? true;
    });
    bloc.add(new WarteschlangeAutostartToggle());
    await pass(30_000);
    expect(await starts.mock.results[0].value).toBe(false);
    expect(bloc.state.status).toBe(AutostartStatus.ready);
  });
});
