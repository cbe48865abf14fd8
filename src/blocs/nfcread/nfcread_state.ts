export enum NfcreadStatus {
  disconnected = 'disconnected',
}

export enum NfcreadMode {
  none = 'none',
}

/** Compared by value; nothing changes it, so all its states are equal. */
export class NfcreadState {
  readonly status = NfcreadStatus.disconnected;
  readonly mode = NfcreadMode.none;
  readonly scanId: string | null = null;
  readonly latestResult: Readonly<Record<string, unknown>> | null = null;

  props(): unknown[] {
    return [this.status, this.mode, this.scanId, this.latestResult];
  }
}
