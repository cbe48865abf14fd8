/** The failure as an Error: an Error as it is, anything else thrown as an Error with its text. */
export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
