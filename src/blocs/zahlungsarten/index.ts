export { ZahlungsartenBloc } from './zahlungsarten_bloc';
export { ZahlungsartenEvent, ZahlungsartenFetch } from './zahlungsarten_event';
export { ZahlungsartenState, ZahlungsartenStatus } from './zahlungsarten_state';
