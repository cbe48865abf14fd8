// The route a component is drawn in, so an overlay body can close its own route instead of the top one.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { NavigationUtil, type RouteEntry } from '../utils/navigation_util';

/** Set by the navigator around every page and overlay it draws. */
export const OwnRouteContext = createContext<RouteEntry | null>(null);

/** The route this component is drawn in; null outside the navigator. */
export function useOwnRoute(): RouteEntry | null {
  return useContext(OwnRouteContext);
}

/** Closes the route this component is drawn in (nothing when it is already closed or outside the navigator). */
export function useCloseOwnRoute(): () => void {
  const route = useOwnRoute();
  return useCallback(() => {
    if (route) NavigationUtil.instance.close(route);
  }, [route]);
}

/**
 * Runs onClosed once when the route this component is drawn in leaves the stack, however it was closed (its own
 * buttons, a tap beside it, a close from elsewhere). Decided by the stack, not by unmounting.
 */
export function useOwnRouteClosed(onClosed: () => void): void {
  const route = useOwnRoute();
  const latest = useRef(onClosed);
  latest.current = onClosed;
  useEffect(() => {
    if (!route) return;
    const nav = NavigationUtil.instance;
    let closed = false;
    const check = () => {
      if (closed || nav.routes.includes(route)) return;
      closed = true;
      latest.current();
    };
    const unsubscribe = nav.subscribe(check);
    check();
    return unsubscribe;
  }, [route]);
}
