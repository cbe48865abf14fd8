// Bookings that move money may reach the cash server although their answer never comes back (time-out, dropped
// connection, an answer that cannot be read). Before such a booking is sent again, its caller reads back whether
// the server made it.

/** What reading back a booking found: made, not made, or no way to tell from the server's records. */
export type BookingCheck = 'booked' | 'notBooked' | 'unknown';

/** The cash server answered with a refusal (its error map): the booking was not made. */
export class RefusedError extends Error {
  override name = 'RefusedError';
}

/**
 * Whether a failed booking may still have been made on the server: true for every failure but an answered refusal,
 * which may sit anywhere in the chain of causes.
 */
export function mayHaveBooked(error: unknown): boolean {
  return !inChain(error, RefusedError);
}

/** Whether an error of the type is the failure or sits anywhere in its chain of causes. */
function inChain(error: unknown, type: abstract new (...args: never[]) => Error): boolean {
  for (let e: unknown = error; e instanceof Error; e = (e as Error).cause) if (e instanceof type) return true;
  return false;
}

/** The check of a booking made of several parts: booked or not booked when every part says so, else unknown. */
export function allParts(parts: readonly BookingCheck[]): BookingCheck {
  if (parts.length > 0 && parts.every((p) => p === 'booked')) return 'booked';
  if (parts.length > 0 && parts.every((p) => p === 'notBooked')) return 'notBooked';
  return 'unknown';
}

/**
 * The cash server answered, but not with what confirms the booking (JSON null, an empty map, a list, a map with
 * neither "error" false nor the booking's own keys): it may or may not have been made, so it is read back.
 */
export class UnconfirmedError extends Error {
  override name = 'UnconfirmedError';
}

/**
 * The answer of a booking that only counts as made when it confirms it: an error map is a refusal; a map with
 * "error" false, or one holding every key given, confirms; anything else is unconfirmed.
 */
export function requireConfirmed(answer: unknown, what: string, keys: readonly string[] = []): void {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new UnconfirmedError(`${what}: the answer confirms nothing`);
  }
  const map = answer as Record<string, unknown>;
  if (map.error === true) throw new RefusedError(typeof map.message === 'string' ? map.message : what);
  if (map.error === false || (keys.length > 0 && keys.every((k) => map[k] !== undefined && map[k] !== null))) return;
  throw new UnconfirmedError(`${what}: the answer confirms nothing`);
}

/**
 * How long after a request gave up without an answer its booking is read back before it may be sent again: the
 * server may still be finishing it.
 */
export const READ_BACK_DELAY_MS = 10_000;

/** Whether the failure is an answer that came but confirms nothing (anywhere in the chain of causes). */
export function answeredUnconfirmed(error: unknown): boolean {
  return inChain(error, UnconfirmedError);
}

/**
 * When a read-back showing no booking allows sending the failed booking again: at once after a refusal or an
 * answer that came, READ_BACK_DELAY_MS after a request that gave up without one.
 */
export function resendDueAt(error: unknown, failedAt: number = Date.now()): number {
  if (!mayHaveBooked(error) || answeredUnconfirmed(error)) return failedAt;
  return failedAt + READ_BACK_DELAY_MS;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The read-back of a booking that may have been made, as the cashier retries: a booking found (or no way to tell)
 * at once; no booking only from a read made at dueAt or later, waiting for it with `waiting` told first.
 */
export async function readBackForRetry(
  readBack: () => Promise<BookingCheck>,
  dueAt: number,
  waiting: (dueAt: number) => void = () => {},
): Promise<BookingCheck> {
  const first = await readBack();
  if (first !== 'notBooked' || Date.now() >= dueAt) return first;
  waiting(dueAt);
  await sleep(dueAt - Date.now());
  return readBack();
}
