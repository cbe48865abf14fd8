// How an overlay is drawn: a centred dialog or a bottom sheet. Both are routes of NavigationUtil.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { keyframes, type Theme } from '@mui/material/styles';
import { useEffect, useId, useState } from 'react';
import { useColorGroup, useColorGroups } from '../../themes';
import type { OverlayViewProps } from '../../utils/navigation_util';
import { useScreenWidth } from '../../utils/screen_width';
import { AnimatedSize } from './animated_size';
import type { Myoverlay } from './myoverlay';

/** Content width of a dialog: none with nowidth, else the given width up to the screen, else min(0.7 × screen, 600). */
export function dialogContentWidth(overlay: Myoverlay, screenWidth: number): number | undefined {
  if (overlay.nowidth) return undefined;
  if (overlay.width !== null) return Math.min(overlay.width, screenWidth);
  return Math.min(0.7 * screenWidth, 600);
}

const enterDuration = 225;
const exitDuration = 195;
const scaleIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const scaleOut = keyframes`from { transform: scale(1); } to { transform: scale(0); }`;

type ViewProps = OverlayViewProps & { overlay: Myoverlay };

/**
 * Names the dialog around the content by the content's first heading, else by its first paragraph (a notice's
 * message), else by the whole content, and follows the content as it changes. Where a change hides or removes the
 * focused control (a page replaced inside the overlay), the focus goes to the content, so Tab goes on from its start
 * (the dialog's own focus trap would begin with the first control in the document, even a hidden one). Serves
 * both forms; returns the id the content box is to carry.
 */
function useDialogName(body: HTMLElement | null): string {
  const id = useId();
  useEffect(() => {
    const dialog = body?.closest('[role="dialog"]');
    if (!body || !dialog) return;
    const name = () => {
      const texts = (selector: string) =>
        [...body.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim());
      const label = texts('h1, h2, h3, h4, h5, h6, [role="heading"]') ?? texts('p') ?? body;
      if (!label.id) label.id = `${id}-label`;
      dialog.setAttribute('aria-labelledby', label.id);
    };
    let frame = 0;
    const keepFocus = () => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || active === dialog.parentElement;
      const hidden = active instanceof HTMLElement && dialog.contains(active) && active.checkVisibility?.() === false;
      if (lost || hidden) {
        body.focus();
      }
    };
    name();
    const observer = new MutationObserver(() => {
      name();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(keepFocus);
    });
    observer.observe(body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [body, id]);
  return id;
}

// Opens on the root of the page over a 10 % black barrier; scales and fades in and out.
export function OverlayDialog({ overlay, open, onDismiss, onExited }: ViewProps) {
  const width = dialogContentWidth(overlay, useScreenWidth());
  const background = useColorGroup('Myoverlay').Background;
  const edge = useColorGroups().DividerColor;
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const id = useDialogName(content);
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      transitionDuration={{ enter: enterDuration, exit: exitDuration }}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.1)' } },
        paper: {
          'data-overlay': 'dialog',
          elevation: 0,
          sx: {
            backgroundColor: 'transparent',
            m: 0,
            maxWidth: 'none',
            maxHeight: 'calc(100% - 48px)',
            overflow: 'hidden',
            borderRadius: 0,
            animation: `${open ? scaleIn : scaleOut} ${open ? enterDuration : exitDuration}ms ease forwards`,
          },
        } as object,
      }}
    >
      <Box
        ref={setContent}
        id={`${id}-content`}
        tabIndex={-1}
        sx={{
          width,
          borderRadius: '5px',
          overflow: 'hidden',
          backgroundColor: background,
          outline: 'none',
          // a raised surface with an edge: it stands apart from the page in both themes
          border: `1px solid ${edge}`,
          boxShadow: (t: Theme) => t.shadows[24],
        }}
      >
        <AnimatedSize>{overlay.body}</AnimatedSize>
      </Box>
    </Dialog>
  );
}

// Slides up from the bottom edge; drag down and a tap above close it only when dismissible. Named and focused as
// the dialog is.
export function OverlaySheet({ overlay, open, onDismiss, onExited }: ViewProps) {
  // The top edge line keeps a sheet apart from a sheet beneath it of the same fill (black in the dark theme).
  const edge = useColorGroups().DividerColor;
  const paper = {
    'data-overlay': 'sheet',
    sx: {
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderTop: `1px solid ${edge}`,
      maxHeight: 'calc(100% - 24px)',
      overflow: 'hidden',
      px: 'env(safe-area-inset-left)',
      pb: 'env(safe-area-inset-bottom)',
      transition: 'background-color 200ms',
    },
  } as object;
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const id = useDialogName(box);
  const content = (
    <Box
      ref={setBox}
      id={`${id}-content`}
      tabIndex={-1}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, outline: 'none' }}
    >
      <AnimatedSize>{overlay.body}</AnimatedSize>
    </Box>
  );
  const backdrop = { sx: { backgroundColor: 'rgba(0, 0, 0, 0.2)' } };
  // The dialogs' layer, not the side menu's: a sheet opened over a dialog must lie above it.
  const layer = { zIndex: (t: Theme) => t.zIndex.modal };
  if (!overlay.isDismissable) {
    return (
      <Drawer anchor="bottom" open={open} sx={layer} slotProps={{ paper, backdrop, transition: { onExited } }}>
        {content}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      sx={layer}
      onClose={onDismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{ paper, backdrop, transition: { onExited } }}
    >
      {content}
    </SwipeableDrawer>
  );
}
