import { useEffect, useRef } from 'react';

/**
 * An object made once for the component and disposed when it really unmounts: the simulated unmount and remount
 * of StrictMode keeps it, so a camera or a reader is neither stopped nor started twice.
 */
export function useLivesWhileMounted<T>(create: () => T, dispose: (value: T) => void): T {
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) ref.current = { value: create() };
  const mounts = useRef(0);
  const latestDispose = useRef(dispose);
  latestDispose.current = dispose;
  useEffect(() => {
    mounts.current++;
    return () => {
      mounts.current--;
      queueMicrotask(() => {
        if (mounts.current === 0 && ref.current !== null) latestDispose.current(ref.current.value);
      });
    };
  }, []);
  return ref.current.value;
}
