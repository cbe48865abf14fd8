// Drives one standard-programme overlay: its set-up steps, the optional countdown and the one card payment.
import type { Emit } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { MyLogger } from '../../../utils/my_logger';
import {
  StandardprogrammCancelAutostartCountdown,
  StandardprogrammCountSecondsTick,
  StandardprogrammCStartPayment,
  type StandardprogrammEvent,
  StandardprogrammPaymentClosed,
  StandardprogrammStartAutostartCountdown,
  StandardprogrammStatusChanged,
} from './standardprogramm_event';
import {
  isStepForward,
  StandardprogrammPayment,
  StandardprogrammState,
  StandardprogrammStatus,
} from './standardprogramm_state';

type StandardprogrammEmit = Emit<StandardprogrammState>;

/**
 * The screen opens the card payment that `payment` asks for. At most one payment is open at a time, and none
 * after one has saved the receipt, whatever the order of "Fertig", "Sofort starten" and the countdown's end.
 */
export class StandardprogrammBloc extends Bloc<StandardprogrammEvent, StandardprogrammState> {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(new StandardprogrammState());
    this.on(StandardprogrammStatusChanged, (e, emit) => this._onStatusChanged(e, emit));
    this.on(StandardprogrammCountSecondsTick, (_e, emit) => this.onCountSecondsTick(emit));
    this.on(StandardprogrammStartAutostartCountdown, (e, emit) => this.onStartAutostartCountdown(e, emit));
    this.on(StandardprogrammCancelAutostartCountdown, () => this._cancelTimer());
    this.on(StandardprogrammCStartPayment, (e, emit) => this.onStartPayment(e, emit));
    this.on(StandardprogrammPaymentClosed, (e, emit) => this._onPaymentClosed(e, emit));
  }

  override async close(): Promise<void> {
    this._cancelTimer();
    await super.close();
  }

  /** Only forward: a step sent twice (a second render, a second listener call) is dropped. */
  private _onStatusChanged(e: StandardprogrammStatusChanged, emit: StandardprogrammEmit): void {
    if (!isStepForward(this.state.status, e.status)) return;
    emit(this.state.copyWith({ status: e.status }));
  }

  private onStartAutostartCountdown(e: StandardprogrammStartAutostartCountdown, emit: StandardprogrammEmit): void {
    if (!(e.countdown > 0) || !this.state.mayPay) return;
    MyLogger.log(`onStartAutostartCountdown ${e.countdown}`);
    this._cancelTimer();
    this._timer = setInterval(() => this.add(new StandardprogrammCountSecondsTick()), 1000);
    emit(this.state.copyWith({ countdown: e.countdown, secondsCounted: 0 }));
  }

  /** n ticks count to n; the tick after opens the payment. */
  private onCountSecondsTick(emit: StandardprogrammEmit): void {
    if (this._timer === null) return; // a tick that came in after the countdown stopped
    if (this.state.secondsCounted < this.state.countdown) {
      emit(this.state.copyWith({ secondsCounted: this.state.secondsCounted + 1 }));
      return;
    }
    this._cancelTimer();
    emit(
      this.state.copyWith({
        status: StandardprogrammStatus.countdownDone,
        payment: new StandardprogrammPayment(true, true),
      }),
    );
  }

  private onStartPayment(e: StandardprogrammCStartPayment, emit: StandardprogrammEmit): void {
    this._cancelTimer();
    if (!this.state.mayPay) return;
    emit(this.state.copyWith({ payment: new StandardprogrammPayment(e.immediately, !e.immediately) }));
  }

  private _onPaymentClosed(e: StandardprogrammPaymentClosed, emit: StandardprogrammEmit): void {
    if (this.state.payment === null) return;
    const { status, secondsCounted, countdown } = this.state;
    const bezahlt = this.state.bezahlt || e.saved;
    emit(new StandardprogrammState({ status, secondsCounted, countdown, bezahlt }));
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
