/** The steps of one standard-programme overlay, in order; nothing leads back. */
export enum StandardprogrammStatus {
  /** Nothing set up yet; a fresh receipt is asked for. */
  initial = 'initial',
  /** The fresh receipt exists; the standard programme's lines are to be added. */
  belegSetup = 'belegSetup',
  /** Lines added; the countdown is considered after the next frame. */
  autostartCheck = 'autostartCheck',
  /** Waiting for the cashier or the countdown. */
  idle = 'idle',
  /** The countdown ran out and the card payment was asked for. */
  countdownDone = 'countdownDone',
}

const ORDER = Object.values(StandardprogrammStatus);

/** Whether `to` comes after `from` in the overlay's steps. */
export const isStepForward = (from: StandardprogrammStatus, to: StandardprogrammStatus): boolean =>
  ORDER.indexOf(to) > ORDER.indexOf(from);

/** A card payment to open: `autoFinish` debits without a tap, `popOnSaved` closes the top overlay after the save. */
export class StandardprogrammPayment {
  constructor(
    readonly autoFinish: boolean,
    readonly popOnSaved: boolean,
  ) {
    Object.freeze(this);
  }
}

type StandardprogrammFields = {
  status: StandardprogrammStatus;
  /** Seconds counted since the countdown started. */
  secondsCounted: number;
  /** Length of the countdown in seconds. */
  countdown: number;
  /** The card payment that is open (asked for and not yet closed), or none. */
  payment: StandardprogrammPayment | null;
  /** A payment saved the receipt: no other is opened. */
  bezahlt: boolean;
};

/** Compared by identity: every emitted state is delivered. */
export class StandardprogrammState implements StandardprogrammFields {
  readonly status: StandardprogrammStatus;
  readonly secondsCounted: number;
  readonly countdown: number;
  readonly payment: StandardprogrammPayment | null;
  readonly bezahlt: boolean;

  constructor(f: Partial<StandardprogrammFields> = {}) {
    this.status = f.status ?? StandardprogrammStatus.initial;
    this.secondsCounted = f.secondsCounted ?? 0;
    this.countdown = f.countdown ?? 0;
    this.payment = f.payment ?? null;
    this.bezahlt = f.bezahlt ?? false;
  }

  /** A card payment may be opened: none is open and none has saved the receipt. */
  get mayPay(): boolean {
    return !this.bezahlt && this.payment === null;
  }

  /** Seconds left to show: never below 0. */
  get secondsLeft(): number {
    return Math.max(this.countdown - this.secondsCounted, 0);
  }

  copyWith(patch: Partial<StandardprogrammFields>): StandardprogrammState {
    return new StandardprogrammState({
      status: patch.status ?? this.status,
      secondsCounted: patch.secondsCounted ?? this.secondsCounted,
      countdown: patch.countdown ?? this.countdown,
      payment: patch.payment ?? this.payment,
      bezahlt: patch.bezahlt ?? this.bezahlt,
    });
  }
}
