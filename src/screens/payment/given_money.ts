// The money given on the cash screen, held apart from the screen's own render: a tap re-renders only the parts
// that show the amount, not the notes, the pad's keys or the page around them.
import { useState, useSyncExternalStore } from 'react';

/** The money given, in exact cents; after an exactly paid finish the change is 0 whatever the cents say. */
export interface Given {
  readonly cents: bigint;
  readonly passend: boolean;
}

export class GivenMoney {
  private _value: Given = { cents: 0n, passend: false };
  private readonly _listeners = new Set<() => void>();

  get value(): Given {
    return this._value;
  }

  /** Replaces the amount (always a new value, as a state set would be) and tells every part that shows it. */
  set(next: Given | ((given: Given) => Given)): void {
    this._value = typeof next === 'function' ? next(this._value) : next;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** A cell of the screen's own, made once. */
export function useGivenMoneyCell(): GivenMoney {
  return useState(() => new GivenMoney())[0];
}

/** The money given, or what select makes of it; re-renders the caller only when that changes. */
export function useGiven(cell: GivenMoney): Given;
export function useGiven<T extends string | number | bigint | boolean>(
  cell: GivenMoney,
  select: (given: Given) => T,
): T;
export function useGiven<T>(cell: GivenMoney, select?: (given: Given) => T): Given | T {
  const read = () => (select ? select(cell.value) : cell.value);
  return useSyncExternalStore(cell.subscribe, read, read);
}
