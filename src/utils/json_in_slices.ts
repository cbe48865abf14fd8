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

/** The text read part after part, keeping only what is not parsed yet; the parts are never joined whole. */
class PartsReader {
  text = '';
  at = 0;
  private _next = 0;

  constructor(private readonly _parts: readonly string[]) {}

  get rest(): boolean {
    return this._next < this._parts.length;
  }

  /** Adds the next part to what is left; false when there is none. */
  more(): boolean {
    if (!this.rest) return false;
    this.text = this.text.slice(this.at) + this._parts[this._next++];
    this.at = 0;
    return true;
  }

  /** Moves past blanks, reading on where the text runs out; the code there, or NaN at the very end. */
  peek(): number {
    for (;;) {
      this.at = skipBlanks(this.text, this.at);
      if (this.at < this.text.length || !this.more()) return this.text.charCodeAt(this.at);
    }
  }

  /** The end of the value at the current place, reading on until it is complete; -1 when the text ends first. */
  valueEnd(): number {
    for (;;) {
      const end = valueEnd(this.text, this.at);
      // a number or word at the end of a part may go on in the next one
      if (end >= 0 && (end < this.text.length || !this.rest)) return end;
      if (!this.more()) return end;
    }
  }
}

/**
 * The value of the JSON text (given whole or in parts, as it arrived), as JSON.parse gives it. A long text
 * holding a list is read one element at a time, with a new task whenever a slice has run its time; any text that
 * is not a well-formed list goes to JSON.parse whole, so a malformed answer fails with JSON.parse's own error.
 */
export async function parseJsonInSlices(
  source: string | readonly string[],
  slices = new Slices(),
  minChars = SLICED_JSON_CHARS,
): Promise<unknown> {
  const parts = typeof source === 'string' ? [source] : source;
  const whole = () => JSON.parse(parts.join(''));
  let length = 0;
  for (const part of parts) length += part.length;
  if (length < minChars) return whole();
  // reading the answer has had this task already
  await slices.next();
  const reader = new PartsReader(parts);
  if (reader.peek() !== OPEN_LIST) return whole();
  reader.at++;
  if (reader.peek() === CLOSE_LIST) return whole();
  const out: unknown[] = [];
  for (;;) {
    reader.peek();
    const end = reader.valueEnd();
    if (end < 0) return whole();
    try {
      out.push(JSON.parse(reader.text.slice(reader.at, end)));
    } catch {
      return whole();
    }
    reader.at = end;
    const c = reader.peek();
    reader.at++;
    if (c === CLOSE_LIST) break;
    if (c !== COMMA) return whole();
    if (slices.due) await slices.next();
  }
  if (!Number.isNaN(reader.peek())) return whole();
  return out;
}
