// Keeps secrets out of log lines and crash reports: every text, map or error that is logged goes through here.

export const REDACTED = '***';

// A key is secret by how its name ends, whatever comes before: "apikey", "kassenchoiceApikey", "X-Api-Key",
// "kassenserverAuthToken", "kassenbenutzer_passwort", "api_key", "set-cookie"; and "authorization" and the
// shell's session cookie themselves.
const SECRET_ENDINGS = ['apikey', 'api_key', 'api-key', 'token', 'passwort', 'password', 'cookie'];
const SECRET_NAMES = ['authorization', 'velmora_session'];

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_NAMES.includes(k) || SECRET_ENDINGS.some((ending) => k.endsWith(ending));
}

// Keys whose values are card numbers; they keep their last four characters.
const CARD_KEYS = ['kartennummer', 'kartennr'];

/** A copy of value with the values of secret keys replaced and its texts cleaned, at any depth. Cycles are cut. */
export function redact(value: unknown): unknown {
  return walk(value, new WeakSet());
}

function walk(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (value instanceof Error) return redactError(value);
  // Decimals and dates log as their text form.
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === 'function' && !Array.isArray(value)) return walk(json.call(value), seen);
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => walk(v, seen));
  const out: Record<string, unknown> = {};
  const entries = value instanceof Map ? [...value].map(([k, v]) => [String(k), v] as const) : Object.entries(value);
  for (const [k, v] of entries) {
    out[k] = isSecretKey(k) ? REDACTED : CARD_KEYS.includes(k.toLowerCase()) ? maskKartennummer(v) : walk(v, seen);
  }
  return out;
}

// A secret key and its value in free text: "key": "value", 'key': 'value', key: value, key=value (JSON, JSON
// inside a JSON text with its quotes escaped, map texts, query strings, header lines); the key may carry any
// prefix. A value may start with its scheme word; an unquoted one runs to the next separator, over spaces.
const SECRET_KEY_IN_TEXT = String.raw`[\w-]*(?:apikey|api_key|api-key|token|passwort|password|cookie)|authorization|velmora_session`;
const SECRET_IN_TEXT = new RegExp(
  String.raw`(?<![\w-])(\\*["']?)(${SECRET_KEY_IN_TEXT})\1(\s*[:=]\s*)((?:(?:bearer|basic)\s+)?(?:\\+"(?:(?!\\+").)*\\+"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^,;&}\])"'\r\n]*))`,
  'gi',
);
// the quotes of a quoted value, escaped or not
const VALUE_QUOTE = /^(?:(?:bearer|basic)\s+)?(\\*["'])/i;

// "\u0070asswort": escapes of letters, digits, "_" and "-" written as the characters, so keys are found
const ESCAPED_WORD_CHAR = /\\u00([0-7][0-9a-f])/gi;

function unescapeWordChars(text: string): string {
  return text.replace(ESCAPED_WORD_CHAR, (m, hex: string) => {
    const c = String.fromCharCode(Number.parseInt(hex, 16));
    return /[\w-]/.test(c) ? c : m;
  });
}

// A card number after the word for it, in a sentence or a map text: "Karte KARTE-1001", "kartennummer: 123456".
const CARD_IN_TEXT =
  /(?<![\w-])(["']?)((?:[\w-]*karte|kartennummer|kartennr|card(?:\s*number)?))\1(\s*[:=#]\s*|\s+)(["']?)([\w-]*\d[\w-]*)/gi;

// "Bearer <token>" anywhere, as a header value quoted in a message.
const BEARER = /\b(bearer)(\s+)(?!\*\*\*)[\w.~+/=-]+/gi;

// A scanned set-up code "address;key" in a text, also percent-encoded in a request path: the key goes. The part
// before the ";" must look like an address (a dot or a port), so "application/json;charset=utf-8" stays.
const SETUP_KEY = /(;|%3B)([^\s;/?#&"'<>,)\]}]+)/gi;
const ADDRESS_CHAR = /[\w.~%:/-]/;
const ADDRESS_LIKE = /[.:]|%3A/i;
// an address is short; looking further back would make long texts slow
const ADDRESS_LOOKBACK = 300;

function maskSetupKeys(text: string): string {
  return text.replace(SETUP_KEY, (m, sep: string, _key: string, at: number) => {
    let start = at;
    while (start > 0 && at - start < ADDRESS_LOOKBACK && ADDRESS_CHAR.test(text[start - 1])) start--;
    return ADDRESS_LIKE.test(text.slice(start, at)) ? `${sep}${REDACTED}` : m;
  });
}

// Card numbers, and search texts that may be card numbers or names, are the segment after these.
const CARD_IN_PATH = /(\/(?:kartennr|kartennummer|search)\/)([^/?#\s]+)/gi;

/** Request paths quoted in a text (an error naming the address it failed on) keep four characters of a card. */
function maskCardPaths(text: string): string {
  return text.replace(CARD_IN_PATH, (_m, head: string, nr: string) => `${head}${maskKartennummer(nr)}`);
}

/** The text with secrets replaced and card numbers in request paths masked; JSON texts are redacted structurally. */
export function redactText(text: string): string {
  const t = text.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.stringify(redact(JSON.parse(t)));
    } catch {
      // not JSON after all: fall through to the patterns
    }
  }
  const keyed = unescapeWordChars(text)
    .replace(SECRET_IN_TEXT, (_m, q: string, key: string, sep: string, val: string) => {
      const quote = VALUE_QUOTE.exec(val)?.[1] ?? '';
      return `${q}${key}${q}${sep}${quote}${REDACTED}${quote}`;
    })
    .replace(BEARER, (_m, word: string, space: string) => `${word}${space}${REDACTED}`)
    .replace(
      CARD_IN_TEXT,
      (_m, q: string, word: string, sep: string, vq: string, nr: string) =>
        `${q}${word}${q}${sep}${vq}${maskKartennummer(nr)}`,
    );
  return maskCardPaths(maskSetupKeys(keyed));
}

// A cash server's set-up code is "address;apikey". In a request path its ";" is percent-encoded and the key
// ends with the path segment.
const KEY_IN_PATH = /(;|%3B)[^/?#&\s]+/gi;

// The code lookup's path segment, in a path relative to the cash server's prefix or in a full address.
const CODE_IN_PATH = /(^|\/intern\/)barcode\/([^/?#\s]+)/g;

/** "KARTE-1001" -> "******1001"; texts of four characters or fewer stay as they are. */
export function maskKartennummer(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = String(value);
  return text.length <= 4 ? text : '*'.repeat(text.length - 4) + text.slice(-4);
}

/**
 * A request path or address, or a text quoting one, with scanned codes masked, the key of a set-up code replaced,
 * and card numbers and customer search texts cut to their last four characters.
 */
export function redactPath(text: string): string {
  return maskCardPaths(
    text
      .replace(CODE_IN_PATH, (_m, before: string, segment: string) => `${before}barcode/${maskSegment(segment)}`)
      .replace(KEY_IN_PATH, (_m, sep: string) => `${sep}${REDACTED}`),
  );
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

/**
 * An error of the same kind whose message, stack, own fields and whole chain of causes are redacted, for logging
 * and crash reports; the original error is left as it was, and handed back itself when it holds no secret. Other
 * values are redacted as values.
 */
export function redactError(error: unknown): unknown {
  return cleanError(error, new WeakSet());
}

function cleanError(error: unknown, seen: WeakSet<object>): unknown {
  if (!(error instanceof Error)) return typeof error === 'string' ? redactText(error) : redact(error);
  if (seen.has(error)) return error;
  seen.add(error);
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  const fields = Object.entries(error)
    .filter(([k]) => k !== 'cause')
    .map(([k, v]) => [k, v, isSecretKey(k) ? REDACTED : redact(v)] as const);
  const cause = 'cause' in error ? cleanError(error.cause, seen) : undefined;
  const changed =
    message !== error.message ||
    stack !== error.stack ||
    fields.some(([, v, clean]) => !sameValue(v, clean)) ||
    ('cause' in error && cause !== error.cause);
  if (!changed) return error;
  const clean = new Error(message);
  Object.setPrototypeOf(clean, Object.getPrototypeOf(error));
  for (const [k, , v] of fields) (clean as unknown as Record<string, unknown>)[k] = v;
  clean.name = error.name;
  clean.stack = stack;
  if ('cause' in error) clean.cause = cause;
  return clean;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** An error with its causes in one line, secrets masked: "TimeoutError: a (cause: TypeError: b)". */
export function errorSummary(error: unknown): string {
  const parts: string[] = [];
  const seen = new Set<unknown>();
  let e: unknown = error;
  while (e !== undefined && e !== null && !seen.has(e) && parts.length < 8) {
    seen.add(e);
    const text = e instanceof Error ? `${e.name}: ${e.message}` : typeof e === 'string' ? e : logText(e);
    // a wrapper often repeats its cause's message
    if (!parts.some((p) => p.includes(text))) parts.push(redactText(text));
    e = e instanceof Error ? e.cause : undefined;
  }
  return parts.length <= 1 ? (parts[0] ?? '') : `${parts[0]} (cause: ${parts.slice(1).join('; cause: ')})`;
}

// Line breaks and other control characters, which would let a text from outside start a log line of its own,
// and the direction marks and overrides, which would make a line read otherwise than it is.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it escapes
const CONTROL = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/** The text as one log line: line breaks and control characters written as escapes. */
export function oneLine(text: string): string {
  return text.replace(CONTROL, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
