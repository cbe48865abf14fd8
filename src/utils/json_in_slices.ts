// JSON.parse for big answers without one long task: a list at the top is parsed element by element, in slices.
import { Slices } from './slices';

/** Answers shorter than this are parsed in one go. */
export const SLICED_JSON_CHARS = 256 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_MAP = 0x7b;
const CLOSE_MAP = 0x7d;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipBlanks(text: string, i: number): number {
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

/** The index after the string whose opening quote is at i, or -1. */
function stringEnd(text: string, i: number): number {
  let j = i + 1;
  for (;;) {
    const q = text.indexOf('"', j);
    if (q < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q + 1;
    j = q + 1;
  }
}

/** The index after the JSON value starting at i (no blank there), or -1 when the text ends first. */
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === QUOTE) return stringEnd(text, i);
  if (first !== OPEN_LIST && first !== OPEN_MAP) {
    let j = i;
    while (j < text.length) {
      const c = text.charCodeAt(j);
      if (c === COMMA || c === CLOSE_LIST || c === CLOSE_MAP || isBlank(c)) break;
      j++;
    }
    return j;
  }
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === QUOTE) {
      const end = stringEnd(text, j);
      if (end < 0) return -1;
      j = end - 1;
    } else if (c === OPEN_LIST || c === OPEN_MAP) depth++;
    else if (c === CLOSE_LIST || c === CLOSE_MAP) {
      depth--;
      if (depth === 0) return j + 1;
    }
  }
  return -1;
}

/**
 * The value of the JSON text, as JSON.parse gives it. A long text holding a list is read one element at a time,
 * with a new task whenever a slice has run its time; any text that is not a well-formed list goes to JSON.parse
 * whole, so a malformed answer fails with JSON.parse's own error.
 */
export async function parseJsonInSlices(
  text: string,
  slices = new Slices(),
  minChars = SLICED_JSON_CHARS,
): Promise<unknown> {
  if (text.length < minChars) return JSON.parse(text);
  // reading the answer has had this task already
  await slices.next();
  let i = skipBlanks(text, 0);
  if (text.charCodeAt(i) !== OPEN_LIST) return JSON.parse(text);
  const out: unknown[] = [];
  i = skipBlanks(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_LIST) return JSON.parse(text);
  for (;;) {
    const end = valueEnd(text, i);
    if (end < 0) return JSON.parse(text);
    try {
      out.push(JSON.parse(text.slice(i, end)));
    } catch {
      return JSON.parse(text);
    }
    i = skipBlanks(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_LIST) break;
    if (c !== COMMA) return JSON.parse(text);
    i = skipBlanks(text, i + 1);
    if (slices.due) await slices.next();
  }
  if (skipBlanks(text, i + 1) !== text.length) return JSON.parse(text);
  return out;
}
