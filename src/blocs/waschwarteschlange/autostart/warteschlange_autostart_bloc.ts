// Starts the next waiting wash-queue entry by itself after a pause, short while entries were started recently.
import { Bloc, type Emit } from '../../../core/bloc';
import { Fileconfig } from '../../../utils/fileconfig';
import type { KassenbenutzerBloc, KassenbenutzerState } from '../../kassenbenutzer';
import { isWaschstrasseOn } from '../waschstrasse_preference';
import {
  type WarteschlangeAutostartEvent,
  WarteschlangeAutostartInit,
  WarteschlangeAutostartNext,
  WarteschlangeAutostartRestart,
  WarteschlangeAutostartStatus,
  WarteschlangeAutostartTick,
  WarteschlangeAutostartToggle,
} from './warteschlange_autostart_event';
import { AutostartStatus, WarteschlangeAutostartState } from './warteschlange_autostart_state';

/** What the automatic start needs of the wash queue. */
export interface AutostartQueue {
  readonly state: { readonly secondsSinceLastStart: number };
  /** onlyIf is checked in the start's own turn. */
  naechstesStarten(options?: { onlyIf?: () => boolean | Promise<boolean> }): Promise<boolean>;
  /** Calls listener after every start of an entry; returns the unsubscribe. */
  onEntryStarted(listener: () => void): () => void;
}

type AutostartEmit = Emit<WarteschlangeAutostartState>;

/** The automatic start; every start of an entry in the wash queue counts its pause anew. */
export class WarteschlangeAutostartBloc extends Bloc<WarteschlangeAutostartEvent, WarteschlangeAutostartState> {
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Seconds left; emitted with the next state. */
  private _count = 0;
  private readonly _unsubscribe: () => void;
  private readonly _unsubscribeStarts: () => void;

  constructor(
    private readonly _waschwarteschlange: AutostartQueue,
    private readonly _kassenbenutzer: KassenbenutzerBloc,
  ) {
    super(new WarteschlangeAutostartState());
    this._unsubscribe = _kassenbenutzer.subscribe((s) => this._processKassenbenutzerUpdate(s));
    this._unsubscribeStarts = _waschwarteschlange.onEntryStarted(() => this.add(new WarteschlangeAutostartRestart()));
    this.on(WarteschlangeAutostartStatus, (e, emit) => emit(this._copy(e.status)));
    this.on(WarteschlangeAutostartToggle, (_e, emit) => this._onToggle(emit));
    this.on(WarteschlangeAutostartNext, (_e, emit) => this._onNext(emit));
    this.on(WarteschlangeAutostartTick, (_e, emit) => this._onTick(emit));
    this.on(WarteschlangeAutostartInit, (_e, emit) => this._onInit(emit));
    this.on(WarteschlangeAutostartRestart, () => this._onRestart());
  }

  override async close(): Promise<void> {
    this._cancelTimerAutostart();
    this._unsubscribe();
    this._unsubscribeStarts();
    await super.close();
  }

  private _copy(status?: AutostartStatus): WarteschlangeAutostartState {
    return this.state.copyWith({ status, timerCount: this._count });
  }

  private _onToggle(emit: AutostartEmit): void {
    if (this.state.status === AutostartStatus.active) {
      this._cancelTimerAutostart();
      emit(this._copy(AutostartStatus.ready));
    } else {
      this._restartTimerAutostart();
      emit(this._copy(AutostartStatus.active));
    }
  }

  private _onTick(emit: AutostartEmit): void {
    if (this._timer === null) return; // a tick that came in after the countdown stopped
    this._count = Math.max(0, this._count - 1);
    emit(this._copy());
    if (this._count < 1) {
      this._cancelTimerAutostart();
      this.add(new WarteschlangeAutostartNext());
    }
  }

  private async _onNext(emit: AutostartEmit): Promise<void> {
    // Switched off, or re-armed by a tap, since the countdown ran out.
    if (this.state.status !== AutostartStatus.active || this._timer !== null) return;
    emit(this._copy(AutostartStatus.starting));
    await this._waschwarteschlange.naechstesStarten({ onlyIf: () => this._mayStart() });
    if (this._status() === AutostartStatus.ready) return; // logged out or tapped off meanwhile
    if (!(await this._mayStart())) {
      this._cancelTimerAutostart();
      emit(this._copy(AutostartStatus.ready));
      return;
    }
    this._restartTimerAutostart();
    emit(this._copy(AutostartStatus.active));
  }

  /** Read afresh after every wait. */
  private _status(): AutostartStatus {
    return this.state.status;
  }

  /** Still on, with a cashier logged in and the wash line switched on. */
  private async _mayStart(): Promise<boolean> {
    const on = this.state.status === AutostartStatus.starting || this.state.status === AutostartStatus.active;
    return on && this._kassenbenutzer.state.kassenbenutzer !== null && (await isWaschstrasseOn());
  }

  private _onInit(emit: AutostartEmit): void {
    if (this.state.status !== AutostartStatus.initial) return;
    emit(this._copy(AutostartStatus.ready));
    this._initAutostartState();
  }

  private _onRestart(): void {
    if (this._timer !== null) this._restartTimerAutostart();
  }

  /** With "autostart_mit_programmstart" the countdown starts from its full pause; otherwise nothing changes. */
  private _initAutostartState(): void {
    if (!Fileconfig.autostartMitProgrammstart()) return;
    this._restartTimerAutostart();
    this.add(new WarteschlangeAutostartStatus(AutostartStatus.active));
  }

  private _processKassenbenutzerUpdate(state: KassenbenutzerState): void {
    if (state.kassenbenutzer === null) {
      this._cancelTimerAutostart();
      this.add(new WarteschlangeAutostartStatus(AutostartStatus.ready));
    } else {
      this._initAutostartState();
    }
  }

  /** The short pause while the last start lies within "intervall_autostart_direkt", else the long one. */
  private _restartTimerAutostart(): void {
    this._cancelTimerAutostart();
    const since = this._waschwarteschlange.state.secondsSinceLastStart;
    const recent = since >= 0 && since <= Fileconfig.intervallAutostartDirekt();
    this._count = recent ? Fileconfig.pauseZwischenAutostartKurz() : Fileconfig.pauseZwischenAutostartLang();
    this._timer = setInterval(() => this.add(new WarteschlangeAutostartTick()), 1000);
  }

  private _cancelTimerAutostart(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
