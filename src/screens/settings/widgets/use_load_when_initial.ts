import { useEffect, useRef } from 'react';

/** Runs load once for each state that is initial, after it has been drawn. */
export function useLoadWhenInitial<S>(state: S, isInitial: (state: S) => boolean, load: () => void): void {
  const loadedFor = useRef<S | null>(null);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (!isInitial(state) || loadedFor.current === state) return;
    loadedFor.current = state;
    latest.current();
  });
}

/** Runs run once for the component, after its first frame (also under StrictMode's simulated remount). */
export function useOnce(run: () => void): void {
  const done = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
