import { eventOf } from '../../../core/bloc';
import type { StandardprogrammStatus } from './standardprogramm_state';

export abstract class StandardprogrammEvent {
  declare readonly [eventOf]: 'StandardprogrammBloc';
  protected readonly _holder = 'standardprogramm';
}

/** The screen moves the overlay on to its next step. */
export class StandardprogrammStatusChanged extends StandardprogrammEvent {
  constructor(readonly status: StandardprogrammStatus) {
    super();
  }
}

export class StandardprogrammCountSecondsTick extends StandardprogrammEvent {}

/** Starts (or restarts from 0) a countdown after which the card payment opens and books by itself. */
export class StandardprogrammStartAutostartCountdown extends StandardprogrammEvent {
  constructor(readonly countdown: number) {
    super();
  }
}

/** Stops the countdown; status and counts stay. */
export class StandardprogrammCancelAutostartCountdown extends StandardprogrammEvent {}

/**
 * Opens the card payment and stops the countdown: "Fertig" waits for the cashier's tap, "Sofort starten"
 * (immediately) books at once and leaves the countdown overlay to the card removal.
 */
export class StandardprogrammCStartPayment extends StandardprogrammEvent {
  constructor(readonly immediately = false) {
    super();
  }
}

/** The card payment has closed; unless it saved the receipt, another payment may open. */
export class StandardprogrammPaymentClosed extends StandardprogrammEvent {
  constructor(readonly saved: boolean) {
    super();
  }
}
