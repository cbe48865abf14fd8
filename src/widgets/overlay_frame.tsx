// The frame of an overlay body that closes itself: a header whose cancel closes the body's own route, the rest below.
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';
import type { AnyBloc } from '../core/bloc';
import { NavigationUtil } from '../utils/navigation_util';
import { OverlayHeader } from './myoverlays';
import { useOwnRoute } from './own_route';

/**
 * Closes the holder of an overlay as soon as its route leaves the stack (cancel, a tap beside it, a pop), not only
 * when its body unmounts after the closing animation: a late answer then changes and tells nothing.
 */
export function useCloseWithOwnRoute(bloc: AnyBloc): void {
  const route = useOwnRoute();
  const latest = useRef(bloc);
  latest.current = bloc;
  useEffect(() => {
    if (route === null) return;
    const nav = NavigationUtil.instance;
    const check = () => {
      if (!nav.routes.includes(route)) void latest.current.close();
    };
    check();
    return nav.subscribe(check);
  }, [route]);
}

/** Height of an overlay body: the height given, or less when the screen leaves less room. */
export const overlayHeight = (max: number): string => `min(${max}px, calc(100dvh - 48px))`;

export interface OverlayFrameProps {
  title: string;
  /** The body's height cap; the content fills it. */
  maxHeight: number;
  /** A divider under the title, else a gap. */
  withDivider?: boolean;
  /** Runs before the own route closes. */
  onCancel?: () => void;
  children: ReactNode;
}

/** Header with "Abbrechen" (closing this overlay only, never one opened over it) and the content below it. */
export function OverlayFrame({ title, maxHeight, withDivider = true, onCancel, children }: OverlayFrameProps) {
  const route = useOwnRoute();
  const _onClose = () => {
    onCancel?.();
    if (route) NavigationUtil.instance.close(route);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: overlayHeight(maxHeight) }}>
      <OverlayHeader title={title} cancelText="Abbrechen" withDivider={withDivider} onCancel={_onClose} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
