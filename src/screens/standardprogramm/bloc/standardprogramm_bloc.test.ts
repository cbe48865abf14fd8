/*
 * Feeds events to a StandardprogrammBloc under fake timers and checks the states it emits, above
 * all how often a card payment is asked for. Every state lands in the shared delivered list, which
 * payments() reduces to the requests in it. Apart from the step test, the tests first call idle(),
 * which walks through the set-up and empties the list, then use send for events and pass for time.
 * Both shared variables are replaced before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogger } from '../../../utils/my_logger';
import { StandardprogrammBloc } from './standardprogramm_bloc';
import {
  StandardprogrammCancelAutostartCountdown,
  StandardprogrammCStartPayment,
  type StandardprogrammEvent,
  StandardprogrammPaymentClosed,
  StandardprogrammStartAutostartCountdown,
  StandardprogrammStatusChanged,
} from './standardprogramm_event';
import { type StandardprogrammState, StandardprogrammStatus } from './standardprogramm_state';

let bloc: StandardprogrammBloc;
let delivered: StandardprogrammState[];

/**
 * The async variant lets promise callbacks run between timers, so a tick added by the interval can
 * be handled before time moves on.
 */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The payments asked for, as [autoFinish, popOnSaved], one per new request. */
const payments = () => {
  const out: [boolean, boolean][] = [];
  // Requests are told apart by object identity: copyWith carries the same payment object into
  // later states, so a request seen in several states counts once.
  let last: unknown = null;
  for (const s of delivered) {
    if (s.payment !== null && s.payment !== last) out.push([s.payment.autoFinish, s.payment.popOnSaved]);
    last = s.payment;
  }
  return out;
};

async function idle(): Promise<void> {
  for (const status of [StandardprogrammStatus.belegSetup, StandardprogrammStatus.autostartCheck]) {
    bloc.add(new StandardprogrammStatusChanged(status));
  }
  // Sent after the two set-up steps because a step is accepted only if it lies later in the order.
  bloc.add(new StandardprogrammStatusChanged(StandardprogrammStatus.idle));
  await pass(0);
  // Drops the set-up states, so the tests count from idle on. The subscriber reads the variable at
  // each call and therefore fills the new array.
  delivered = [];
}

/**
 * Adds the events back to back without waiting in between, like taps in quick succession.
 */
const send = async (...events: StandardprogrammEvent[]) => {
  for (const e of events) bloc.add(e);
  await pass(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  MyLogger.resetForTests();
  bloc = new StandardprogrammBloc();
  delivered = [];
  bloc.subscribe((s) => delivered.push(s));
});
afterEach(async () => {
  // Closing comes before the real timers return, because the interval was made with the fake ones
  // and has to be cleared there.
  await bloc.close();
  vi.useRealTimers();
});

describe('steps', () => {
  it('moves only forward, so a step sent twice is delivered once', async () => {
    await send(
      new StandardprogrammStatusChanged(StandardprogrammStatus.belegSetup),
      new StandardprogrammStatusChanged(StandardprogrammStatus.belegSetup),
      new StandardprogrammStatusChanged(StandardprogrammStatus.autostartCheck),
      new StandardprogrammStatusChanged(StandardprogrammStatus.belegSetup),
      new StandardprogrammStatusChanged(StandardprogrammStatus.idle),
    );
    // Five events give three states: the repeated belegSetup has the same position as the current
    // step, and the later one lies before autostartCheck.
    expect(delivered.map((s) => s.status)).toEqual([
      StandardprogrammStatus.belegSetup,
      StandardprogrammStatus.autostartCheck,
      StandardprogrammStatus.idle,
    ]);
  });
});

describe('countdown', () => {
  it('counts 1, 2, 3 a second apart and asks for the self-booking payment at 4 s', async () => {
    await idle();
    await send(new StandardprogrammStartAutostartCountdown(3));
    expect(MyLogger.logHistory.map((l) => l.message)).toContain('onStartAutostartCountdown 3');
    expect(bloc.state.secondsLeft).toBe(3);
    await pass(3000);
    // The start itself emits 0, then the ticks at 1, 2 and 3 s emit 1, 2 and 3.
    expect(delivered.map((s) => s.secondsCounted)).toEqual([0, 1, 2, 3]);
    expect(bloc.state.secondsLeft).toBe(0);
    expect(payments()).toEqual([]);
    await pass(1000);
    expect(bloc.state.status).toBe(StandardprogrammStatus.countdownDone);
    expect(payments()).toEqual([[true, true]]);
    await pass(5000);
    // One start, three counts and one payment make five states; five more seconds add none because
    // the last tick cleared the interval.
    expect(delivered).toHaveLength(5);
  });

  it('a cancelled countdown keeps its count and status, and no tick follows', async () => {
    await idle();
    await send(new StandardprogrammStartAutostartCountdown(5));
    await pass(2000);
    await send(new StandardprogrammCancelAutostartCountdown());
    await pass(10_000);
    // Cancelling emits no state, it just clears the interval, so the 2 reached after two seconds
    // stands.
    expect([bloc.state.status, bloc.state.secondsCounted, vi.getTimerCount()]).toEqual([
      StandardprogrammStatus.idle,
      2,
      0,
    ]);
    expect(payments()).toEqual([]);
  });

  it('a second countdown starts again from 0 with its own length', async () => {
    await idle();
    await send(new StandardprogrammStartAutostartCountdown(5));
    await pass(2000);
    await send(new StandardprogrammStartAutostartCountdown(2));
    expect([bloc.state.countdown, bloc.state.secondsCounted]).toEqual([2, 0]);
    // A length of 2 needs two counting ticks and one more for the payment: 3 s from the second
    // start, whatever the first had counted.
    await pass(3000);
    expect(payments()).toEqual([[true, true]]);
  });

  it.each([0, -3])('a countdown of %i starts nothing', async (seconds) => {
    await idle();
    await send(new StandardprogrammStartAutostartCountdown(seconds));
    await pass(5000);
    // The handler returns before it sets an interval or emits, hence no state and no timer.
    expect([delivered, vi.getTimerCount()]).toEqual([[], 0]);
  });

  it('closing the overlay stops the countdown: no payment opens afterwards', async () => {
    await idle();
    await send(new StandardprogrammStartAutostartCountdown(3));
    await bloc.close();
    await pass(10_000);
    expect(payments()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one card payment per overlay', () => {
  const fertig = () => new StandardprogrammCStartPayment();
  const sofort = () => new StandardprogrammCStartPayment(true);

  // The pairs follow from the first tap: without immediately it gives [false, true], with it
  // [true, false]. A second tap finds a payment open and changes nothing.
  it.each([
    ['"Fertig"', [fertig], [false, true]],
    ['"Sofort starten"', [sofort], [true, false]],
    ['"Fertig", then "Sofort starten"', [fertig, sofort], [false, true]],
    ['"Sofort starten", then "Fertig"', [sofort, fertig], [true, false]],
    ['"Fertig" twice', [fertig, fertig], [false, true]],
  ])('%s while counting opens one payment and stops the countdown', async (_c, taps, payment) => {
    await idle();
    await send(new StandardprogrammStartAutostartCountdown(3));
    await pass(1000);
    for (const tap of taps) await send(tap());
    await pass(10_000);
    expect(payments()).toEqual([payment]);
    // A tapped payment leaves the status alone; countdownDone is reached by the countdown running
    // out.
    expect(bloc.state.status).toBe(StandardprogrammStatus.idle);
  });

  it('after the countdown has opened the payment, "Fertig" opens no second one', async () => {
    await idle();
    await send(new StandardprogrammStartAutostartCountdown(1));
    // With a length of 1 the tick at 1 s counts and the tick at 2 s opens the payment.
    await pass(2000);
    await send(fertig(), sofort());
    expect(payments()).toEqual([[true, true]]);
  });

  it('no countdown starts while a payment is open', async () => {
    await idle();
    await send(fertig(), new StandardprogrammStartAutostartCountdown(2));
    await pass(10_000);
    expect(payments()).toEqual([[false, true]]);
  });

  it('a payment closed without a save lets "Fertig" open another; after a save none opens', async () => {
    await idle();
    // Closing without a save clears the payment but leaves bezahlt false, so mayPay holds again.
    await send(fertig(), new StandardprogrammPaymentClosed(false));
    expect(bloc.state.payment).toBeNull();
    // The save sets bezahlt, which later states keep; both taps and the countdown after it are
    // refused, leaving the two requests from before.
    await send(fertig(), new StandardprogrammPaymentClosed(true), fertig(), sofort());
    await send(new StandardprogrammStartAutostartCountdown(1));
    await pass(5000);
    expect(payments()).toEqual([
      [false, true],
      [false, true],
    ]);
  });
});
