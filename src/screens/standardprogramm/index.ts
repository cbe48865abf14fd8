export { StandardprogrammBloc } from './bloc/standardprogramm_bloc';
export type { KundenkartePaymentOptions, StandardprogrammBodies } from './standardprogramm_bodies';
export { StandardprogrammListener, type StandardprogrammListenerProps } from './standardprogramm_listener';
export { StandardprogrammScreen } from './standardprogramm_screen';
export { openStandardprogramm, StandardprogrammWrapper } from './standardprogramm_wrapper';
export { StandardprogrammAutostart } from './widgets/standardprogramm_autostart';
