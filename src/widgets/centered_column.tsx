import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A page without app bar: a column in the middle, as wide as the smaller of 70 % of the screen and maxWidth. */
export function CenteredColumn({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'auto',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ width: `min(70vw, ${maxWidth}px)`, display: 'flex', flexDirection: 'column', py: 3 }}>{children}</Box>
    </Box>
  );
}
