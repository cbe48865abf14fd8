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

export function report(name: string, value: number, unit: string, target?: string): void {
  console.log(`${name}: ${value.toFixed(value < 10 ? 3 : 1)} ${unit}${target ? ` (target ${target})` : ''}`);
}
