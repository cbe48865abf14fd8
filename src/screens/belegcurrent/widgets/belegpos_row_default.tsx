import Box from '@mui/material/Box';
import type { BelegPos } from '../../../models/beleg_pos';
import { Helpers } from '../../../utils/helpers_util';
import { PosDivider, type PosRowProps, RowColumns } from './pos_row_frame';

/** "12,50€": an amount as the rows show it, the euro sign right after it. */
export const euro = (amount: BelegPos['preis_gesamt']): string => `${Helpers.formatCurrencyFromDecimal(amount)}€`;

/** A line with its count, description and total, its discount and its comment. */
export function BelegPosRowDefault({ pos, margin, divider = true }: PosRowProps) {
  return (
    <>
      <RowColumns left={`${pos.anzahl}x`}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ maxWidth: 170, overflowWrap: 'anywhere' }}>{pos.beschreibung}</Box>
          <Box sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>{euro(pos.preis_gesamt)}</Box>
        </Box>
        {pos.rabatt_pro_stueck.gt(0) && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Box>{pos.rabatt_name}</Box>
            <Box sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>{euro(pos.rabatt_gesamt.neg())}</Box>
          </Box>
        )}
        {pos.kommentar !== '' && <Box sx={{ whiteSpace: 'pre-wrap' }}>{pos.kommentar}</Box>}
      </RowColumns>
      {divider && <PosDivider margin={margin} />}
    </>
  );
}
