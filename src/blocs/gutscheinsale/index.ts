export { GutscheinsaleBloc, gutscheinAnzahl } from './gutscheinsale_bloc';
export {
  GutscheinsaleBlocSetEndpreissumme,
  GutscheinsaleBlocSetPos,
  GutscheinsaleEvent,
  GutscheinsaleInit,
  GutscheinsaleReset,
  GutscheinsaleSubmit,
} from './gutscheinsale_event';
export { GutscheinsaleState, GutscheinsaleStatus } from './gutscheinsale_state';
