export enum BarcodescanStatus {
  /** No code pending. */
  initial = 'initial',
  /** A lookup is running. */
  fetching = 'fetching',
  /** A result is there: the answer in latestResult, or with nocheck the raw code in barcode. */
  fetched = 'fetched',
  /** The camera is running, or a looked-up code was not found. */
  scanning = 'scanning',
  fetchError = 'fetchError',
  cameraError = 'cameraError',
}

/** The cash server's answer for a code. */
export type BarcodeAnswer = Readonly<Record<string, unknown>>;

type BarcodescanFields = {
  status: BarcodescanStatus;
  barcode: string | null;
  /** The consumer that opened the current scan; none for a scan nobody opened. */
  scanId: string | null;
  /** Hand the raw code on without a lookup. */
  nocheck: boolean;
  latestResult: BarcodeAnswer | null;
};

/** Compared by value; the answer maps by their contents. */
export class BarcodescanState implements BarcodescanFields {
  readonly status: BarcodescanStatus;
  readonly barcode: string | null;
  readonly scanId: string | null;
  readonly nocheck: boolean;
  readonly latestResult: BarcodeAnswer | null;

  constructor(f: Partial<BarcodescanFields> = {}) {
    this.status = f.status ?? BarcodescanStatus.initial;
    this.barcode = f.barcode ?? null;
    this.scanId = f.scanId ?? null;
    this.nocheck = f.nocheck ?? false;
    this.latestResult = f.latestResult ?? null;
  }

  copyWith(patch: Partial<BarcodescanFields> & { status: BarcodescanStatus }): BarcodescanState {
    return new BarcodescanState({
      status: patch.status,
      barcode: patch.barcode ?? this.barcode,
      scanId: patch.scanId ?? this.scanId,
      nocheck: patch.nocheck ?? this.nocheck,
      latestResult: patch.latestResult ?? this.latestResult,
    });
  }

  props(): unknown[] {
    return [this.status, this.barcode, this.latestResult, this.scanId, this.nocheck];
  }
}
