/** A text of digits with an optional sign as a whole number; null for any other text. */
export function readWhole(text: string): bigint | null {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

/** The same as a floating-point number, for quantities and discount values. */
export function readWholeNumber(text: string): number | null {
  const n = readWhole(text);
  return n === null ? null : Number(n);
}
