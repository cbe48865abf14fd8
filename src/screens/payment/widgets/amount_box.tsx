import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useColorGroup } from '../../../themes';

/**
 * A label in normal weight above an amount in bold, size 28, on the amount field's fill. The amount may be a part
 * that follows a changing value itself, so the box is not drawn again for each new amount.
 */
export function AmountBox({ label, text, width }: { label: string; text: ReactNode; width?: number }) {
  const { BackgroundColor } = useColorGroup('CurrencyInput');
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        boxSizing: 'border-box',
        width,
        p: '10px',
        borderRadius: '5px',
        border: `1px solid ${BackgroundColor}`,
        backgroundColor: BackgroundColor,
      }}
    >
      <Box>{label}</Box>
      <Box sx={{ fontSize: 28, fontWeight: 'bold', overflowWrap: 'anywhere' }}>{text}</Box>
    </Box>
  );
}
