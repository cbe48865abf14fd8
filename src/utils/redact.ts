// Keeps secrets out of log lines: every body, map or error text that is logged goes through here.

const SECRET_KEYS = new Set(['passwort', 'password', 'apikey', 'authtoken', 'token']);
export const REDACTED = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of value with the values of secret keys replaced, at any depth. Cycles are cut. */
export function redact(value: unknown): unknown {
  return walk(value, new WeakSet());
}

function walk(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  // Decimals and dates log as their text form.
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === 'function' && !Array.isArray(value)) return walk(json.call(value), seen);
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => walk(v, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? REDACTED : walk(v, seen);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : walk(v, seen);
  return out;
}

// "key": "value", 'key': 'value', key: value, key=value - in JSON, map texts and query strings.
const SECRET_IN_TEXT =
  /(?<![\w-])(["']?)(passwort|password|apikey|authtoken|token)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\])]*)/gi;

/** The text with the values of secret keys replaced; JSON texts are redacted structurally. */
export function redactText(text: string): string {
  const t = text.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.stringify(redact(JSON.parse(t)));
    } catch {
      // not JSON after all: fall through to the pattern
    }
  }
  return text.replace(SECRET_IN_TEXT, (_m, q: string, key: string, sep: string, val: string) => {
    const quote = val.startsWith('"') ? '"' : val.startsWith("'") ? "'" : '';
    return `${q}${key}${q}${sep}${quote}${REDACTED}${quote}`;
  });
}

// A cash server's set-up code is "address;apikey". In a request path its ";" is percent-encoded and the key
// ends with the path segment.
const KEY_IN_PATH = /(;|%3B)[^/?#&\s]+/gi;

// Card numbers, and search texts that may be card numbers or names, are the segment after these.
const CARD_IN_PATH = /(\/(?:kartennr|kartennummer|search)\/)([^/?#\s]+)/gi;

/** "KARTE-1001" -> "******1001"; texts of four characters or fewer stay as they are. */
export function maskKartennummer(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = String(value);
  return text.length <= 4 ? text : '*'.repeat(text.length - 4) + text.slice(-4);
}

/**
 * A request path or address, or a text quoting one, with the key of a set-up code replaced and card numbers and
 * customer search texts cut to their last four characters.
 */
export function redactPath(text: string): string {
  return text
    .replace(KEY_IN_PATH, (_m, sep: string) => `${sep}${REDACTED}`)
    .replace(CARD_IN_PATH, (_m, head: string, nr: string) => `${head}${maskKartennummer(nr)}`);
}

/** A scanned code for a log line: a set-up code keeps its address, its key is replaced. */
export function redactCode(code: string): string {
  const at = code.indexOf(';');
  return at < 0 ? code : `${code.slice(0, at + 1)}${REDACTED}`;
}

/** The text form of any value for a log line, without secrets. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(String(value));
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return redactText(String(value));
  }
}

/** An error whose message and stack are redacted, for logging a failure that may quote a body. */
export function redactError(error: unknown): unknown {
  if (!(error instanceof Error)) return typeof error === 'string' ? redactText(error) : redact(error);
  const clean = new Error(redactText(error.message));
  clean.name = error.name;
  clean.stack = error.stack === undefined ? undefined : redactText(error.stack);
  return clean;
}
