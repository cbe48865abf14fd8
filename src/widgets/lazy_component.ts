import { type ComponentType, createElement, lazy } from 'react';

/** A component whose module loads with its first drawing, or earlier through preload. */
// biome-ignore lint/suspicious/noExplicitAny: any component, as React's lazy takes it
export type LazyComponent<C extends ComponentType<any>> = C & {
  /** Starts loading the module; a component drawn once it is in draws at once, without a fallback. */
  preload(): void;
};

/**
 * A component whose module loads when it is first drawn, so its code stays out of the first screen's chunk.
 * Draw it below a Suspense boundary; the module must not be imported statically anywhere else. Once the module is
 * in, the component draws directly: React holds content that appears after a fallback back by up to 300 ms.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component, as React's lazy takes it
export function lazyComponent<M, C extends ComponentType<any>>(
  load: () => Promise<M>,
  pick: (module: M) => C,
): LazyComponent<C> {
  let loaded: C | null = null;
  let loading: Promise<C> | null = null;
  const start = (): Promise<C> => {
    loading ??= load().then((module) => {
      loaded = pick(module);
      return loaded;
    });
    return loading;
  };
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, at its top level
  // biome-ignore lint/suspicious/noExplicitAny: the props of C
  const Component = (props: any) => createElement(loaded ?? Lazy, props);
  Component.preload = () => {
    start().catch(() => {});
  };
  return Component as unknown as LazyComponent<C>;
}
