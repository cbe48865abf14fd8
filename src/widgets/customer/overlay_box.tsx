import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useScreenWidth } from '../../utils/screen_width';

export interface OverlayBoxProps {
  /** The share of the screen width the box may take. */
  widthShare: number;
  maxWidth: number;
  /** The box is as high as this, or the height available when that is less. */
  height: number;
  /** Label of the box, as a region the cashier can find. */
  label: string;
  children: ReactNode;
}

/** The frame of an overlay body: the smaller of a share of the screen and a width, a column of fixed height. */
export function OverlayBox({ widthShare, maxWidth, height, label, children }: OverlayBoxProps) {
  const width = Math.min(widthShare * useScreenWidth(), maxWidth);
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        width,
        maxWidth: '100%',
        mx: 'auto',
        height: `min(${height}px, calc(100dvh - 48px))`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}
