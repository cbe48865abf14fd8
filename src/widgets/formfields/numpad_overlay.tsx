import Box from '@mui/material/Box';
import { CurrencynumpadWrapper, type CurrencynumpadWrapperProps } from '../currencynumpad';
import { openOverlay } from '../myoverlays';

/** Opens the digit pad in overlay form on a transparent surface kept clear of the system areas but the top. */
export function openNumpadOverlay(pad: Omit<CurrencynumpadWrapperProps, 'isOverlay' | 'value'>): void {
  const widget = (
    <Box
      sx={{
        backgroundColor: 'transparent',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <CurrencynumpadWrapper {...pad} isOverlay />
    </Box>
  );
  openOverlay(widget);
}
