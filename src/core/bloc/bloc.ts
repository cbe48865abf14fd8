// State-holder base: events start handlers (concurrently unless their mode says otherwise), emitted states reach
// listeners in a microtask.
import { propsEqual } from './equatable';

/** Emits a state from inside one handler run; dead once that handler has finished or the holder is closed. */
export interface Emit<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

/**
 * How events of one class meet a handler of that class still running: `concurrent` runs them side by side,
 * `sequential` queues them in order, `droppable` ignores them, `restartable` kills the running one's emit (its
 * later emits are dropped) and starts the new one at once.
 */
export type EventMode = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

/** One handler run: its emit is dead once it is done, the holder is closed, or a restartable event killed it. */
type Run = { done: boolean };

type Registration<E, S> = {
  type: EventType<E>;
  handler: Handler<E, S>;
  mode: EventMode;
  /** Runs started or waiting to start, oldest first. */
  runs: Run[];
  /** Resolves when the last queued run of a sequential handler has finished. */
  tail: Promise<void>;
};

/** Receives every delivered state, in order, with the state delivered before it. */
export type StateListener<S> = (state: S, previous: S) => void;

/**
 * Key of the tag that ties events to their one holder. Each event base declares it, with no runtime field:
 * `declare readonly [eventOf]: 'KategorienBloc';`, so a holder's add takes its own events and nothing else.
 */
export const eventOf: unique symbol = Symbol('eventOf');

/** What a holder accepts as event: an object whose class names its holder. */
export interface BlocEvent {
  readonly [eventOf]: string;
}

// biome-ignore lint/suspicious/noExplicitAny: event classes of any constructor signature
export type EventType<E> = abstract new (...args: any[]) => E;

// biome-ignore lint/suspicious/noExplicitAny: any holder, whatever its events and states
export type AnyBloc = Bloc<any, any>;

/** The state type of a holder class. */
// biome-ignore lint/suspicious/noExplicitAny: matches holders of any event type
export type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

/** Test support: replaces the current state without delivering it (see expectStates). */
export const seedState: unique symbol = Symbol('seedState');

export abstract class Bloc<E extends BlocEvent, S> {
  /** Where failed handlers and listeners are reported; the app points it at its logger. */
  static onError: (bloc: object, error: unknown) => void = (bloc, error) =>
    console.error(`${bloc.constructor.name}:`, error);

  private _state: S;
  private _delivered: S;
  private _emitted = false;
  private _closed = false;
  private _undelivered = 0;
  private readonly _handlers: Registration<E, S>[] = [];
  private readonly _listeners = new Set<StateListener<S>>();
  private _running = 0;
  private _idle: (() => void)[] = [];

  constructor(initial: S) {
    this._state = initial;
    this._delivered = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(
    type: EventType<T>,
    handler: Handler<T, S>,
    { mode = 'concurrent' }: { mode?: EventMode } = {},
  ): void {
    if (this._handlers.some((h) => h.type === type)) throw new Error(`${this.constructor.name}: ${type.name} twice`);
    this._handlers.push({ type, handler: handler as Handler<E, S>, mode, runs: [], tail: Promise.resolve() });
  }

  /** Starts every handler registered for the event's class in a microtask, as its mode allows; ignored once closed. */
  add(event: E): void {
    if (this._closed) return;
    const registrations = this._handlers.filter((h) => event instanceof h.type);
    if (registrations.length === 0) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    for (const reg of registrations) this._startEvent(reg, event);
  }

  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops the holder: no more handlers start, running handlers can no longer emit, listeners are dropped. */
  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }

  /** Resolves once every started handler has finished and every emitted state has been delivered. */
  async settled(): Promise<void> {
    for (;;) {
      if (this._running > 0) await new Promise<void>((resolve) => this._idle.push(resolve));
      else if (this._undelivered > 0) await new Promise<void>((resolve) => queueMicrotask(resolve));
      else return;
    }
  }

  [seedState](state: S): void {
    this._state = state;
    this._delivered = state;
  }

  private _startEvent(reg: Registration<E, S>, event: E): void {
    if (reg.mode === 'droppable' && reg.runs.length > 0) return;
    if (reg.mode === 'restartable') for (const r of reg.runs) r.done = true;
    const run: Run = { done: false };
    reg.runs.push(run);
    this._running++;
    const go = () => this._run(reg, run, event);
    if (reg.mode === 'sequential') reg.tail = reg.tail.then(go);
    else queueMicrotask(() => void go());
  }

  private async _run(reg: Registration<E, S>, run: Run, event: E): Promise<void> {
    const emit = ((state: S) => {
      if (!run.done && !this._closed) this._emit(state);
    }) as Emit<S>;
    Object.defineProperty(emit, 'isDone', { get: () => run.done || this._closed });
    try {
      // Killed by a restart before it began, or queued behind others until the holder closed: it never starts.
      const dropped = run.done || (reg.mode === 'sequential' && this._closed);
      if (!dropped) await reg.handler(event, emit);
    } catch (error) {
      Bloc.onError(this, error);
    } finally {
      run.done = true;
      reg.runs.splice(reg.runs.indexOf(run), 1);
      if (--this._running === 0 && this._idle.length > 0) {
        const idle = this._idle;
        this._idle = [];
        for (const resolve of idle) resolve();
      }
    }
  }

  private _emit(state: S): void {
    if (this._emitted && propsEqual(state, this._state)) return;
    this._emitted = true;
    this._state = state;
    this._undelivered++;
    queueMicrotask(() => this._deliver(state));
  }

  private _deliver(state: S): void {
    this._undelivered--;
    if (this._closed) return;
    const previous = this._delivered;
    this._delivered = state;
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue; // unsubscribed by an earlier listener
      try {
        listener(state, previous);
      } catch (error) {
        Bloc.onError(this, error);
      }
    }
  }
}
