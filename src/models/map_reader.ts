// The one field reader behind every record's fromMap. A record lists its keys once, in order, each with a
// kind and a default (or required); fromMap reads and checks them here and toMap writes them back in that order.
import { Decimal, parseDecimal } from '../utils/money';

/** A map with text keys, as records are built from and written to. */
export type RecordMap = Readonly<Record<string, unknown>>;

/** A record map that is being built or handed out (toMap gives a new one each time). */
export type MutableRecordMap = Record<string, unknown>;

/** Thrown by fromMap for a missing required value, a value of the wrong kind or something that is not a map. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

const WRONG: unique symbol = Symbol('wrong kind');
type Wrong = typeof WRONG;

/** A record class (constructors are private, so it is known by its prototype); nested ones are referred to
 * through thunks, since records nest themselves. */
export type RecordType<T = unknown> = { readonly prototype: T };

type Testable = abstract new (...args: never[]) => unknown;

function isInstance(value: unknown, type: RecordType): boolean {
  return value instanceof (type as unknown as Testable);
}

/** What a present, non-null value must be, and how it is taken. */
export class Kind<T> {
  constructor(
    readonly label: string,
    readonly convert: (value: unknown) => T | Wrong,
    /** The record class a nested field holds (alone or, with isList, as list elements). */
    readonly nested?: () => RecordType,
    readonly isList = false,
  ) {}

  required(): Field<T> {
    return new Field<T>(this, null, true);
  }

  or(fallback: T): Field<T> {
    return new Field<T>(this, () => fallback, true);
  }

  /** For changeable defaults (lists, maps): a fresh one per record. */
  orElse(make: () => T): Field<T> {
    return new Field<T>(this, make, true);
  }

  orNone(): Field<T | null> {
    return new Field<T | null>(this, () => null, true);
  }
}

/** A key of a record: its kind, its default (null = required), and whether the record keeps the value. */
export class Field<T, K extends boolean = true> {
  constructor(
    readonly kind: Kind<unknown>,
    readonly fallback: (() => T) | null,
    readonly kept: K,
  ) {}

  /** Read and checked, but not kept on the record. */
  unkept(): Field<T, false> {
    return new Field<T, false>(this.kind, this.fallback, false);
  }
}

export type Schema = Readonly<Record<string, Field<unknown, boolean>>>;

/** The kept fields of a schema with their types, in schema order. */
export type Fields<S extends Schema> = {
  -readonly [K in keyof S as S[K] extends Field<unknown, false> ? never : K]: S[K] extends Field<infer T, boolean>
    ? T
    : never;
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Decimal) return 'decimal';
  if (typeof value === 'object') return (value as object).constructor?.name === 'Object' ? 'map' : 'object';
  return typeof value;
}

/** A plain map: a JSON object or an object literal, not a list, a record or null. */
export function isRecordMap(value: unknown): value is RecordMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const text = new Kind<string>('text', (v) => (typeof v === 'string' ? v : WRONG));

/** Any value in its text form (a number gives its digits). */
export const textForm = new Kind<string>('text', (v) => (typeof v === 'string' ? v : String(v)));

export const integer = new Kind<number>('integer', (v) => (typeof v === 'number' && Number.isInteger(v) ? v : WRONG));

export const yesNo = new Kind<boolean>('yes/no', (v) => (typeof v === 'boolean' ? v : WRONG));

/** An exact decimal read from any value's text form: 5 and "5.00" give the same decimal. */
export const decimal = new Kind<Decimal>('decimal', (v) => parseDecimal(v) ?? WRONG);

/** An exact decimal that must already be a decimal object (the repository parses the server's value). */
export const decimalObject = new Kind<Decimal>('decimal object', (v) => (v instanceof Decimal ? v : WRONG));

/** A list with elements of any kind, taken as given. */
export const anyList = new Kind<unknown[]>('list', (v) => (Array.isArray(v) ? v : WRONG));

/** A map taken as given. */
export const jsonMap = new Kind<MutableRecordMap>('map', (v) => (isRecordMap(v) ? (v as MutableRecordMap) : WRONG));

/** A nested record (not a map). */
export function recordOf<T>(name: string, type: () => RecordType<T>): Kind<T> {
  return new Kind<T>(name, (v) => (isInstance(v, type()) ? (v as T) : WRONG), type);
}

/** A list of nested records, kept as given (not copied); a map among them is the wrong kind. */
export function listOf<T>(name: string, type: () => RecordType<T>): Kind<T[]> {
  return new Kind<T[]>(
    `list of ${name}`,
    (v) => (Array.isArray(v) && v.every((e) => isInstance(e, type())) ? (v as T[]) : WRONG),
    type,
    true,
  );
}

const entriesOf = new WeakMap<Schema, [string, Field<unknown, boolean>][]>();

function entries(schema: Schema): [string, Field<unknown, boolean>][] {
  let list = entriesOf.get(schema);
  if (list === undefined) {
    list = Object.entries(schema);
    entriesOf.set(schema, list);
  }
  return list;
}

/** Reads the schema's keys from the map onto target (see readFields). */
function fill(target: MutableRecordMap, map: unknown, schema: Schema, recordName: string): void {
  if (!isRecordMap(map)) throw new RecordFormatError(`${recordName}: not a map (${kindOf(map)})`);
  for (const [key, field] of entries(schema)) {
    const raw = Object.hasOwn(map, key) ? map[key] : undefined;
    let value: unknown;
    if (raw === undefined || raw === null) {
      if (field.fallback === null) throw new RecordFormatError(`${recordName}: "${key}" is required`);
      value = field.fallback();
    } else {
      value = field.kind.convert(raw);
      if (value === WRONG) {
        throw new RecordFormatError(`${recordName}: "${key}" must be ${field.kind.label}, not ${kindOf(raw)}`);
      }
    }
    if (field.kept) target[key] = value;
  }
}

/**
 * Reads every key of the schema from the map: absent or null takes the default, a required key must be present,
 * a present value must be of the field's kind. Returns the kept fields; unknown keys are ignored.
 * Error texts name the record, the key and the value's kind, never the value itself (it may be a secret).
 */
export function readFields<S extends Schema>(map: unknown, schema: S, recordName: string): Fields<S> {
  const out: MutableRecordMap = {};
  fill(out, map, schema, recordName);
  return out as Fields<S>;
}

/** Fills a new record from the map (see readFields); the name goes into error texts. */
export function readRecord<T extends object, S extends Schema>(record: T, map: unknown, schema: S, name: string): T {
  fill(record as MutableRecordMap, map, schema, name);
  return record;
}

/** A new map with the given keys of the record, in that order, each with the field's current value. */
export function writeFields<T extends object>(record: T, keys: readonly (keyof T & string)[]): MutableRecordMap {
  const out: MutableRecordMap = {};
  for (const key of keys) out[key] = record[key];
  return out;
}

/** The kept keys of a schema, in order. */
export function keptKeys<S extends Schema>(schema: S): (keyof Fields<S> & string)[] {
  return Object.keys(schema).filter((k) => schema[k].kept) as (keyof Fields<S> & string)[];
}
