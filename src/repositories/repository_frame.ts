// What every repository shares: the Network it was given, the failure guard,
// the conversion of server records into record maps and safe path segments.
import { LogLevel } from '../constants/logger_constants';
import { toError } from '../utils/errors';
import { type Decimal, parseDecimal } from '../utils/money';
import { MyLogger } from '../utils/my_logger';
import { isErrorMap, type Network } from '../utils/network_util';
import { redactError, redactText } from '../utils/redact';

/** Base of every repository: it speaks to the servers through the Network it is given. */
export abstract class Repository {
  constructor(protected readonly _nw: Network) {}
}

/** Thrown when an answer does not have the shape a conversion reads. */
export class AnswerFormatError extends Error {
  override name = 'AnswerFormatError';
}

/** Log message made of a fixed text and the failure's text ("ApikeysRepository fetch ERR. " + failure). */
export const withFailureText =
  (prefix: string) =>
  (error: Error): string =>
    `${prefix}${String(error)}`;

/**
 * Runs one operation: any failure is logged at error with a crash report and becomes an Error with the short
 * English text the caller gives. Secrets are redacted from the logged failure.
 */
export async function guard<T>(
  logMessage: string | ((error: Error) => string),
  errorText: string,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (e) {
    const error = redactError(toError(e)) as Error;
    MyLogger.log(typeof logMessage === 'string' ? logMessage : redactText(logMessage(error)), {
      level: LogLevel.error,
      error,
      stackTrace: error.stack,
      sendToSentry: true,
    });
    throw new Error(errorText, { cause: e });
  }
}

export type AnswerMap = Record<string, unknown>;

export function isAnswerMap(value: unknown): value is AnswerMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

/** The value itself when it is a map; reading a key of anything else fails. */
export function asMap(value: unknown, what = 'answer'): AnswerMap {
  if (!isAnswerMap(value)) throw new AnswerFormatError(`${what} is not a map (${kindOf(value)})`);
  return value;
}

/** One key of a map; fails when value is not a map. */
export function read(value: unknown, key: string): unknown {
  return asMap(value, `"${key}" of a value that`)[key];
}

/** The value when it is a list; fails otherwise. */
export function asList(value: unknown, what = 'answer'): unknown[] {
  if (!Array.isArray(value)) throw new AnswerFormatError(`${what} is not a list (${kindOf(value)})`);
  return value;
}

/** An exact decimal from a server value's text form; fails for anything that does not parse. */
export function serverDecimal(value: unknown): Decimal {
  const d = parseDecimal(value);
  if (d === null) throw new AnswerFormatError(`not a decimal (${kindOf(value)})`);
  return d;
}

/** The id of a server record as text: a non-empty text, or a number's digits; none for anything else. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** The id a record must have (a record without its id is no record); fails for anything idText refuses. */
export function serverId(value: unknown, what = 'record'): string {
  const id = idText(value);
  if (id === null) throw new AnswerFormatError(`${what} has no id (${value === '' ? 'empty text' : kindOf(value)})`);
  return id;
}

/** The record a lookup found: the map itself, or none when it has no id; fails for a refusal or a non-map. */
export function lookupRecord(value: unknown, what = 'record'): AnswerMap | null {
  const record = asMap(value, what);
  if (isErrorMap(record)) throw new AnswerFormatError(`${what}: refused`);
  return idText(record._id) === null ? null : record;
}

export interface ServerMapOptions {
  /** Copy only these keys (besides "id"); all keys when absent. */
  keys?: readonly string[];
  /** Keys parsed as exact decimals when not null. */
  decimals?: readonly string[];
  /** Nested records: each key's raw value converted first. */
  nested?: Readonly<Record<string, (raw: unknown) => unknown>>;
  /** Wash-queue answers: "createdAt" and "updatedAt" become "created" and "updated". */
  queueDates?: boolean;
}

const QUEUE_DATES: Readonly<Record<string, string>> = { createdAt: 'created', updatedAt: 'updated' };
const QUEUE_DATE_SOURCES: Readonly<Record<string, string>> = { created: 'createdAt', updated: 'updatedAt' };

/**
 * A new record map from a server record: "id" from "_id", the other keys copied by name, decimals parsed and
 * nested records converted first. Fails when the record is not a map or has no id (see serverId).
 */
export function serverMap(record: unknown, options: ServerMapOptions = {}): AnswerMap {
  const src = asMap(record, 'record');
  const out: AnswerMap = { id: serverId(src._id) };
  const dates = options.queueDates === true;
  if (options.keys) {
    for (const key of options.keys) if (key !== 'id') out[key] = src[dates ? (QUEUE_DATE_SOURCES[key] ?? key) : key];
  } else {
    for (const [key, value] of Object.entries(src)) {
      if (key !== '_id' && key !== 'id') out[dates ? (QUEUE_DATES[key] ?? key) : key] = value;
    }
  }
  for (const key of options.decimals ?? []) if (out[key] != null) out[key] = serverDecimal(out[key]);
  for (const [key, convert] of Object.entries(options.nested ?? {})) out[key] = convert(src[key]);
  return out;
}

/** Converts a list answer element by element, in order; an element that fails fails the whole list. */
export function convertList<T>(answer: unknown, convert: (element: unknown, index: number) => T): T[] {
  return asList(answer).map(convert);
}

/** Thrown before sending for a path segment that would move the path. */
export class PathSegmentError extends Error {
  override name = 'PathSegmentError';
}

// "." and "..", each dot also as "%2E" in any case: URLs resolve all of them as steps of the path.
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * One path segment from outside input (id, code, card or voucher number, search text), percent-encoded.
 * A dot segment is refused: it would reach the parent route or the one with an empty segment.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (DOT_SEGMENT.test(text)) throw new PathSegmentError(`path segment "${text}" would move the path`);
  return encodeURIComponent(text);
}

/**
 * A request path whose interpolated parts are encoded as single segments: path`belege/get/id/${id}`. Build it
 * inside the repository's guard, so a refused segment fails like any other failure of the method.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, s, i) => out + s + (i < values.length ? segment(values[i]) : ''), '');
}
