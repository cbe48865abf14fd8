export { AnlageneinstellungenBloc } from './anlageneinstellungen_bloc';
export { AnlageneinstellungenEvent, AnlageneinstellungenFetch } from './anlageneinstellungen_event';
export { AnlageneinstellungenState, AnlageneinstellungenStatus } from './anlageneinstellungen_state';
