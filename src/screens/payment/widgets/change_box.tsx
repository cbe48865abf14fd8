import Box from '@mui/material/Box';
import { green, red } from '@mui/material/colors';
import { Helpers } from '../../../utils/helpers_util';
import type { Decimal } from '../../../utils/money';
import { euro } from '../texts';

// The frame the change box has in both themes.
const FRAME = '#888888';

/** Red "Noch zu zahlen" while money is missing, else green "Rückgeld". */
export function ChangeBox({ rueckgeld, width }: { rueckgeld: Decimal; width: number }) {
  const missing = rueckgeld.isNegative() && !rueckgeld.isZero();
  const label = missing ? 'Noch zu zahlen' : 'Rückgeld';
  return (
    <Box
      role="group"
      aria-label={label}
      data-testid="change-box"
      sx={{
        boxSizing: 'border-box',
        width,
        p: '10px',
        borderRadius: '5px',
        border: `1px solid ${FRAME}`,
        backgroundColor: missing ? red[500] : green[500],
        color: 'common.white',
      }}
    >
      <Box>{label}</Box>
      <Box sx={{ fontSize: 28, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
        {euro(Helpers.formatCurrencyFromDecimal(missing ? rueckgeld.neg() : rueckgeld))}
      </Box>
    </Box>
  );
}
