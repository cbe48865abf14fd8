// Seeded random faults: a share of the cash requests fails in one of the ways a site's server fails. Whether the
// n-th request to a route fails, and how, depends on the seed, the route and n only, so a run can be replayed
// although periodic requests interleave differently.
import type { Injection } from './server';

export type RandomFault = 'timeout' | '500' | 'error map' | 'non-JSON' | 'drop';
export const RANDOM_FAULTS: readonly RandomFault[] = ['timeout', '500', 'error map', 'non-JSON', 'drop'];

export interface RandomFaultOptions {
  seed: number;
  /** Share of the requests that fail, 0 to 1. */
  rate: number;
  /** Routes (as the route table names them, "belege/add", "drucken/id/:id") that never fail. */
  exclude?: string[];
  /** How long a timed-out request waits before its connection is cut; the server has acted meanwhile. */
  stallMs?: number;
}

export interface AppliedFault {
  route: string;
  path: string;
  fault: RandomFault;
}

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export const FAULT_TEXT = 'Serverfehler';

/** The injection a fault stands for. */
export function injectionOf(fault: RandomFault, path: string, stallMs: number): Injection {
  switch (fault) {
    case 'timeout':
      return { path, storeFirst: true, delayMs: stallMs, drop: true };
    case '500':
      return { path, status: 500, errorMessage: FAULT_TEXT };
    case 'error map':
      return { path, json: { error: true, message: FAULT_TEXT } };
    case 'non-JSON':
      return { path, text: '<html><body>Wartungsarbeiten</body></html>' };
    case 'drop':
      return { path, drop: true };
  }
}

/** Decides for each request in turn; keeps what it applied. */
export class RandomFaults {
  readonly applied: AppliedFault[] = [];
  private readonly _seen = new Map<string, number>();

  constructor(readonly options: RandomFaultOptions) {}

  /** The fault for the next request to the route, or null. */
  next(route: string, path: string): Injection | null {
    if (this.options.exclude?.includes(route)) return null;
    const n = this._seen.get(route) ?? 0;
    this._seen.set(route, n + 1);
    const random = seededRandom(hash(`${this.options.seed}|${route}|${n}`));
    if (random() >= this.options.rate) return null;
    const fault = RANDOM_FAULTS[Math.floor(random() * RANDOM_FAULTS.length)];
    this.applied.push({ route, path, fault });
    return injectionOf(fault, path, this.options.stallMs ?? 1200);
  }
}
