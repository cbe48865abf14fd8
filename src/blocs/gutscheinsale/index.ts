export { GutscheinsaleBloc, gutscheinAnzahl } from './gutscheinsale_bloc';
export {
  GutscheinsaleBlocSetEndpreissumme,
  GutscheinsaleBlocSetPos,
  GutscheinsaleEvent,
  GutscheinsaleInit,
  GutscheinsaleReset,
  GutscheinsaleSubmit,
} from './gutscheinsale_event';
export { GutscheinsaleState, GutscheinsaleStatus, gutscheinsaleStatusText } from './gutscheinsale_state';
