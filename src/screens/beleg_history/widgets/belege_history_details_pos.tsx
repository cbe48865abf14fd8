import Box from '@mui/material/Box';
import type { BelegPos } from '../../../models/beleg_pos';
import { Helpers } from '../../../utils/helpers_util';

// TODO: the receipt panel's BelegPosRowDefault and BelegPosRowRabatt once they are on main.
function Row({ left, text, amount }: { left: string; text: string; amount: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, borderBottom: 1, borderColor: 'divider', py: '2px' }}>
      <Box sx={{ width: 80, flexShrink: 0 }}>{left}</Box>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</Box>
      <Box sx={{ whiteSpace: 'nowrap' }}>{amount}</Box>
    </Box>
  );
}

/** One receipt line: a discount line by the discount row, any other by the default row, each with its divider. */
export function BelegeHistoryDetailsPos({ pos }: { pos: BelegPos }) {
  if (pos.art === 'rabatt') {
    return (
      <Row
        left=""
        text={pos.beschreibung === '' ? pos.rabatt_name : pos.beschreibung}
        amount={`${Helpers.formatCurrencyFromDecimal(pos.rabatt_gesamt.neg())}€`}
      />
    );
  }
  return (
    <Row
      left={`${pos.anzahl}x`}
      text={pos.beschreibung}
      amount={`${Helpers.formatCurrencyFromDecimal(pos.preis_gesamt)}€`}
    />
  );
}
