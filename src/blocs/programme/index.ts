export { ProgrammeBloc } from './programme_bloc';
export { ProgrammeAdd, ProgrammeEvent, ProgrammeFetch, ProgrammeRemove } from './programme_event';
export { ProgrammeState, ProgrammeStatus } from './programme_state';
