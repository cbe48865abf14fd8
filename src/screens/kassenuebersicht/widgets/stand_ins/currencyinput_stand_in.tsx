import Box from '@mui/material/Box';
import { useColorGroup } from '../../../../themes';
import { Helpers } from '../../../../utils/helpers_util';

// TODO: Currencyinput of the input controls (framed, not tappable, no upper limit) replaces this stand-in.
/** Stand-in for the amount display: cents as euros with the sign. */
export function CurrencyinputStandIn({ value, sign, width }: { value: number; sign: string; width: number }) {
  const group = useColorGroup('CurrencyInput');
  return (
    <Box
      role="status"
      aria-label="Betrag"
      sx={{
        width,
        boxSizing: 'border-box',
        mx: 'auto',
        p: '10px',
        fontSize: 28,
        textAlign: 'right',
        border: 1,
        borderColor: group.BackgroundColor,
        bgcolor: group.BackgroundColor,
      }}
    >
      {`${Helpers.formatCurrency(value)} ${sign}`}
    </Box>
  );
}
