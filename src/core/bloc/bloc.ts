// State-holder base: events start concurrent handlers, emitted states reach listeners in a microtask.
import { propsEqual } from './equatable';

/** Emits a state from inside one handler run; dead once that handler has finished or the holder is closed. */
export interface Emit<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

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
  private readonly _handlers: { type: EventType<E>; handler: Handler<E, S> }[] = [];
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

  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    if (this._handlers.some((h) => h.type === type)) throw new Error(`${this.constructor.name}: ${type.name} twice`);
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Starts every handler registered for the event's class in a microtask; ignored once closed. */
  add(event: E): void {
    if (this._closed) return;
    const handlers = this._handlers.filter((h) => event instanceof h.type);
    if (handlers.length === 0) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    for (const { handler } of handlers) {
      this._running++;
      queueMicrotask(() => void this._run(handler, event));
    }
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

  private async _run(handler: Handler<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (!done && !this._closed) this._emit(state);
    }) as Emit<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this._closed });
    try {
      await handler(event, emit);
    } catch (error) {
      Bloc.onError(this, error);
    } finally {
      done = true;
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
