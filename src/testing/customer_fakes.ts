// Test support for the customer and card holders: records, answers held back until a test lets them through,
// and the scan holder the card dialogs listen to.
import { BarcodescanBloc, BarcodescanInitialize, BarcodescanScanStart } from '../blocs/barcodescan';
import { Kunde } from '../models/kunde';
import { Kundenkarte } from '../models/kundenkarte';
import type { RecordMap } from '../models/map_reader';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory_platform';
import { MyLogger } from '../utils/my_logger';
import { resetNotices } from '../utils/notices';

export function resetCustomerTestEnv(): void {
  setPlatform(createMemoryPlatform());
  MyLogger.resetForTests();
  resetNotices();
}

export const aKunde = (over: RecordMap = {}): Kunde =>
  Kunde.fromMap({ id: 'kunde-17', kundennr: 17, name: 'Muster', vorname: 'Max', ...over });

export const aKundenkarte = (kartennummer = 'KARTE-1001', over: RecordMap = {}): Kundenkarte =>
  Kundenkarte.fromMap({
    kundennummer: 17,
    kartenname: 'Max Muster',
    kartennummer,
    kein_kreditlimit: false,
    status: 'aktiv',
    ...over,
  });

/** An answer the test resolves or rejects when it wants to, so answers can arrive in any order. */
export interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

export function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued microtask and timer callback of this turn run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A scan holder whose lookups answer from the map; unknown codes give an empty answer. */
export function scanHolder(answers: Record<string, RecordMap> = {}): BarcodescanBloc {
  return new BarcodescanBloc({ scan: async (code) => answers[code] ?? {} });
}

/** A scan as a camera icon with scanId and nocheck would deliver it, or (scanId undefined) a hardware scan. */
export async function scan(barcodescan: BarcodescanBloc, code: string, scanId?: string | null): Promise<void> {
  if (scanId !== undefined) barcodescan.add(new BarcodescanInitialize(scanId, true));
  barcodescan.add(new BarcodescanScanStart(code));
  await barcodescan.settled();
}

/** The states a holder delivers from now on, in order. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const delivered: S[] = [];
  bloc.subscribe((s) => delivered.push(s));
  return delivered;
}
