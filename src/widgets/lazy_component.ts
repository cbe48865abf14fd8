import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A component whose module loads when it is first drawn, so its code stays out of the first screen's chunk.
 * Draw it below a Suspense boundary; the module must not be imported statically anywhere else.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component, as React's lazy takes it
export function lazyComponent<M, C extends ComponentType<any>>(
  load: () => Promise<M>,
  pick: (module: M) => C,
): LazyExoticComponent<C> {
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}
