import Box from '@mui/material/Box';
import { useColorGroup } from '../../../themes';

/** A label in normal weight above an amount in bold, size 28, on the amount field's fill. */
export function AmountBox({ label, text, width }: { label: string; text: string; width?: number }) {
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
