// Reading holder state in components: hooks, a listener and a builder.
import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AnyBloc, StateOf } from './bloc';
import { type BlocRef, useResolvedBloc } from './bloc_provider';
import { propsEqual } from './equatable';

/**
 * The holder's current state, or the part of it the selector picks; re-renders when that part changes (compared
 * with propsEqual, so a record changed in place is the same value: select the state itself to follow such changes).
 */
export function useBlocState<B extends AnyBloc>(ref: BlocRef<B>): StateOf<B>;
export function useBlocState<B extends AnyBloc, T>(ref: BlocRef<B>, selector: (state: StateOf<B>) => T): T;
export function useBlocState<B extends AnyBloc, T>(ref: BlocRef<B>, selector?: (state: StateOf<B>) => T): T {
  const bloc = useResolvedBloc(ref);
  const cache = useRef<{ state: unknown; selector: unknown; value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = () => {
    const state = bloc.state as StateOf<B>;
    const c = cache.current;
    if (c && c.state === state && c.selector === selector) return c.value;
    const value = selector ? selector(state) : (state as T);
    // An equal result keeps the previous value, so a selector that builds a fresh list or map re-renders nothing.
    cache.current = { state, selector, value: c && propsEqual(c.value, value) ? c.value : value };
    return cache.current.value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Subscribes to the holder itself: runs for every delivered state, in order, never skipped by React batching. */
export function useBlocListener<B extends AnyBloc>(
  ref: BlocRef<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useResolvedBloc(ref);
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(
    () =>
      bloc.subscribe((state, previous) => {
        const { listener: run, listenWhen: when } = latest.current;
        if (!when || when(previous as StateOf<B>, state as StateOf<B>)) run(state as StateOf<B>);
      }),
    [bloc],
  );
}

export function BlocListener<B extends AnyBloc>(props: {
  bloc: BlocRef<B>;
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.children;
}

/** Renders builder with the holder's state; with buildWhen only delivered states it accepts cause a rebuild. */
export function BlocBuilder<B extends AnyBloc>(props: {
  bloc: BlocRef<B>;
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}): ReactNode {
  const bloc = useResolvedBloc(props.bloc);
  const built = useRef<{ bloc: AnyBloc; state: unknown } | null>(null);
  if (built.current === null || built.current.bloc !== bloc) built.current = { bloc, state: bloc.state };
  const buildWhen = useRef(props.buildWhen);
  buildWhen.current = props.buildWhen;
  const subscribe = useCallback(
    (onChange: () => void) =>
      bloc.subscribe((state, previous) => {
        const when = buildWhen.current;
        if (when && !when(previous as StateOf<B>, state as StateOf<B>)) return;
        built.current = { bloc, state };
        onChange();
      }),
    [bloc],
  );
  const snapshot = () => built.current?.state as StateOf<B>;
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  return props.builder(state);
}
