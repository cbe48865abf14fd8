import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { useScreenWidth } from '../../../utils/screen_width';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { OverlayHeader } from '../../myoverlays';

export const MAX_LIST_WIDTH = 600;
/** The header's share of the list's height, and the height of one entry. */
export const LIST_HEADER_HEIGHT = 60;
export const ENTRY_HEIGHT = 74;

/** min(90 % of the screen, 600) wide and min(60 + 74 per entry, the screen) high. */
export function listSize(
  entries: number,
  screen: { width: number; height: number },
): { width: number; height: number } {
  return {
    width: Math.min(0.9 * screen.width, MAX_LIST_WIDTH),
    height: Math.min(LIST_HEADER_HEIGHT + ENTRY_HEIGHT * entries, screen.height),
  };
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export interface MyformselectOptionsProps {
  title: string;
  entries: ReactNode[];
}

/** The list overlay of a select field; "Abbrechen" closes its own route. */
export function MyformselectOptions({ title, entries }: MyformselectOptionsProps) {
  const width = useScreenWidth();
  const height = useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight,
    () => 800,
  );
  const _onClose = useCloseOwnRoute();
  const size = listSize(entries.length, { width, height });
  return (
    <Box data-testid="myformselect-options" sx={{ ...size, display: 'flex', flexDirection: 'column' }}>
      <OverlayHeader title={title} cancelText="Abbrechen" withDivider onCancel={_onClose} />
      <Box
        role="listbox"
        aria-label={title}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          py: '12px',
        }}
      >
        {entries}
      </Box>
    </Box>
  );
}
