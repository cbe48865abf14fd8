// The on-device password check: the cash server lists its cashiers with their passwords and offers no other way.
import type { Kassenbenutzer } from '../../../models/kassenbenutzer';

const encoder = new TextEncoder();

/** Whether two texts are equal, taking the same time wherever they first differ. */
export function constantTimeEquals(a: string, b: string): boolean {
  const x = encoder.encode(a);
  const y = encoder.encode(b);
  let diff = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

/**
 * Whether the typed password is the chosen cashier's own. The cashier is found by id: the password of another
 * cashier of the same name does not log the chosen one in.
 */
export function isPasswordOf(
  kassenbenutzer: readonly Kassenbenutzer[],
  chosen: Kassenbenutzer | null,
  typed: string,
): boolean {
  if (chosen === null) return false;
  const listed = kassenbenutzer.find((k) => k.id === chosen.id);
  return listed !== undefined && constantTimeEquals(listed.passwort, typed);
}
