// The one place that reads the screen width for layout decisions.
import { useSyncExternalStore } from 'react';

/** Wider than this is a wide screen (dialogs, big buttons); this width or less is narrow. */
export const wideBreakpoint = 840;

export function isWide(width: number): boolean {
  return width > wideBreakpoint;
}

export function screenWidth(): number {
  return window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width in CSS pixels; re-renders on resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, () => 1024);
}
