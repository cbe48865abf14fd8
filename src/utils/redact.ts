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

// The code lookup's path segment, in a path relative to the cash server's prefix or in a full address.
const CODE_IN_PATH = /(^|\/intern\/)barcode\/([^/?#\s]+)/g;

/** A request path or address, or a text quoting one, with scanned codes masked and the key of a set-up code replaced. */
export function redactPath(text: string): string {
  return text
    .replace(CODE_IN_PATH, (_m, before: string, segment: string) => `${before}barcode/${maskSegment(segment)}`)
    .replace(KEY_IN_PATH, (_m, sep: string) => `${sep}${REDACTED}`);
}

/** A scanned code for a log line: a set-up code keeps its address, its key is replaced. */
export function redactCode(code: string): string {
  const at = code.indexOf(';');
  return at < 0 ? code : `${code.slice(0, at + 1)}${REDACTED}`;
}

// Shorter codes show no character at all: four of them would give most of the code away.
const SHOWN_FROM_LENGTH = 8;
const SHOWN_CHARACTERS = 4;

/**
 * A scanned code for a persistent log line: as many "*" as it has characters, the last four shown (none for a code
 * shorter than eight). A set-up code keeps its address and loses its key, as in redactCode.
 */
export function maskCode(code: string): string {
  if (code.includes(';')) return redactCode(code);
  const chars = Array.from(code);
  const shown = chars.length >= SHOWN_FROM_LENGTH ? SHOWN_CHARACTERS : 0;
  return '*'.repeat(chars.length - shown) + chars.slice(chars.length - shown).join('');
}

// A percent-encoded path segment, masked as its code; a set-up code is left to KEY_IN_PATH.
function maskSegment(segment: string): string {
  let code: string;
  try {
    code = decodeURIComponent(segment);
  } catch {
    return '*'.repeat(segment.length);
  }
  return code.includes(';') ? segment : encodeURIComponent(maskCode(code)).replace(/%2A/g, '*');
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
