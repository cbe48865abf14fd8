export { KassenbenutzerBloc } from './kassenbenutzer_bloc';
export {
  KassenabschlussChanged,
  KassenbenutzerChanged,
  KassenbenutzerEvent,
  KassenbenutzerLogout,
} from './kassenbenutzer_event';
export { KassenbenutzerState } from './kassenbenutzer_state';
