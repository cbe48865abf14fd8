/*
 * Events that NfcreadBloc accepts; the tag in the base class is only declared, so it exists for
 * the type checker alone.
 */
import { eventOf } from '../../core/bloc';
import type { NfcreadStatus } from './nfcread_state';

export abstract class NfcreadEvent {
  declare readonly [eventOf]: 'NfcreadBloc';
}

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
