import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { green } from '@mui/material/colors';
import { type ReactNode, useEffect, useRef } from 'react';
import { WaschwarteschlangeBloc, WaschwarteschlangeStatus } from '../../../blocs/waschwarteschlange';
import { useBloc, useBlocState } from '../../../core/bloc';
import type { Waschwarteschlange } from '../../../models/waschwarteschlange';

export const SCROLL_DELAY_MS = 100;
const SCROLL_DURATION_MS = 240;
/** A wheel turn counts as a gesture until the wheel has rested this long. */
const WHEEL_REST_MS = 250;

/** One waiting entry: its display text on green. Taps do nothing. */
export function WaschwarteschlangeListEntry({ waschwarteschlange }: { waschwarteschlange: Waschwarteschlange }) {
  return (
    <Box
      data-testid="WaschwarteschlangeListEntry"
      sx={{
        width: 110,
        height: 65,
        maxHeight: '100%',
        mr: '5px',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflow: 'hidden',
        bgcolor: green[500],
        fontSize: 16,
        fontWeight: 'bold',
      }}
    >
      {/* a word wider than the tile breaks instead of running out at both sides */}
      <Box
        lang="de"
        sx={{
          px: '3px',
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
          hyphens: 'auto',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {waschwarteschlange.kundendisplay1}
      </Box>
    </Box>
  );
}

/** Moves the row to its end in 240 ms, linearly; returns a cancel. */
function animateToEnd(row: HTMLElement): () => void {
  const from = row.scrollLeft;
  const to = row.scrollWidth - row.clientWidth;
  if (to <= from) return () => {};
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - start) / SCROLL_DURATION_MS);
    row.scrollLeft = from + (to - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Whether the cashier is scrolling the row (a finger or the mouse held on it, or a wheel turning), and the
 * handlers that tell it.
 */
function useScrollGesture(onStart: () => void) {
  const running = useRef(false);
  const wheelRest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const end = () => {
      running.current = false;
    };
    window.addEventListener('pointerup', end);
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', end);
    return () => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', end);
      if (wheelRest.current !== null) clearTimeout(wheelRest.current);
    };
  }, []);
  const _onStartScroll = () => {
    running.current = true;
    onStart();
  };
  const _onWheel = () => {
    _onStartScroll();
    if (wheelRest.current !== null) clearTimeout(wheelRest.current);
    wheelRest.current = setTimeout(() => {
      wheelRest.current = null;
      running.current = false;
    }, WHEEL_REST_MS);
  };
  return { running, handlers: { onPointerDown: _onStartScroll, onTouchStart: _onStartScroll, onWheel: _onWheel } };
}

/**
 * The title and the row of waiting entries, the next to start at the right end. The row goes back to its end
 * 100 ms after every rebuild unless the cashier is scrolling it; rebuilds come every second, so at most one scroll
 * is pending at a time.
 */
export function WaschwarteschlangeList() {
  const bloc = useBloc(WaschwarteschlangeBloc);
  const state = useBlocState(bloc);
  const row = useRef<HTMLDivElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelAnimation = useRef<() => void>(() => {});
  const gesture = useScrollGesture(() => cancelAnimation.current());

  const _scrollDown = () => {
    const node = row.current;
    if (node === null || gesture.running.current) return;
    cancelAnimation.current();
    cancelAnimation.current = animateToEnd(node);
  };

  useEffect(() => {
    if (pending.current !== null) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      _scrollDown();
    }, SCROLL_DELAY_MS);
  });
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
      cancelAnimation.current();
    },
    [],
  );

  let content: ReactNode;
  if (state.status === WaschwarteschlangeStatus.fetchError) content = 'Error';
  else if (state.status === WaschwarteschlangeStatus.fetched) content = _buildWarteschlange(bloc.getWaiting());
  else {
    content = (
      <Box sx={{ width: 34, height: 34, m: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={34} aria-label="Warteschlange wird geladen" />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box sx={{ fontSize: 14, fontWeight: 'bold' }}>Warteschlange</Box>
      <Box
        ref={row}
        data-testid="WaschwarteschlangeList_row"
        {...gesture.handlers}
        sx={{ height: 60, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {content}
      </Box>
    </Box>
  );
}

function _buildWarteschlange(waiting: Waschwarteschlange[]): ReactNode {
  if (waiting.length === 0) return 'Keine Einträge';
  return waiting
    .slice()
    .reverse()
    .map((w, i) => <WaschwarteschlangeListEntry key={w.id ?? `ohne-id-${i}`} waschwarteschlange={w} />);
}
