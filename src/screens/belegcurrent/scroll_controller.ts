// The scroll position of one receipt list: brings its end into view after a short wait.
import { useEffect, useRef } from 'react';

/** Wait after a build before the list scrolls to its end. */
export const SCROLL_DELAY_MS = 120;
export const SCROLL_DURATION_MS = 200;

// The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1.0), solved for x by bisection.
function ease(t: number): number {
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

/** Owned by one list: its timers and animation end with dispose, and never touch another list. */
export class ScrollController {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _frame: number | undefined;
  private _disposed = false;

  constructor(private readonly _element: () => HTMLElement | null) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** After delayMs, animates the list to its end over durationMs; a newer call replaces a waiting one. */
  animateToEndAfter(delayMs = SCROLL_DELAY_MS, durationMs = SCROLL_DURATION_MS): void {
    if (this._disposed) return;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._animateToEnd(durationMs), delayMs);
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._timer);
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
  }

  private _animateToEnd(durationMs: number): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    const start = performance.now();
    let from: number | null = null;
    let last: number | null = null;
    const step = (now: number) => {
      this._frame = undefined;
      // A list that is gone by now is left alone.
      const el = this._element();
      if (this._disposed || el === null || !el.isConnected) return;
      from ??= el.scrollTop;
      const end = Math.max(0, el.scrollHeight - el.clientHeight);
      // Already at its end: no frames to draw.
      if (last === null && from >= end) return;
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = t < 1 ? from + (end - from) * ease(t) : end;
      // Rows drawn for the first time as they come into view may move the end: it is followed until it stays.
      if (t < 1 || end !== last) this._frame = requestAnimationFrame(step);
      last = end;
    };
    this._frame = requestAnimationFrame(step);
  }
}

/**
 * A controller for the list behind the returned ref, made when the component mounts and disposed when it
 * unmounts; null before the first mount.
 */
export function useScrollController(): {
  listRef: (el: HTMLElement | null) => void;
  controller: () => ScrollController | null;
} {
  const element = useRef<HTMLElement | null>(null);
  const controller = useRef<ScrollController | null>(null);
  useEffect(() => {
    const own = new ScrollController(() => element.current);
    controller.current = own;
    return () => {
      own.dispose();
      if (controller.current === own) controller.current = null;
    };
  }, []);
  const listRef = useRef((el: HTMLElement | null) => {
    element.current = el;
  }).current;
  const get = useRef(() => controller.current).current;
  return { listRef, controller: get };
}
