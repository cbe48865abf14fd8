export { UmsatzsteuerBloc } from './umsatzsteuer_bloc';
export { UmsatzsteuerEvent, UmsatzsteuerFetch } from './umsatzsteuer_event';
export { UmsatzsteuerState, UmsatzsteuerStatus } from './umsatzsteuer_state';
