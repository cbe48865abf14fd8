import { useCallback, useEffect, useRef } from 'react';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useOwnRoute } from '../../../widgets/own_route';

/** Whether the route this component is drawn in is still on the stack (false while it plays its closing). */
export function useIsOwnRouteOpen(): () => boolean {
  const route = useOwnRoute();
  return useCallback(() => route !== null && NavigationUtil.instance.routes.includes(route), [route]);
}

/** Runs once when the route this component is drawn in leaves the stack, however it was closed. */
export function useOnOwnRouteClosed(onClosed: () => void): void {
  const route = useOwnRoute();
  const latest = useRef(onClosed);
  latest.current = onClosed;
  useEffect(() => {
    if (route === null) return;
    const nav = NavigationUtil.instance;
    let told = false;
    const check = () => {
      if (told || nav.routes.includes(route)) return;
      told = true;
      latest.current();
    };
    check();
    return nav.subscribe(check);
  }, [route]);
}
