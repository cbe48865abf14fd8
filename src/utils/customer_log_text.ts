// Log text of answers that may carry customer data: card numbers keep their last four characters, the personal
// fields of customers and cards are left out, secrets are redacted as everywhere.
import { logText, maskKartennummer } from './redact';

const CARD_KEYS = new Set(['kartennummer', 'kartennr', 'karte_von', 'karte_zu']);
/** Maps under these keys are customer or card records. */
const CUSTOMER_KEYS = new Set(['kunde', 'kundenkarte', 'kunden', 'kundenkarten']);
const PERSONAL_KEYS = new Set([
  'name',
  'vorname',
  'firmenname',
  'kartenname',
  'anrede',
  'email',
  'geburtstag',
  'ort',
  'plz',
  'strasse',
  'hausnummer',
]);

function walk(value: unknown, personal: boolean, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === 'function' && !Array.isArray(value)) return walk(json.call(value), personal, seen);
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => walk(v, personal, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (personal && PERSONAL_KEYS.has(k)) continue;
    out[k] = CARD_KEYS.has(k) ? maskKartennummer(v) : walk(v, personal || CUSTOMER_KEYS.has(k), seen);
  }
  return out;
}

/**
 * The text form of a value for a log line, without full card numbers or secrets; personal fields are left out of
 * customer and card maps, and of the value itself when it is one (`personal`).
 */
export function customerLogText(value: unknown, { personal = false }: { personal?: boolean } = {}): string {
  return logText(walk(value, personal, new WeakSet()));
}
