export { GutscheinactiveBloc } from './gutscheinactive_bloc';
export { GutscheinactiveAdded, GutscheinactiveEvent, GutscheinactiveRemoved } from './gutscheinactive_event';
export { GutscheinactiveState } from './gutscheinactive_state';
