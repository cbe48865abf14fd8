// Gesture wrapper: hand cursor over the child, recognisers only for the actions given.
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useRef,
} from 'react';
import { hardwareScanner } from './barcodescan/hardware_scanner';

export interface ClickableProps {
  children: ReactNode;
  onTap?: () => void;
  onTapDown?: () => void;
  onTapUp?: () => void;
  onLongPress?: () => void;
  onHorizontalDragEnd?: () => void;
  onVerticalDragEnd?: () => void;
}

/** Movement in px after which a press is a drag, not a tap. */
export const touchSlop = 18;
export const longPressTimeout = 500;

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  axis: 'horizontal' | 'vertical' | null;
  longPressed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  detach: () => void;
}

function endGesture(ref: RefObject<Gesture | null>) {
  const g = ref.current;
  if (!g) return;
  clearTimeout(g.timer);
  g.detach();
  ref.current = null;
}

export function Clickable(props: ClickableProps) {
  const latest = useRef(props);
  latest.current = props;
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => () => endGesture(gesture), []);
  const end = () => endGesture(gesture);

  function onPointerDown(e: ReactPointerEvent) {
    if (e.button !== 0) return;
    end();
    const g: Gesture = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      axis: null,
      longPressed: false,
      timer: undefined,
      detach: () => {},
    };
    gesture.current = g;
    // Listen on the window so a release outside the child still ends the gesture.
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== g.pointerId || g.axis || g.longPressed) return;
      const dx = Math.abs(ev.clientX - g.x);
      const dy = Math.abs(ev.clientY - g.y);
      if (Math.max(dx, dy) <= touchSlop) return;
      g.axis = dx > dy ? 'horizontal' : 'vertical';
      clearTimeout(g.timer);
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== g.pointerId) return;
      end();
      const p = latest.current;
      if (g.longPressed) return;
      if (g.axis === 'horizontal') p.onHorizontalDragEnd?.();
      else if (g.axis === 'vertical') p.onVerticalDragEnd?.();
      else {
        p.onTapUp?.();
        p.onTap?.();
      }
    };
    const cancel = (ev: PointerEvent) => {
      if (ev.pointerId === g.pointerId) end();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    g.detach = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
    if (latest.current.onLongPress) {
      g.timer = setTimeout(() => {
        g.longPressed = true;
        latest.current.onLongPress?.();
      }, longPressTimeout);
    }
    latest.current.onTapDown?.();
  }

  // The context-menu key (or Shift+F10) on the focused child is the long press of the keyboard.
  function onKeyDown(e: ReactKeyboardEvent) {
    if (e.repeat || !(e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey))) return;
    e.preventDefault();
    latest.current.onLongPress?.();
  }

  const { onTap, onTapDown, onTapUp, onLongPress, onHorizontalDragEnd, onVerticalDragEnd } = props;
  const reacts = Boolean(onTap || onTapDown || onTapUp || onLongPress || onHorizontalDragEnd || onVerticalDragEnd);
  // display: contents keeps the child's own layout; the cursor is inherited by it.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a wrapper without a box of its own; the keys come from its focusable child
    <div
      style={{ display: 'contents', cursor: 'pointer' }}
      onPointerDown={reacts ? onPointerDown : undefined}
      onKeyDown={onLongPress ? onKeyDown : undefined}
    >
      {props.children}
    </div>
  );
}

/**
 * Makes the element a `Clickable` wraps a button of the keyboard too: a tab stop that Enter or Space taps (not a
 * held key, not the Enter that ends a scanned code, not a key meant for a control inside it).
 */
export function keyboardTap(onTap: () => void): { tabIndex: 0; onKeyDown: (e: ReactKeyboardEvent) => void } {
  return {
    tabIndex: 0,
    onKeyDown: (e) => {
      if (e.target === e.currentTarget && tapKey(e)) onTap();
    },
  };
}

/**
 * Enter and Space, which tap a focused control: their default action is prevented, and they tap unless held or
 * the Enter that ends a scanned code (the scanner's, not the cashier's). False for every other key.
 */
export function tapKey(e: ReactKeyboardEvent): boolean {
  if (e.key !== 'Enter' && e.key !== ' ') return false;
  e.preventDefault();
  return !e.repeat && !hardwareScanner.endsScan(e);
}
