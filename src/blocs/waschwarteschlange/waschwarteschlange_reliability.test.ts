// Ten simulated minutes of the wash queue with the automatic start on, starts by hand in between, and a server
// that answers late, fails or cannot be read on a seeded schedule.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Waschwarteschlange } from '../../models/waschwarteschlange';
import { aKassenbenutzerBloc, loadConfig, login, logout, pass, setUpWashQueue } from '../../testing/wash_queue_fakes';
import { WarteschlangeAutostartBloc } from './autostart/warteschlange_autostart_bloc';
import { WarteschlangeAutostartToggle } from './autostart/warteschlange_autostart_event';
import { AutostartStatus } from './autostart/warteschlange_autostart_state';
import { WaschwarteschlangeBloc } from './waschwarteschlange_bloc';
import { WaschwarteschlangeStatus } from './waschwarteschlange_state';

/** Small seeded generator, so a failing schedule can be replayed. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, so the state stays an integer however many numbers are
    // drawn.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the mixed value unsigned, so the quotient is at least 0 and always below 1; an
    // index computed from it cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Fault = 'none' | 'slow' | 'timeout' | 'status500' | 'errorMap' | 'notJson';
/**
 * One entry is picked per request with equal odds, so repeating 'none' sets the mix: three in
 * eight answer quickly, one answers late and four fail.
 */
const FAULTS: Fault[] = ['none', 'none', 'none', 'slow', 'timeout', 'status500', 'errorMap', 'notJson'];

/** A server whose answers follow the schedule; every failure is what the repository throws. */
class ScheduledServer {
  readonly rows: { id: string; status: string }[] = [];
  readonly log: string[] = [];
  /**
   * `end` stays null while the load is under way.
   */
  readonly loads: { start: number; end: number | null }[] = [];
  readonly starts: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  sawError = false;
  private _next = 0;

  constructor(private readonly _random: () => number) {}

  sell(): void {
    this.rows.push({ id: `kd-${++this._next}`, status: 'gesendet' });
  }

  washLine(): void {
    for (const r of this.rows) if (r.status === 'warteschlange') r.status = 'geloescht';
  }

  private async _answer(path: string): Promise<void> {
    // A draw of 0.7 gives floor(5.6) = 5, 'status500'. Each request takes a second draw for its
    // wait, except 'timeout', whose wait is fixed; a hand-written list of draws has to count on
    // this.
    const fault = FAULTS[Math.floor(this._random() * FAULTS.length)];
    this.log.push(`${path} ${fault}`);
    const wait = fault === 'slow' ? 1000 + this._random() * 4000 : fault === 'timeout' ? 10_000 : this._random() * 300;
    await new Promise((r) => setTimeout(r, wait));
    if (fault === 'timeout' || fault === 'status500' || fault === 'errorMap' || fault === 'notJson') {
      throw new Error(`error ${path}`);
    }
  }

  readonly get = async (): Promise<Waschwarteschlange[]> => {
    const load: { start: number; end: number | null } = { start: Date.now(), end: null };
    this.loads.push(load);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // Copied before the wait, so a start that arrives while this load is under way is missing from
    // its answer. The queue must lay its own change over such an answer, or the entry would look
    // waiting again.
    const answer = this.rows.map((r) => Waschwarteschlange.fromMap({ ...r }));
    try {
      await this._answer('kundendisplay/get');
      return answer;
    } finally {
      this.inFlight--;
      load.end = Date.now();
    }
  };

  readonly edit = async (id: string, body: Record<string, unknown>): Promise<Waschwarteschlange | null> => {
    const row = this.rows.find((r) => r.id === id);
    // The status changes when the request arrives; a failure may still come back afterwards.
    if (row && body.status === 'warteschlange') {
      // Reads the old status before it is overwritten below: a start of a row that is no longer
      // waiting is logged as "again", which the schedule test expects never to see.
      if (row.status === 'gesendet') this.starts.push(id);
      else this.starts.push(`${id} again`);
    }
    if (row) row.status = String(body.status);
    await this._answer('kundendisplay/edit');
    return null;
  };
}

/**
 * Kept outside the tests so that `afterEach` also closes the blocs of a test whose expectation
 * failed.
 */
let closers: { close(): Promise<void> }[] = [];
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Closed while the fake clock is still installed, since the timers to clear were made by it.
  for (const c of closers) await c.close();
  closers = [];
  vi.useRealTimers();
});

it.each([1, 2, 3, 4, 5])(
  'schedule %i: one load at a time, 2 s after each answer, no entry started twice',
  async (seed) => {
    const random = seeded(seed);
    setUpWashQueue();
    await loadConfig();
    const kassenbenutzer = aKassenbenutzerBloc();
    const server = new ScheduledServer(random);
    const queue = new WaschwarteschlangeBloc(kassenbenutzer, server);
    const autostart = new WarteschlangeAutostartBloc(queue, kassenbenutzer);
    closers = [autostart, queue];
    queue.subscribe((s) => {
      if (s.status === WaschwarteschlangeStatus.fetchError) server.sawError = true;
    });
    login(kassenbenutzer);
    autostart.add(new WarteschlangeAutostartToggle());
    await pass(0);
    expect(autostart.state.status).toBe(AutostartStatus.active);

    const manual: Promise<boolean>[] = [];
    for (let second = 0; second < 600; second++) {
      // The server draws from the same generator, so adding, removing or moving a draw changes the
      // rest of the schedule for every seed.
      if (random() < 0.05) server.sell();
      if (random() < 0.02) server.washLine();
      // Collected, not awaited: the answer comes from a fake timer, which fires only when `pass`
      // moves the clock on.
      if (random() < 0.03) manual.push(queue.naechstesStarten());
      await pass(1000);
    }
    await Promise.all(manual);

    expect(server.maxInFlight).toBe(1);
    for (let i = 1; i < server.loads.length; i++) {
      // Only the end of the previous load is read, so the last one may still be running. A missing
      // end becomes NaN and fails the comparison.
      expect(server.loads[i].start - (server.loads[i - 1].end ?? Number.NaN)).toBe(2000);
    }
    expect(server.starts.filter((s) => s.endsWith('again'))).toEqual([]);
    // Guards the check above, which would also hold if hardly anything had been started.
    expect(server.starts.length).toBeGreaterThan(5);
    expect(server.sawError).toBe(true);

    logout(kassenbenutzer);
    // Longer than the slowest answer, 10 s. A load that ends in this time arms no reload, because
    // no cashier is logged in.
    await pass(15_000); // answers still under way come in
    const requests = server.log.length;
    await pass(60_000);
    expect(server.log.length).toBe(requests);
    expect(autostart.state.status).toBe(AutostartStatus.ready);
  },
  60_000,
);

it('shows a failed load as an error and the next good one as fetched', async () => {
  setUpWashQueue();
  const kassenbenutzer = aKassenbenutzerBloc();
  // "slow", then a failure, then good answers: the generator's values pick the faults in order.
  const picks = [3 / 8, 0, 5 / 8, 0, 0, 0, 0, 0, 0, 0];
  const server = new ScheduledServer(() => picks.shift() ?? 0);
  const queue = new WaschwarteschlangeBloc(kassenbenutzer, server);
  closers = [queue];
  const seen: WaschwarteschlangeStatus[] = [];
  queue.subscribe((s) => seen.push(s.status));
  server.sell();
  login(kassenbenutzer);
  // The loads start about 2, 5 and 7 s after the login, so 20 s covers all three.
  await pass(20_000);
  // Reloads are silent, so no `fetching` appears in between; the slice drops the good loads that
  // follow.
  expect(seen.slice(0, 3)).toEqual([
    WaschwarteschlangeStatus.fetched,
    WaschwarteschlangeStatus.fetchError,
    WaschwarteschlangeStatus.fetched,
  ]);
});
