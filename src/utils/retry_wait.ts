// What a retry waits for while a booking whose answer was lost cannot yet be read back for good.

/** The text of a retry that waits for the read-back due at `until` (ms since the epoch). */
export function retryWaitText(until: number, now: number = Date.now()): string {
  const s = Math.max(Math.ceil((until - now) / 1000), 0);
  return `Warte auf den Kassenserver: Buchung wird in ${s} s nachgelesen`;
}
