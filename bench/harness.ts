// Tiny timing helpers for the benchmarks.
import { performance } from 'node:perf_hooks';

/** Median time in microseconds of fn over runs calls (after a warm-up). */
export function medianMicros(fn: () => void, runs = 2000, warmup = 200): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push((performance.now() - t) * 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Median of an async operation in microseconds. */
export async function medianMicrosAsync(fn: () => Promise<void>, runs = 200, warmup = 20): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push((performance.now() - t) * 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints a figure that has no target. */
export function report(name: string, value: number, unit: string): void {
  console.log(`${name}: ${fmt(value)} ${unit}`);
}

export type Target = { atMost: number } | { atLeast: number };

/** Prints a figure beside its target; a missed target makes the bench exit non-zero. */
export function check(name: string, value: number, unit: string, target: Target): boolean {
  const met = 'atMost' in target ? value <= target.atMost : value >= target.atLeast;
  const limit = 'atMost' in target ? `<= ${target.atMost}` : `>= ${target.atLeast}`;
  console.log(`${name}: ${fmt(value)} ${unit} (target ${limit} ${unit}) ${met ? 'ok' : 'MISSED'}`);
  if (!met) process.exitCode = 1;
  return met;
}

const fmt = (value: number) => value.toFixed(Math.abs(value) < 10 ? 3 : 1);

/** The p-th percentile (0 to 100) of the values, nearest rank. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}
