/*
 * Exercises the Bloc base class: when handlers start, when states reach listeners, which emits are
 * dropped and how events of one class overlap. Two small holders serve the cases, one with a
 * handler per test event in the default mode, one whose slow handler runs in a mode passed in.
 * Handlers pause on gates that the test opens by hand, so the test decides how they interleave.
 * Listeners subscribe before the events under test are added, since a late one gets no earlier
 * states.
 */
import { Bloc, type Emit, type EventMode, eventOf } from './bloc';
import { expectStates } from './testing';

class Gate {
  /**
   * Must be declared before opened. The promise executor runs while opened is being initialised
   * and sets open there; declared after it, this field could be reset to undefined.
   */
  open!: () => void;
  /**
   * Opening is remembered: a gate opened before a handler reaches it lets that handler straight
   * through, which several cases use.
   */
  readonly opened = new Promise<void>((resolve) => {
    this.open = resolve;
  });
}

abstract class TestEvent {
  declare readonly [eventOf]: 'TestBloc';
}
class Step extends TestEvent {
  constructor(
    readonly name: string,
    readonly gate?: Gate,
  ) {
    super();
  }
}
class Put extends TestEvent {
  constructor(readonly state: unknown) {
    super();
  }
}
class Keep extends TestEvent {
  emit: Emit<unknown> | null = null;
}
class Fail extends TestEvent {}
class Probe extends TestEvent {
  seenRightAfterEmit: unknown = null;
  constructor(readonly run: (emit: Emit<unknown>) => void) {
    super();
  }
}

class TestBloc extends Bloc<TestEvent, unknown> {
  constructor(initial: unknown = 'initial') {
    super(initial);
    this.on(Step, async (e, emit) => {
      emit(`${e.name}1`);
      // Without a gate this awaits undefined, which still gives up the current microtask, so the
      // first state is delivered before the second is emitted.
      await e.gate?.opened;
      emit(`${e.name}2`);
    });
    this.on(Put, (e, emit) => emit(e.state));
    this.on(Keep, (e, emit) => {
      e.emit = emit;
    });
    this.on(Probe, (e, emit) => e.run(emit));
    this.on(Fail, async () => {
      throw new Error('boom');
    });
  }
}

/**
 * Compared by content through props, unlike IdentityState below, where two objects with the same n
 * are different states.
 */
class ValueState {
  constructor(
    readonly n: number,
    readonly items: readonly unknown[] = [],
  ) {}
  props(): unknown[] {
    return [this.n, this.items];
  }
}
class IdentityState {
  constructor(readonly n: number) {}
}

class Slow extends TestEvent {
  constructor(
    readonly name: string,
    readonly gate: Gate,
  ) {
    super();
  }
}

/** Each Slow emits "<name> start", waits for its gate, then emits "<name> end"; the mode applies to Slow only. */
class ModeBloc extends Bloc<TestEvent, unknown> {
  /**
   * Filled on entry to the handler, so an event that was dropped, or killed before it began,
   * leaves no name here.
   */
  readonly started: string[] = [];
  constructor(mode: EventMode) {
    super('initial');
    this.on(
      Slow,
      async (e, emit) => {
        this.started.push(e.name);
        emit(`${e.name} start`);
        await e.gate.opened;
        emit(`${e.name} end`);
      },
      { mode },
    );
    this.on(Put, (e, emit) => emit(e.state));
  }
}

/**
 * A zero timeout fires after the pending microtasks have drained, so handlers have run up to their
 * gates and their states are delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Bloc', () => {
  it('starts handlers in a microtask and changes state at once, delivering later', async () => {
    const bloc = new TestBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    const probe = new Probe((emit) => {
      emit('a');
      // The copy of seen is needed: 'a' is pushed to the same array later, and the empty list
      // expected below would be lost.
      probe.seenRightAfterEmit = [bloc.state, [...seen]];
    });
    bloc.add(probe);
    expect(probe.seenRightAfterEmit).toBeNull();
    await bloc.settled();
    expect(probe.seenRightAfterEmit).toEqual(['a', []]);
    expect(seen).toEqual(['a']);
  });

  it('runs two slow handlers concurrently, interleaving at their awaits', async () => {
    const gateA = new Gate();
    const gateB = new Gate();
    const bloc = new TestBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Step('a', gateA));
    bloc.add(new Step('b', gateB));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['a1', 'b1']);
    gateB.open();
    await new Promise((r) => setTimeout(r, 0));
    gateA.open();
    await bloc.settled();
    expect(seen).toEqual(['a1', 'b1', 'b2', 'a2']);
  });

  it('passes each listener the state delivered before', async () => {
    const bloc = new TestBloc();
    const pairs: unknown[] = [];
    bloc.subscribe((s, prev) => pairs.push([prev, s]));
    bloc.add(new Step('x'));
    await bloc.settled();
    expect(pairs).toEqual([
      ['initial', 'x1'],
      ['x1', 'x2'],
    ]);
  });

  describe('equality', () => {
    class Rec {}
    const rec = new Rec();
    const same = new IdentityState(1);

    // Returns what was delivered for puts alone, since it subscribes after 'first'. Each put is
    // compared with the state emitted last: for n of 1, 1, 2 the second is dropped and two are
    // delivered.
    async function deliveredAfterFirstEmit(puts: unknown[]): Promise<unknown[]> {
      const bloc = new TestBloc();
      bloc.add(new Put('first')); // the very first emit is always delivered; keep it out of the cases
      await bloc.settled();
      const seen: unknown[] = [];
      bloc.subscribe((s) => seen.push(s));
      for (const p of puts) bloc.add(new Put(p));
      await bloc.settled();
      return seen;
    }

    it.each([
      ['an equal value state is dropped', [new ValueState(1), new ValueState(1), new ValueState(2)], 2],
      ['value equality looks into lists', [new ValueState(1, [1, [2]]), new ValueState(1, [1, [2]])], 1],
      [
        'records inside a value state compare by identity',
        [new ValueState(1, [rec]), new ValueState(1, [new Rec()])],
        2,
      ],
      ['the same record inside is equal', [new ValueState(1, [rec]), new ValueState(1, [rec])], 1],
      ['a new identity state object is always delivered', [new IdentityState(1), new IdentityState(1)], 2],
      ['the same identity state object again is dropped', [same, same], 1],
    ])('%s', async (_name, puts, count) => {
      expect(await deliveredAfterFirstEmit(puts)).toHaveLength(count);
    });

    // Both puts equal the initial state, yet one state is expected: the first passes because
    // nothing was emitted before it, the second is dropped as equal to the first.
    it('delivers the very first emit even when it equals the initial state', async () => {
      const initial = new ValueState(1);
      await expectStates({
        given: () => new TestBloc(initial),
        when: (b) => {
          b.add(new Put(new ValueState(1)));
          b.add(new Put(new ValueState(1)));
        },
        expect: [new ValueState(1)],
      });
    });
  });

  describe('dead emit', () => {
    it('ignores emit once its handler has finished', async () => {
      const bloc = new TestBloc();
      const keep = new Keep();
      bloc.add(keep);
      await bloc.settled();
      keep.emit?.('late');
      // Had the handler never run, emit would be null and this would compare undefined with true,
      // so it also proves that the run took place.
      expect(keep.emit?.isDone).toBe(true);
      expect(bloc.state).toBe('initial');
    });

    it('ignores emit after close and delivers nothing pending', async () => {
      const gate = new Gate();
      const bloc = new TestBloc();
      const seen: unknown[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new Step('a', gate));
      await new Promise((r) => setTimeout(r, 0));
      // Closing does not interrupt the handler waiting at its gate. It finishes once the gate
      // opens, settled waits for that, and its emit of 'a2' is ignored.
      await bloc.close();
      gate.open();
      bloc.add(new Put('after close'));
      await bloc.settled();
      expect(seen).toEqual(['a1']);
      expect(bloc.state).toBe('a1');
    });
  });

  describe('event modes', () => {
    // a and b are sent back to back, b's gate opens first, then a's.
    it.each<[EventMode, string[], string[]]>([
      ['concurrent', ['a', 'b'], ['a start', 'b start', 'b end', 'a end']],
      ['sequential', ['a', 'b'], ['a start', 'a end', 'b start', 'b end']],
      ['droppable', ['a'], ['a start', 'a end']],
      ['restartable', ['b'], ['b start', 'b end']],
    ])('%s', async (mode, started, states) => {
      // Both events are added in the same turn, before either handler starts. Sequential holds b
      // back although its gate opens first; droppable ignores b because a's run is already listed;
      // restartable kills a before it began, so only b appears in started.
      const bloc = new ModeBloc(mode);
      const seen: unknown[] = [];
      bloc.subscribe((s) => seen.push(s));
      const a = new Gate();
      const b = new Gate();
      bloc.add(new Slow('a', a));
      bloc.add(new Slow('b', b));
      await tick();
      b.open();
      await tick();
      a.open();
      await bloc.settled();
      expect([bloc.started, seen]).toEqual([started, states]);
    });

    it('restartable kills the emit of the running handler and starts the new one at once', async () => {
      const bloc = new ModeBloc('restartable');
      const seen: unknown[] = [];
      bloc.subscribe((s) => seen.push(s));
      const a = new Gate();
      const b = new Gate();
      bloc.add(new Slow('a', a));
      // This turn lets a start, unlike in the table above, so a is in started and only its 'a end'
      // is lost.
      await tick();
      bloc.add(new Slow('b', b));
      await tick();
      a.open();
      await tick();
      b.open();
      await bloc.settled();
      expect([bloc.started, seen]).toEqual([
        ['a', 'b'],
        ['a start', 'b start', 'b end'],
      ]);
    });

    it('droppable takes the next event once the running one has finished', async () => {
      const bloc = new ModeBloc('droppable');
      const a = new Gate();
      a.open();
      bloc.add(new Slow('a', a));
      // Must be awaited before b is added: while a's run is still listed, b would be dropped.
      await bloc.settled();
      bloc.add(new Slow('b', a));
      await bloc.settled();
      expect(bloc.state).toBe('b end');
    });

    it('a mode holds only its own event class: others run beside it', async () => {
      const bloc = new ModeBloc('sequential');
      const gate = new Gate();
      bloc.add(new Slow('a', gate));
      bloc.add(new Put('beside'));
      await tick();
      expect(bloc.state).toBe('beside');
      gate.open();
      await bloc.settled();
      expect(bloc.state).toBe('a end');
    });

    it('settled waits for queued sequential events, and a close drops those not yet started', async () => {
      const bloc = new ModeBloc('sequential');
      const a = new Gate();
      const b = new Gate();
      // b's gate is open from the start, so only the close can keep b from running.
      b.open();
      bloc.add(new Slow('a', a));
      bloc.add(new Slow('b', b));
      let settled = false;
      void bloc.settled().then(() => {
        settled = true;
      });
      await tick();
      // a waits at its gate and b is queued; both count as running.
      expect(settled).toBe(false);
      await bloc.close();
      a.open();
      await bloc.settled();
      expect(bloc.started).toEqual(['a']);
    });
  });

  it('reports a failing handler without stopping the others', async () => {
    const errors: unknown[] = [];
    // onError is static and shared by all holders, so the finally block puts it back even when an
    // expectation fails.
    const saved = Bloc.onError;
    Bloc.onError = (_b, e) => errors.push(e);
    try {
      const bloc = new TestBloc();
      bloc.add(new Fail());
      bloc.add(new Put('still works'));
      await bloc.settled();
      expect(bloc.state).toBe('still works');
      expect(errors).toEqual([new Error('boom')]);
    } finally {
      Bloc.onError = saved;
    }
  });

  it('refuses an event without a handler', () => {
    // @ts-expect-error the type checker refuses it too; this is what an untyped caller meets
    expect(() => new TestBloc().add(new Date())).toThrow(/no handler for Date/);
  });
});
