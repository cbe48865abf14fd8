export { KassenbenutzerBloc } from './kassenbenutzer_bloc';
export {
  KassenabschlussChanged,
  KassenabschlussGezaehlt,
  KassenbenutzerChanged,
  KassenbenutzerEvent,
  KassenbenutzerLogout,
} from './kassenbenutzer_event';
export { KassenbenutzerState } from './kassenbenutzer_state';
export {
  KASSENBENUTZER_NAME_KEY,
  KASSENBENUTZER_PASSWORT_KEY,
  loginDigest,
  type RememberedLogin,
  readRememberedLogin,
  removeRememberedLogin,
  resetInstallationAndLogin,
  storeRememberedLogin,
} from './remembered_login';
export { SessionFinish } from './session_finish';
