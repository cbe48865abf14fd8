import { type ComponentProps, type ComponentType, createElement, lazy, useState } from 'react';

/** A component whose module loads on first use; preload() loads it before. */
// biome-ignore lint/suspicious/noExplicitAny: any component, as React's lazy takes it
export type LazyComponent<C extends ComponentType<any>> = C & { preload(): Promise<void> };

/**
 * A component whose module loads when it is first drawn, so its code stays out of the first screen's chunk.
 * Draw it below a Suspense boundary; the module must not be imported statically anywhere else. Drawn after its
 * module has loaded, it does not suspend: React would otherwise hold the boundary's fallback for up to 300 ms.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component, as React's lazy takes it
export function lazyComponent<M, C extends ComponentType<any>>(
  load: () => Promise<M>,
  pick: (module: M) => C,
): LazyComponent<C> {
  let loaded: C | null = null;
  let loading: Promise<C> | null = null;
  const start = (): Promise<C> => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        // the next use tries again
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: one component per module, made where the module is named
  function LazyOrLoaded(props: ComponentProps<C>) {
    // what an instance draws stays the same for its life: a change of type would mount it anew
    const [drawn] = useState(() => ({ type: loaded ?? Lazy }));
    return createElement(drawn.type, props);
  }
  return Object.assign(LazyOrLoaded as unknown as C, { preload: () => start().then(() => {}) });
}
