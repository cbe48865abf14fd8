export {
  type AnyBloc,
  Bloc,
  type BlocEvent,
  type Emit,
  type EventMode,
  type EventType,
  eventOf,
  type Handler,
  type StateListener,
  type StateOf,
} from './bloc';
export { BlocBuilder, BlocListener, useBlocListener, useBlocState } from './bloc_listener';
export {
  BlocProvider,
  type BlocRef,
  MultiBlocProvider,
  type Reader,
  RepositoryProvider,
  type Type,
  useBloc,
  useRepository,
} from './bloc_provider';
export { type Equatable, isEquatable, propsEqual } from './equatable';
export { nextState } from './next_state';
