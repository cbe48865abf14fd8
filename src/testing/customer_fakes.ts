// Test support for the customer and card holders: records, answers held back until a test lets them through,
// and the scan holder the card dialogs listen to.
import { vi } from 'vitest';
import { BarcodescanBloc, BarcodescanInitialize, BarcodescanScanStart } from '../blocs/barcodescan';
import {
  type BelegcurrentEvent,
  BelegcurrentLatestCleared,
  BelegcurrentReplaceWithNew,
  BelegcurrentStatus,
} from '../blocs/belegcurrent';
import type { Beleg } from '../models/beleg';
import { Kunde } from '../models/kunde';
import { Kundenkarte } from '../models/kundenkarte';
import type { RecordMap } from '../models/map_reader';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory_platform';
import { aBeleg } from '../testing/beleg_fixtures';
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

type BelegcurrentView = { beleg: Beleg | null; latestBeleg: Beleg | null; status: BelegcurrentStatus };

/** The current-sale holder as the top-up sees it: receipts by number, and a payment that saves the open one. */
export class FakeBelegcurrent {
  state: BelegcurrentView = {
    beleg: aBeleg({ quittungsnr: 1 }),
    latestBeleg: null,
    status: BelegcurrentStatus.initial,
  };
  readonly events: BelegcurrentEvent[] = [];
  private readonly _listeners = new Set<(s: BelegcurrentView, p: BelegcurrentView) => void>();
  private _qnr = 100;
  readonly createBeleg = vi.fn(async (): Promise<Beleg> => aBeleg({ quittungsnr: this._qnr++ }));

  /** Whether the open receipt may be replaced now. */
  replaceable = true;

  /** Answers new receipts and forgets the saved one as the holder would; records every other event. */
  add(event: BelegcurrentEvent): void {
    if (event instanceof BelegcurrentReplaceWithNew) void this._replaceWithNew(event);
    else if (event instanceof BelegcurrentLatestCleared) {
      if (this.state.latestBeleg === event.beleg) this.state = { ...this.state, latestBeleg: null };
    } else this.events.push(event);
  }

  private async _replaceWithNew(e: BelegcurrentReplaceWithNew): Promise<void> {
    let beleg: Beleg;
    try {
      beleg = await this.createBeleg();
    } catch {
      e.done({ stand: 'fehlgeschlagen' }); // the test made the number request fail
      return;
    }
    if (!e.fill(beleg)) e.done({ stand: 'verworfen' });
    else if (!this.replaceable) e.done({ stand: 'belegt' });
    else {
      this.state = { ...this.state, beleg };
      e.done({ stand: 'ersetzt', beleg });
    }
  }

  subscribe(listener: (s: BelegcurrentView, p: BelegcurrentView) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  publish(patch: Partial<BelegcurrentView>): void {
    const previous = this.state;
    this.state = { ...previous, ...patch };
    for (const l of this._listeners) l(this.state, previous);
  }

  /** The payment marks the open receipt paid and saves it; the next receipt follows with it as latestBeleg. */
  pay(id = 'beleg-1'): Beleg {
    const beleg = this.state.beleg;
    if (beleg === null) throw new Error('no receipt to pay');
    beleg.setBezahlt();
    this.publish({ status: BelegcurrentStatus.saving });
    beleg.id = id;
    this.publish({ status: BelegcurrentStatus.saved });
    this.publish({ status: BelegcurrentStatus.creating });
    this.publish({
      status: BelegcurrentStatus.initial,
      beleg: aBeleg({ quittungsnr: this._qnr++ }),
      latestBeleg: beleg,
    });
    return beleg;
  }
}
