import { Bloc } from '../../core/bloc';
import { type NfcreadEvent, NfcreadInitialize, NfcreadStatusChanged } from './nfcread_event';
import { NfcreadState } from './nfcread_state';

/**
 * App-wide NFC reading state for the sales layouts' NFC listener. Readings are only logged (see NfcUtil), so the
 * state stays as it starts; the events are accepted and leave it unchanged.
 */
export class NfcreadBloc extends Bloc<NfcreadEvent, NfcreadState> {
  constructor() {
    super(new NfcreadState());
    this.on(NfcreadInitialize, () => {});
    this.on(NfcreadStatusChanged, () => {});
  }
}
