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
  for (let e: unknown = error; e instanceof Error; e = e.cause) if (e instanceof RefusedError) return false;
  return true;
}

/** The check of a booking made of several parts: booked or not booked when every part says so, else unknown. */
export function allParts(parts: readonly BookingCheck[]): BookingCheck {
  if (parts.length > 0 && parts.every((p) => p === 'booked')) return 'booked';
  if (parts.length > 0 && parts.every((p) => p === 'notBooked')) return 'notBooked';
  return 'unknown';
}
