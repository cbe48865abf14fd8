// Exact money: decimal.js behind a few helpers.
import Decimal from 'decimal.js';

export { Decimal };

const Exact = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });

// Our decimals get a prototype of their own below decimal.js's shared one, so the JSON form of money belongs to
// them alone: a record map that goes to a server or a log writes its amounts as plain text. decimal.js itself is
// left as it is. Results of arithmetic keep the prototype (decimal.js makes them with the operand's constructor).
(Exact as { prototype: Decimal }).prototype = Object.create(Decimal.prototype, {
  constructor: { value: Exact, writable: true, configurable: true },
  toJSON: {
    value: function toJSON(this: Decimal): string {
      return toPlain(this);
    },
    writable: true,
    configurable: true,
  },
});

/** Parses a JSON value (number or numeric text) into an exact decimal; null for anything else. */
export function parseDecimal(value: unknown): Decimal | null {
  if (value instanceof Exact) return value;
  // a decimal made by decimal.js's own constructor becomes one of ours
  if (value instanceof Decimal) return new Exact(value);
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(String(value)) : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
    return new Exact(t);
  }
  return null;
}

/** An exact decimal from text or number; throws on anything else. */
export function dec(value: string | number | Decimal): Decimal {
  const d = parseDecimal(value);
  if (d === null) throw new Error(`not a decimal: ${String(value)}`);
  return d;
}

export const ZERO: Decimal = new Exact(0);

/** Plain decimal text: no exponent, no trailing zeros, never "-0". */
export function toPlain(d: Decimal): string {
  if (d.isZero()) return '0';
  const s = new Exact(d).toFixed();
  if (!s.includes('.')) return s;
  return s.replace(/0+$/, '').replace(/\.$/, '');
}

/** A float result parsed back as an exact decimal (shortest text that reads back as the same float). */
export function fromFloat(x: number): Decimal {
  if (!Number.isFinite(x)) throw new Error(`not a finite number: ${x}`);
  return new Exact(Object.is(x, -0) ? 0 : String(x));
}

/** The decimal's floating-point value. */
export function toFloat(d: Decimal): number {
  return d.toNumber();
}

// Quotients that need not end: 20 significant digits, half up.
const Quotient = Decimal.clone({ precision: 20, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });

/** a / b in decimals: exact when the quotient has at most 20 significant digits, else rounded half up to 20. */
export function quotient(a: Decimal, b: Decimal): Decimal {
  return new Exact(new Quotient(a).div(new Quotient(b)));
}

/** Percent factor: the float value divided by 100, parsed back exactly (19 -> 0.19). */
export function percentFactor(d: Decimal): Decimal {
  return fromFloat(d.toNumber() / 100);
}
