// A scrolling column that shows when more of it lies above or below the visible part.
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

interface Hidden {
  above: boolean;
  below: boolean;
}

/** What of the element's content lies outside its visible part. */
function hiddenOf(e: HTMLElement): Hidden {
  return { above: e.scrollTop > 1, below: e.scrollTop + e.clientHeight < e.scrollHeight - 1 };
}

const SHADE_HEIGHT = 28;

/** A shade that stays at one edge of the scrolling area, over the content, and lets taps through. */
function EdgeShade({ edge, shown }: { edge: 'top' | 'bottom'; shown: boolean }) {
  return (
    <Box
      aria-hidden
      data-shade={edge}
      sx={{ position: 'sticky', [edge]: 0, height: 0, zIndex: 1, pointerEvents: 'none', overflow: 'visible' }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          [edge]: 0,
          height: SHADE_HEIGHT,
          opacity: shown ? 1 : 0,
          transition: 'opacity 150ms',
          background: (t: Theme) => `linear-gradient(to ${edge}, transparent, ${alpha(t.palette.text.primary, 0.3)})`,
        }}
      />
    </Box>
  );
}

export interface ScrollAreaProps {
  children: ReactNode;
  /** The scrolling box's own place and size. */
  sx?: SxProps<Theme>;
  /** The layout of the content inside it. */
  contentSx?: SxProps<Theme>;
}

/**
 * Scrolls its content; a shade along the top or bottom edge tells that more lies beyond it, also where the browser
 * shows no scrollbar until one scrolls (phones).
 */
export function ScrollArea({ children, sx, contentSx }: ScrollAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState<Hidden>({ above: false, below: false });
  const update = useCallback(() => {
    const node = ref.current;
    if (!node) return;
    const next = hiddenOf(node);
    setHidden((h) => (h.above === next.above && h.below === next.below ? h : next));
  }, []);
  useLayoutEffect(() => {
    update();
    const node = ref.current;
    if (!node || !content.current || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(node);
    observer.observe(content.current);
    return () => observer.disconnect();
  }, [update]);
  return (
    <Box
      ref={ref}
      onScroll={update}
      data-more-above={hidden.above}
      data-more-below={hidden.below}
      sx={[{ overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <EdgeShade edge="top" shown={hidden.above} />
      <Box ref={content} sx={contentSx}>
        {children}
      </Box>
      <EdgeShade edge="bottom" shown={hidden.below} />
    </Box>
  );
}
