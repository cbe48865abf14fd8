// Draws the route stack of NavigationUtil: the top page visible, lower pages kept mounted, overlays above.
import Box from '@mui/material/Box';
import { Suspense, useLayoutEffect, useSyncExternalStore } from 'react';
import { NavigationUtil, type PageComponent, type RenderedRoute, type RouteTable } from '../utils/navigation_util';
import { OwnRouteContext } from './own_route';

/**
 * Redraws the navigator when the stack reports a change. React compares snapshots by identity, so
 * nav.rendered has to return the same array until something changes; a new array on each read
 * would cause endless rerendering.
 */
function useRendered(nav: NavigationUtil): readonly RenderedRoute[] {
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.rendered,
    () => nav.rendered,
  );
}

export function RootNavigator({ routes, home }: { routes: RouteTable; home: PageComponent }) {
  const nav = NavigationUtil.instance;
  // As a layout effect this attaches before the browser paints. A new identity of routes or home
  // detaches and attaches again, so callers should pass stable values.
  useLayoutEffect(() => {
    const nav = NavigationUtil.instance;
    nav.attach(routes, home);
    return () => nav.detach();
  }, [routes, home]);
  const rendered = useRendered(nav);
  const pages = rendered.filter((r) => r.route.kind === 'page');
  // The last page in the stack's order is the visible one; undefined when there is no page.
  const topPage = pages[pages.length - 1]?.route;
  // A bottom sheet on top sets the page back over black, as iOS modal sheets do.
  const sheetOnTop = rendered.some((r) => r.open && r.route.kind === 'sheet');
  // All pages sit in one inner box, so the sheet effect scales them together. A sheet that is
  // still rendered but no longer open does not count, and the box returns to full size.
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'common.black' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          bgcolor: 'background.default',
          transition: 'transform 300ms, border-radius 300ms, background-color 200ms',
          transform: sheetOnTop ? 'scale(0.94)' : 'none',
          borderRadius: sheetOnTop ? '12px 12px 0 0' : 0,
        }}
      >
        {pages.map(({ route }) => {
          // The filter above does not narrow the route's type; this check does, and drops no page.
          if (route.kind !== 'page') return null;
          const Page = route.page;
          // Keyed by route id, so a page keeps its state while others come and go. With pages A
          // and B, B is shown and A stays mounted under display none.
          return (
            <Box
              key={route.id}
              data-route={route.name}
              sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: route === topPage ? 'block' : 'none' }}
            >
              <OwnRouteContext.Provider value={route}>
                {/* a page that loads with its first visit shows nothing until its code is there */}
                <Suspense fallback={null}>
                  <Page arguments={route.arguments} routeName={route.name} />
                </Suspense>
              </OwnRouteContext.Provider>
            </Box>
          );
        })}
      </Box>
      {rendered.map(({ route, open }) =>
        route.kind === 'page' ? null : (
          <OwnRouteContext.Provider key={route.id} value={route}>
            {route.view({ open, onDismiss: () => nav.dismiss(route), onExited: () => nav.exited(route) })}
          </OwnRouteContext.Provider>
        ),
      )}
    </Box>
  );
}
