import type { NfcreadStatus } from './nfcread_state';

export abstract class NfcreadEvent {}

export class NfcreadInitialize extends NfcreadEvent {
  constructor(readonly scanId: string | null) {
    super();
  }
}

export class NfcreadStatusChanged extends NfcreadEvent {
  constructor(readonly status: NfcreadStatus) {
    super();
  }
}
