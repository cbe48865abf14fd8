export { NfcreadBloc } from './nfcread_bloc';
export { NfcreadEvent, NfcreadInitialize, NfcreadStatusChanged } from './nfcread_event';
export { NfcreadMode, NfcreadState, NfcreadStatus } from './nfcread_state';
