// Amount formatting, server colours and small conversions shared by every screen.
import { Decimal } from './money';

const MS_PER_DAY = 86_400_000;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

/** Colour as a 32-bit value: alpha in the top byte, then red, green, blue. */
export type Color = number;

export class Helpers {
  /** Cents to euro text such as "1.234,56" (no currency sign). */
  static formatCurrency(cents: number): string {
    return formatAmount(cents / 100);
  }

  /** Euros to text such as "19,90"; goes through the nearest floating-point value, as the format does. */
  static formatCurrencyFromDecimal(amount: Decimal): string {
    return formatAmount(amount.toNumber());
  }

  /** Whole cents given as digits to euro text, exactly at any size: "9223372036854775807" gives "92.233.720.368.547.758,07". */
  static formatCentsExact(cents: string | bigint): string {
    const [whole, hundredths] = new Decimal(String(cents)).div(100).toFixed(2).split('.');
    const negative = whole.startsWith('-');
    return `${negative ? '-' : ''}${groupThousands(negative ? whole.slice(1) : whole)},${hundredths}`;
  }

  /** Cents to euros in floating point; none gives 0. */
  static decimalToDouble(cents: Decimal | null | undefined): number {
    return cents == null ? 0 : cents.toNumber() / 100;
  }

  /** "#RRGGBB" (opaque), "#AARRGGBB" or the digits alone; unreadable text gives 0. */
  static hexToColor(text: string): Color {
    const withHash = text.includes('#') ? text : `#${text}`;
    const n = parseWhole(withHash.replace('#', '0xFF'));
    return n === null ? 0 : Number(BigInt.asUintN(32, n));
  }

  /** Decimal, or hexadecimal after "0x", with an optional sign; 0 when the text is no whole number. */
  static parseInt(text: string): number {
    const n = parseWhole(text);
    return n === null ? 0 : Number(n);
  }

  /** True for floating-point text such as "-1.5e3"; a decimal comma does not count. */
  static isNumeric(text: string | null | undefined): boolean {
    return text != null && /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text);
  }

  /** Calendar days from today to the given date's day: 0 today, 1 tomorrow, -1 yesterday. */
  static getDateDifferenceInDay(date: Date, now: Date = new Date()): number {
    const given = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    return Math.trunc((given - today) / MS_PER_DAY);
  }
}

/** The amount format "###,###.##": grouping dot, decimal comma, always two decimals. */
function formatAmount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const abs = Math.abs(value);
  let whole = Math.floor(abs);
  let hundredths = roundHalfUp((abs - whole) * 100);
  if (hundredths === 100) {
    whole += 1;
    hundredths = 0;
  }
  const grouped = groupThousands(BigInt(whole).toString());
  return `${value < 0 ? '-' : ''}${grouped},${hundredths < 10 ? '0' : ''}${hundredths}`;
}

/** Digits with a dot before every group of three from the right. */
function groupThousands(digits: string): string {
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += '.';
    grouped += digits[i];
  }
  return grouped;
}

/** Nearest whole number of a non-negative value, halves going up. */
function roundHalfUp(v: number): number {
  const f = Math.floor(v);
  return v - f >= 0.5 ? f + 1 : f;
}

/** A whole number as a 64-bit integer reads it: hexadecimal may use all 64 bits. Null when it is none. */
function parseWhole(text: string): bigint | null {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (!m) return null;
  const [, sign, hex, decimal] = m;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  if (hex !== undefined) {
    if (magnitude > UINT64_MAX) return null;
    const signed = BigInt.asIntN(64, magnitude);
    return sign === '-' ? -signed : signed;
  }
  const v = sign === '-' ? -magnitude : magnitude;
  return v < INT64_MIN || v > INT64_MAX ? null : v;
}
