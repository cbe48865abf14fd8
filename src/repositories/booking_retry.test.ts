/*
 * Pins down, without a server, the rules by which a failed money booking may be repeated. Raw
 * answers are first sorted into confirmed, refused or unconfirmed. The errors this can raise,
 * wrapped as a cause, then decide from when the booking may be sent again. That moment finally
 * steers the read-back, which is run with mocked reads and, where it has to wait, a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answeredUnconfirmed,
  type BookingCheck,
  mayHaveBooked,
  READ_BACK_DELAY_MS,
  RefusedError,
  readBackForRetry,
  requireConfirmed,
  resendDueAt,
  UnconfirmedError,
} from './booking_check';

/**
 * Turns returning or throwing into one word, so answers fit in a table. 'other' would reveal an
 * error of a type callers do not expect.
 */
const outcome = (answer: unknown, keys?: string[]) => {
  try {
    requireConfirmed(answer, 'test', keys);
    return 'confirmed';
  } catch (e) {
    return e instanceof RefusedError ? 'refused' : e instanceof UnconfirmedError ? 'unconfirmed' : 'other';
  }
};

describe('an answer to a booking', () => {
  // The flag alone confirms, without any keys. Without the flag every key must be present and not
  // null, so half a record stays unconfirmed, as does a list even if it holds a confirming map.
  it.each<[string, unknown, string[] | undefined, string]>([
    ['"error" false', { error: false, anzahl: 3 }, undefined, 'confirmed'],
    ['the record asked for', { _id: 'k-1', abgeschlossen: true }, ['_id', 'abgeschlossen'], 'confirmed'],
    ['the error map', { error: true, message: 'nein' }, ['_id'], 'refused'],
    ['JSON null', null, undefined, 'unconfirmed'],
    ['an empty map', {}, undefined, 'unconfirmed'],
    ['a list', [{ error: false }], undefined, 'unconfirmed'],
    ['true', true, undefined, 'unconfirmed'],
    ['a map without the flag and part of the record', { _id: 'k-1' }, ['_id', 'abgeschlossen'], 'unconfirmed'],
    ['a record whose key is null', { _id: 'k-1', abgeschlossen: null }, ['_id', 'abgeschlossen'], 'unconfirmed'],
  ])('%s is %s', (_what, answer, keys, expected) => {
    expect(outcome(answer, keys)).toBe(expected);
  });
});

describe('when a failed booking may go again', () => {
  // The outer error is of neither special type, so the functions must find the reason in the chain
  // of causes.
  const wrapped = (cause: Error) => new Error('error buchen', { cause });
  it.each([
    ['a refusal', wrapped(new RefusedError('nein')), 0],
    ['an answer that confirms nothing', wrapped(new UnconfirmedError('leer')), 0],
    ['a time-out', wrapped(new Error('timed out')), READ_BACK_DELAY_MS],
  ])('after %s: %i ms after it failed', (_what, error, after) => {
    // With a failure at 1000, the first two cases are due at 1000 and the time-out at 11000.
    expect(resendDueAt(error, 1000)).toBe(1000 + after);
    expect(mayHaveBooked(error)).toBe(!(error.cause instanceof RefusedError));
    expect(answeredUnconfirmed(error)).toBe(error.cause instanceof UnconfirmedError);
  });
});

describe('the read-back of a retry', () => {
  afterEach(() => {
    // Runs even when a test fails, so a faked clock does not leak into the next one.
    vi.useRealTimers();
  });

  it('tells a booking found, or no way to tell, at once', async () => {
    for (const found of ['booked', 'unknown'] as BookingCheck[]) {
      const read = vi.fn(async () => found);
      const waiting = vi.fn();
      // Due lies ten seconds ahead, so a wrong wait would show as a second read or a call of
      // waiting.
      expect(await readBackForRetry(read, Date.now() + READ_BACK_DELAY_MS, waiting)).toBe(found);
      expect([read.mock.calls.length, waiting.mock.calls.length]).toEqual([1, 0]);
    }
  });

  it('tells none only from a read once due, waiting for it and saying until when', async () => {
    // Also fakes Date.now, so due, the recorded read times and the sleep share one clock.
    vi.useFakeTimers();
    const due = Date.now() + READ_BACK_DELAY_MS;
    const reads: number[] = [];
    const read = async (): Promise<BookingCheck> => {
      reads.push(Date.now());
      return reads.length === 1 ? 'notBooked' : 'booked';
    };
    const waiting = vi.fn();
    // Not awaited yet: the sleep inside ends only when the clock is moved on, so awaiting here
    // would hang.
    const result = readBackForRetry(read, due, waiting);
    // The async form lets pending promises run, so the first read finishes and its sleep is set up
    // before the time passes.
    await vi.advanceTimersByTimeAsync(READ_BACK_DELAY_MS);
    expect(await result).toBe('booked');
    expect(waiting).toHaveBeenCalledWith(due);
    expect(reads[1]).toBeGreaterThanOrEqual(due);
  });

  it('past due, a read that finds none is the answer', async () => {
    const read = vi.fn(async (): Promise<BookingCheck> => 'notBooked');
    // Due passed 1 ms ago, so the first read already counts and no second one is made.
    expect(await readBackForRetry(read, Date.now() - 1)).toBe('notBooked');
    expect(read).toHaveBeenCalledTimes(1);
  });
});
