import Box from '@mui/material/Box';
import { Helpers } from '../../../utils/helpers_util';
import { KIND_PROZENT } from '../editor_values';
import { euro } from './belegpos_row_default';
import { PosDivider, type PosRowProps, RowColumns } from './pos_row_frame';

/** A receipt-level discount line: its description (or the discount's name) and its amount or percentage. */
export function BelegPosRowRabatt({ pos, margin, divider = true }: PosRowProps) {
  const amount =
    pos.rabatt_betragtyp === KIND_PROZENT
      ? `${Helpers.formatCurrencyFromDecimal(pos.rabatt_gesamt)}%`
      : euro(pos.rabatt_gesamt.neg());
  return (
    <>
      <RowColumns left="">
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ overflowWrap: 'anywhere' }}>{pos.beschreibung === '' ? pos.rabatt_name : pos.beschreibung}</Box>
          <Box sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>{amount}</Box>
        </Box>
      </RowColumns>
      {divider && <PosDivider margin={margin} />}
    </>
  );
}
