// Value equality for states and events that declare their fields in props().
import Decimal from 'decimal.js';

/** A value compared by its props: same class and equal props means equal. */
export interface Equatable {
  props(): readonly unknown[];
}

export function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).props === 'function';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep equality as value-compared states need it: lists, maps, sets and plain objects are compared element by
 * element, Equatables by class and props, decimals and dates by value; any other object (a record) by identity.
 */
export function propsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => propsEqual(x, b[i]));
  if (isEquatable(a)) return isEquatable(b) && a.constructor === b.constructor && propsEqual(a.props(), b.props());
  if (a instanceof Decimal) return b instanceof Decimal && a.eq(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !propsEqual(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    const rb = b as Record<string, unknown>;
    const ra = a as Record<string, unknown>;
    return ka.every((k) => Object.hasOwn(rb, k) && propsEqual(ra[k], rb[k]));
  }
  return false;
}
