// A refused or failed bridge call with the status the page gets.
export class BridgeError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** A short machine-readable kind the page maps to its own errors ("timeout", "keyring"). */
    readonly kind?: string,
  ) {
    super(message);
    // Error's prototype gives the name "Error"; setting it here puts BridgeError in front of the
    // message in text and stack traces.
    this.name = 'BridgeError';
  }
}

export const badRequest = (message: string) => new BridgeError(400, message);
/**
 * BridgeServer logs a thrown 403 as a warning, while a 400 goes to the page unlogged.
 */
export const forbidden = (message: string) => new BridgeError(403, message);

type Body = Record<string, unknown>;

export function asBody(body: unknown): Body {
  // typeof yields 'object' for null and for arrays too, so both need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('body must be an object');
  return body as Body;
}

export function str(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a text`);
  return v;
}

export function optStr(body: Body, key: string): string | undefined {
  const v = body[key];
  // Both undefined and null count as absent, but '' is a text and is returned as it is.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a text`);
  return v;
}

export function num(body: Body, key: string): number {
  const v = body[key];
  // JSON.parse turns 1e999 into Infinity, which is of type number, so the finite test must catch
  // it.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`"${key}" must be a number`);
  return v;
}

export function bool(body: Body, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return v;
}

export function strList(body: Body, key: string): string[] {
  const v = body[key];
  // An empty list passes, since every holds when there are no elements.
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw badRequest(`"${key}" must be a list of texts`);
  return v;
}
