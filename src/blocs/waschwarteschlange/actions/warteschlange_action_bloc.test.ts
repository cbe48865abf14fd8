/*
 * Runs the queue-action holders against a WaschwarteschlangeBloc on a fake server and checks the
 * emitted states, the edits that reach the server and the callback. Before each test a new queue
 * is loaded with the same six rows under fake timers. The table of families drives one shared
 * test; the two tests after it cover an empty queue and a holder closed in the middle of its
 * operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectStates } from '../../../core/bloc/testing';
import type { Waschwarteschlange } from '../../../models/waschwarteschlange';
import { aKassenbenutzerBloc, FakeQueue, gate, pass, setUpWashQueue } from '../../../testing/wash_queue_fakes';
import { WaschwarteschlangeBloc } from '../waschwarteschlange_bloc';
import { WaschwarteschlangeFetch } from '../waschwarteschlange_event';
import {
  type WarteschlangeActionBloc,
  WarteschlangeAktiveloeschenBloc,
  WarteschlangeLetztesstartenBloc,
  WarteschlangeNaechstesBloc,
  WarteschlangeVorletztesstartenBloc,
  WarteschlangeWartendloeschenBloc,
} from './warteschlange_action_bloc';
import {
  WarteschlangeAktiveloeschenLoeschen,
  WarteschlangeLetztesstartenStarten,
  WarteschlangeNaechstesNaechstesStarten,
  WarteschlangeVorletztesstartenStarten,
  WarteschlangeWartendloeschenLoeschen,
} from './warteschlange_action_event';
import { WarteschlangeActionStatus } from './warteschlange_action_state';

let server: FakeQueue;
let queue: WaschwarteschlangeBloc;

beforeEach(async () => {
  // The fake clock goes in before the queue is built, so that a timer set by the queue is a fake
  // one.
  vi.useFakeTimers();
  setUpWashQueue();
  // Two rows per status, so that first differs from last and one from all: gesendet is waiting,
  // warteschlange is being started, geloescht is done.
  server = new FakeQueue([
    ['w1', 'gesendet'],
    ['w2', 'gesendet'],
    ['a1', 'warteschlange'],
    ['a2', 'warteschlange'],
    ['d1', 'geloescht'],
    ['d2', 'geloescht'],
  ]);
  queue = new WaschwarteschlangeBloc(aKassenbenutzerBloc(), server);
  queue.add(new WaschwarteschlangeFetch());
  // Lets the load finish; until then entry() finds nothing in the queue's state.
  await pass(0);
});
afterEach(async () => {
  await queue.close();
  vi.useRealTimers();
});

/**
 * Throws on an unknown id: an undefined entry would become null in the holder, and the operation
 * would then run without its entry.
 */
const entry = (id: string): Waschwarteschlange => {
  const found = queue.state.warteschlangen.find((w) => w.id === id);
  if (!found) throw new Error(id);
  return found;
};

// biome-ignore lint/suspicious/noExplicitAny: any family
type AnyAction = WarteschlangeActionBloc<any>;
/**
 * Case name, factory of the holder, factory of its event, and the expected edits in order as id
 * and new status.
 */
type Family = [string, (callback: (r: boolean) => void) => AnyAction, () => object, string[]];

/**
 * Called while the tests are being collected, before beforeEach has set queue. That works because
 * the rows only wrap queue and entry() in functions, which run inside the test.
 */
const families = (): Family[] => [
  [
    'naechstes',
    (callback) => new WarteschlangeNaechstesBloc(queue, { callback }),
    () => new WarteschlangeNaechstesNaechstesStarten(),
    ['w1 warteschlange'],
  ],
  [
    'letztes',
    (callback) => new WarteschlangeLetztesstartenBloc(queue, { callback }),
    () => new WarteschlangeLetztesstartenStarten(),
    ['d2 warteschlange'],
  ],
  [
    'letztes of an entry',
    (callback) => new WarteschlangeLetztesstartenBloc(queue, { callback, waschwarteschlange: entry('d1') }),
    () => new WarteschlangeLetztesstartenStarten(),
    ['d1 warteschlange'],
  ],
  [
    'vorletztes',
    () => new WarteschlangeVorletztesstartenBloc(queue),
    () => new WarteschlangeVorletztesstartenStarten(),
    ['d1 warteschlange'],
  ],
  [
    'aktive',
    (callback) => new WarteschlangeAktiveloeschenBloc(queue, { callback }),
    () => new WarteschlangeAktiveloeschenLoeschen(),
    ['a1 geloescht', 'a2 geloescht'],
  ],
  [
    'aktive of an entry',
    (callback) => new WarteschlangeAktiveloeschenBloc(queue, { callback, waschwarteschlange: entry('a2') }),
    () => new WarteschlangeAktiveloeschenLoeschen(),
    ['a2 geloescht'],
  ],
  [
    'wartend',
    (callback) => new WarteschlangeWartendloeschenBloc(queue, { callback }),
    () => new WarteschlangeWartendloeschenLoeschen(),
    ['w1 geloescht', 'w2 geloescht'],
  ],
  [
    'wartend of an entry',
    (callback) => new WarteschlangeWartendloeschenBloc(queue, { callback, waschwarteschlange: entry('w2') }),
    () => new WarteschlangeWartendloeschenLoeschen(),
    ['w2 geloescht'],
  ],
];

describe('queue actions', () => {
  it.each(families().map((f) => [f[0], f] as const))(
    '%s: submitting, the operation, the callback, then initial',
    async (_name, family) => {
      const [, make, event, edits] = family;
      const seen: string[] = [];
      let bloc: AnyAction | null = null;
      await expectStates({
        given: () => {
          // Records the status at the moment of the call, which shows that the callback comes
          // before the return to initial.
          bloc = make((result) => seen.push(`callback ${result} while ${bloc?.state.status}`));
          return bloc;
        },
        // The second event meets the status submitting and is dropped, so there are two states and
        // one run of the operation instead of two.
        when: (b) => {
          b.add(event());
          b.add(event());
        },
        expect: [
          (s) => s.status === WarteschlangeActionStatus.submitting,
          (s) => s.status === WarteschlangeActionStatus.initial,
        ],
      });
      expect(server.edits).toEqual(edits);
      // The vorletztes holder takes no callback, so nothing is recorded for it.
      if (_name !== 'vorletztes') expect(seen).toEqual(['callback true while submitting']);
    },
  );

  it('tells the callback of a start with nothing to start', async () => {
    server.rows.splice(0);
    // The queue still holds the six rows from beforeEach; only a new load makes it empty too.
    queue.add(new WaschwarteschlangeFetch());
    await pass(0);
    const callback = vi.fn();
    const bloc = new WarteschlangeNaechstesBloc(queue, { callback });
    bloc.add(new WarteschlangeNaechstesNaechstesStarten());
    await bloc.settled();
    expect(callback).toHaveBeenCalledWith(false);
    expect(bloc.state.status).toBe(WarteschlangeActionStatus.initial);
  });

  it('calls no callback once its screen has closed the holder', async () => {
    // Holds the edit back, so that the holder can be closed while its operation is still running.
    server.editGate = gate();
    const callback = vi.fn();
    const bloc = new WarteschlangeAktiveloeschenBloc(queue, { callback, waschwarteschlange: entry('a1') });
    bloc.add(new WarteschlangeAktiveloeschenLoeschen());
    await pass(0);
    await bloc.close();
    server.editGate.open();
    await bloc.settled();
    expect(callback).not.toHaveBeenCalled();
    // Closing silences the callback but does not take back the operation: the entry is deleted all
    // the same.
    expect(server.statusOf('a1')).toBe('geloescht');
  });
});
