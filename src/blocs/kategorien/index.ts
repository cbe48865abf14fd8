export { KategorienBloc } from './kategorien_bloc';
export { KategorienAdd, KategorienEvent, KategorienFetch, KategorienRemove } from './kategorien_event';
export { KategorienState, KategorienStatus } from './kategorien_state';
