import Box from '@mui/material/Box';
import { green, red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { Helpers } from '../../../utils/helpers_util';
import type { Decimal } from '../../../utils/money';
import { euro } from '../texts';

// The frame the change box has in both themes.
const FRAME = '#888888';

/** Whether the change is below 0: money is still missing. */
export const isMissing = (rueckgeld: Decimal): boolean => rueckgeld.isNegative() && !rueckgeld.isZero();

/** The amount the change box shows: the change, or what is still missing. */
export const changeText = (rueckgeld: Decimal): string =>
  euro(Helpers.formatCurrencyFromDecimal(isMissing(rueckgeld) ? rueckgeld.neg() : rueckgeld));

/**
 * Red "Noch zu zahlen" while money is missing, else green "Rückgeld", above the amount (`changeText`), which may
 * be a part that follows the change itself.
 */
export function ChangeBox({ missing, amount, width }: { missing: boolean; amount: ReactNode; width: number }) {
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
      <Box sx={{ fontSize: 28, fontWeight: 'bold', overflowWrap: 'anywhere' }}>{amount}</Box>
    </Box>
  );
}
