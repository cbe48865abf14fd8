// The site's wash queue: loads and reloads it, counts the seconds since the last start, starts and deletes entries.
import { Bloc, type Emit } from '../../core/bloc';
import { Waschwarteschlange } from '../../models/waschwarteschlange';
import type { WaschwarteschlangenRepository } from '../../repositories/waschwarteschlangen_repository';
import type { KassenbenutzerBloc, KassenbenutzerState } from '../kassenbenutzer';
import { logFailure } from '../masterdata/fetch_into';
import { isWaschstrasseOn } from './waschstrasse_preference';
import {
  WarteschlangeCountSecondsTick,
  WarteschlangeStartTimer,
  type WaschwarteschlangeEvent,
  WaschwarteschlangeFetch,
  WaschwarteschlangeOperation,
} from './waschwarteschlange_event';
import {
  STATUS_ACTIVE,
  STATUS_DONE,
  STATUS_WAITING,
  WaschwarteschlangeState,
  WaschwarteschlangeStatus,
} from './waschwarteschlange_state';

export const RELOAD_DELAY_MS = 2000;

type QueueRepository = Pick<WaschwarteschlangenRepository, 'get' | 'edit'>;
type QueueEmit = Emit<WaschwarteschlangeState>;

export interface StartOptions {
  /** Checked in the start's turn, before the entry is chosen: false starts nothing. */
  onlyIf?: () => boolean | Promise<boolean>;
}

export interface EntryOptions {
  /** The entry to act on, found by its id in the current list. */
  waschwarteschlange?: Waschwarteschlange | null;
}

const withStatus = (entry: Waschwarteschlange, status: string): Waschwarteschlange =>
  Waschwarteschlange.fromMap({ ...entry.toMap(), status });

/**
 * The wash queue of the cash server. Operations run one at a time, each choosing its entry in its turn, so a tap
 * and the automatic start never start one entry twice. At most one load runs and at most one reload is pending.
 */
export class WaschwarteschlangeBloc extends Bloc<WaschwarteschlangeEvent, WaschwarteschlangeState> {
  private _reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private _secondsTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every re-arm and cancel, so a re-arm still reading the switch arms nothing once overtaken. */
  private _armGeneration = 0;
  /** The reload timer has asked for a load that has not started yet. */
  private _loadQueued = false;
  private _loading = false;
  /** Status changes made while a load runs: its answer may have been written before them. */
  private _changedDuringLoad: Map<string, string> | null = null;
  private _operations: Promise<boolean> = Promise.resolve(true);
  private _loadsStarted = 0;
  /**
   * Entries whose start failed, with the number of loads started by then: the server may have taken the change
   * all the same (a timeout, an unreadable answer), so none of them is started again until a later load tells.
   */
  private readonly _inDoubt = new Map<string, number>();
  private readonly _unsubscribe: () => void;
  private readonly _startListeners = new Set<() => void>();

  constructor(
    private readonly _kassenbenutzer: KassenbenutzerBloc,
    private readonly _repository: QueueRepository,
  ) {
    super(new WaschwarteschlangeState());
    this._unsubscribe = _kassenbenutzer.subscribe((s) => this._processKassenbenutzerUpdate(s));
    this.on(WaschwarteschlangeFetch, (e, emit) => this._onFetch(e, emit));
    this.on(WarteschlangeCountSecondsTick, (_e, emit) => this._onCountSecondsTick(emit));
    this.on(WarteschlangeStartTimer, () => this._restartTimerReload());
    this.on(WaschwarteschlangeOperation, (e, emit) => this._onOperation(e, emit));
  }

  /** Calls listener after every entry this holder started (the automatic start counts its pause anew). */
  onEntryStarted(listener: () => void): () => void {
    this._startListeners.add(listener);
    return () => this._startListeners.delete(listener);
  }

  getWaiting(): Waschwarteschlange[] {
    return this._withStatusText(STATUS_WAITING);
  }

  getActive(): Waschwarteschlange[] {
    return this._withStatusText(STATUS_ACTIVE);
  }

  getDone(): Waschwarteschlange[] {
    return this._withStatusText(STATUS_DONE);
  }

  /** Starts the first waiting entry; true when its request succeeded. */
  naechstesStarten(options: StartOptions = {}): Promise<boolean> {
    return this._enqueue((emit) =>
      this._start(emit, 'WaschwarteschlangeBloc. naechstesStarten ERR', () => this.getWaiting()[0], options),
    );
  }

  /** Restarts the given done entry, or the last done one. */
  letztesStarten(options: EntryOptions = {}): Promise<boolean> {
    const given = options.waschwarteschlange ?? null;
    return this._enqueue((emit) =>
      this._start(emit, 'WaschwarteschlangeBloc. letztesStarten ERR', () =>
        given === null ? this.getDone().at(-1) : this._current(given, STATUS_DONE),
      ),
    );
  }

  /** Restarts the done entry before the last. */
  vorletztesStarten(): Promise<boolean> {
    return this._enqueue((emit) =>
      this._start(emit, 'WaschwarteschlangeBloc. vorletztesStarten ERR', () => {
        const done = this.getDone();
        return done.length < 2 ? undefined : done[done.length - 2];
      }),
    );
  }

  /** Deletes the given entry while it still waits, or every waiting entry; true when every request succeeded. */
  alleGesendetLoeschen(options: EntryOptions = {}): Promise<boolean> {
    const given = options.waschwarteschlange ?? null;
    return this._enqueue((emit) =>
      this._delete(emit, 'WaschwarteschlangeBloc. alleGesendetLoeschen ERR', () => {
        if (given === null) return this.getWaiting();
        const current = this._current(given, STATUS_WAITING);
        return current ? [current] : [];
      }),
    );
  }

  /** Deletes the given entry, or every entry being started. */
  alleAktivenLoeschen(options: EntryOptions = {}): Promise<boolean> {
    const given = options.waschwarteschlange ?? null;
    return this._enqueue((emit) =>
      this._delete(emit, 'WaschwarteschlangeBloc. alleAktivenLoeschen ERR', () =>
        given === null ? this.getActive() : [this._current(given) ?? given],
      ),
    );
  }

  override async close(): Promise<void> {
    this._cancelTimerCountSeconds();
    this._cancelReload();
    this._unsubscribe();
    await super.close();
  }

  private _withStatusText(status: string): Waschwarteschlange[] {
    return this.state.warteschlangen.filter((w) => w.status === status);
  }

  /** The entry of the current list with the given one's id (and the status, when given). */
  private _current(given: Waschwarteschlange, status?: string): Waschwarteschlange | undefined {
    if (given.id === null) return undefined;
    return this.state.warteschlangen.find((w) => w.id === given.id && (status === undefined || w.status === status));
  }

  private async _onFetch(e: WaschwarteschlangeFetch, emit: QueueEmit): Promise<void> {
    this._loadQueued = false;
    if (this._loading) return; // the running load delivers, then re-arms
    this._loading = true;
    this._cancelReload();
    this._changedDuringLoad = new Map();
    const load = ++this._loadsStarted;
    try {
      if (!e.silent) emit(this.state.copyWith({ status: WaschwarteschlangeStatus.fetching }));
      const list = await this._fetchWarteschlange();
      emit(
        list === null
          ? this.state.copyWith({ status: WaschwarteschlangeStatus.fetchError, warteschlangen: [] })
          : this._fetched(list, load),
      );
    } finally {
      this._loading = false;
      this._changedDuringLoad = null;
      void this._restartTimerReload();
    }
  }

  /** The answer of load number `load`, with the changes made while it was under way laid over it. */
  private _fetched(list: Waschwarteschlange[], load: number): WaschwarteschlangeState {
    for (const [id, since] of this._inDoubt) if (since < load) this._inDoubt.delete(id);
    const changed = this._changedDuringLoad;
    const warteschlangen = list.map((w) => {
      const status = w.id === null ? undefined : changed?.get(w.id);
      return status === undefined || status === w.status ? w : withStatus(w, status);
    });
    return this.state.copyWith({ status: WaschwarteschlangeStatus.fetched, warteschlangen });
  }

  /** The listed entries, or null after logging a failure. */
  private async _fetchWarteschlange(): Promise<Waschwarteschlange[] | null> {
    try {
      return await this._repository.get();
    } catch (e) {
      logFailure('WaschwarteschlangeBloc. _fetchWarteschlange. ERR', e);
      return null;
    }
  }

  /** Arms the one pending reload, only while the wash-line switch is on and a cashier is logged in. */
  private async _restartTimerReload(): Promise<void> {
    this._cancelReload();
    const generation = this._armGeneration;
    let on: boolean;
    try {
      on = await isWaschstrasseOn();
    } catch (e) {
      logFailure('WaschwarteschlangeBloc. _restartTimerReload ERR', e);
      return;
    }
    if (generation !== this._armGeneration || this.isClosed || !on) return;
    if (this._kassenbenutzer.state.kassenbenutzer === null) return;
    if (this._loading || this._loadQueued) return;
    this._reloadTimer = setTimeout(() => {
      this._reloadTimer = null;
      this._loadQueued = true;
      this.add(new WaschwarteschlangeFetch(true));
    }, RELOAD_DELAY_MS);
  }

  private _cancelReload(): void {
    this._armGeneration++;
    if (this._reloadTimer !== null) clearTimeout(this._reloadTimer);
    this._reloadTimer = null;
  }

  private _processKassenbenutzerUpdate(state: KassenbenutzerState): void {
    if (state.kassenbenutzer === null) {
      this._cancelTimerCountSeconds();
      this._cancelReload();
    } else {
      void this._restartTimerReload();
    }
  }

  private _onCountSecondsTick(emit: QueueEmit): void {
    if (this._secondsTimer === null) return; // a tick that came in after the counter stopped
    emit(this.state.copyWith({ secondsSinceLastStart: this.state.secondsSinceLastStart + 1 }));
  }

  /** A start that completes after a logout leaves the counter stopped, as the logout did. */
  private _restartTimerCountSeconds(): void {
    this._cancelTimerCountSeconds();
    if (this._kassenbenutzer.state.kassenbenutzer === null) return;
    this._secondsTimer = setInterval(() => this.add(new WarteschlangeCountSecondsTick()), 1000);
  }

  private _cancelTimerCountSeconds(): void {
    if (this._secondsTimer !== null) clearInterval(this._secondsTimer);
    this._secondsTimer = null;
  }

  /** Runs the operation after every earlier one has finished. */
  private _enqueue(run: (emit: QueueEmit) => Promise<boolean>): Promise<boolean> {
    const result = this._operations.then(() =>
      this.isClosed
        ? false
        : new Promise<boolean>((resolve) => this.add(new WaschwarteschlangeOperation(run, resolve))),
    );
    this._operations = result;
    return result;
  }

  private async _onOperation(e: WaschwarteschlangeOperation, emit: QueueEmit): Promise<void> {
    let result = false;
    try {
      result = await e.run(emit);
    } finally {
      e.done(result);
    }
  }

  private async _start(
    emit: QueueEmit,
    errorText: string,
    choose: () => Waschwarteschlange | undefined,
    options: StartOptions = {},
  ): Promise<boolean> {
    if (options.onlyIf && !(await options.onlyIf())) return false;
    const entry = choose();
    if (entry === undefined || entry.id === null || this._inDoubt.has(entry.id)) return false;
    try {
      await this._repository.edit(entry.id, { status: STATUS_ACTIVE });
    } catch (e) {
      logFailure(errorText, e);
      this._inDoubt.set(entry.id, this._loadsStarted);
      return false;
    }
    this._restartTimerCountSeconds();
    emit(this._changeStatus(entry.id, STATUS_ACTIVE).copyWith({ secondsSinceLastStart: 0 }));
    this._restartAutostart();
    return true;
  }

  private async _delete(emit: QueueEmit, errorText: string, choose: () => Waschwarteschlange[]): Promise<boolean> {
    for (const entry of choose()) {
      if (entry.id === null) continue;
      try {
        await this._repository.edit(entry.id, { status: STATUS_DONE });
      } catch (e) {
        logFailure(errorText, e);
        return false;
      }
      emit(this._changeStatus(entry.id, STATUS_DONE));
    }
    return true;
  }

  /** The current state with the entry of that id replaced by a copy in the new status. */
  private _changeStatus(id: string, status: string): WaschwarteschlangeState {
    this._changedDuringLoad?.set(id, status);
    const warteschlangen = this.state.warteschlangen.map((w) => (w.id === id ? withStatus(w, status) : w));
    return this.state.copyWith({ warteschlangen });
  }

  private _restartAutostart(): void {
    for (const listener of [...this._startListeners]) listener();
  }
}
