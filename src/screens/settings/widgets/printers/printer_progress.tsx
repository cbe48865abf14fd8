import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The centred progress circle of the printer panels, 32 by 32 with a stroke of 4. */
export function PrinterProgress({ above, below = 0 }: { above: number; below?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: `${above}px`, pb: `${below}px` }}>
      <CircularProgress size={32} thickness={(4 / 32) * 44} aria-label="Lädt" />
    </Box>
  );
}
