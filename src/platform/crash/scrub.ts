// What a crash report may carry off the device. The developer console stays on the device: its lines quote scanned
// codes as they were read. Every text of an event, breadcrumb or span goes with its secrets replaced and its card
// numbers and scanned codes masked, as the log files keep them.
import { isSecretKey, maskKartennummer, REDACTED, redactPath, redactText } from '../../utils/redact';

// Keys whose values are card numbers, wherever they sit in a report.
const CARD_KEY = /^(kartennummer|kartennr)$/i;

/** A text as a crash report may carry it: secrets replaced, codes and card numbers in request paths masked. */
export function scrubText(text: string): string {
  return redactPath(redactText(text));
}

/** A copy of a report's plain data with every text scrubbed, secret values replaced and card numbers masked. */
export function scrubReport<T>(value: T): T {
  return walk(value, new WeakSet()) as T;
}

function walk(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => walk(v, seen));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (isSecretKey(k)) out[k] = REDACTED;
    else if (CARD_KEY.test(k)) out[k] = maskKartennummer(v);
    else out[k] = walk(v, seen);
  }
  return out;
}

/** The breadcrumb as it may be sent, or null for a line of the developer console, which is never sent. */
export function scrubBreadcrumb<T extends { category?: string }>(crumb: T): T | null {
  return crumb.category === 'console' ? null : scrubReport(crumb);
}
