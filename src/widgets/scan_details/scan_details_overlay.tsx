import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { OverlayFrame } from '../overlay_frame';

/** The overlay of a scanned record: "Abbrechen" without a title or divider, the details below with 12 each side. */
export function ScanDetailsOverlay({ children }: { children: ReactNode }) {
  return (
    <OverlayFrame title="" maxHeight={760} withDivider={false}>
      <Box sx={{ flex: 1, minHeight: 0, mx: '12px' }}>{children}</Box>
    </OverlayFrame>
  );
}
