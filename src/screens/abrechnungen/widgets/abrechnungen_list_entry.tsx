import Box from '@mui/material/Box';
import type { Abrechnung } from '../../../models/abrechnung';
import { HistoryRow } from '../../../widgets/history_list';
import { abrechnungListValues } from '../abrechnung_totals';

export interface AbrechnungenListEntryProps {
  abrechnung: Abrechnung;
  selected: boolean;
  onTap: () => void;
}

/** One statement: its date in bold, turnover, points and receipts spread below it. */
export function AbrechnungenListEntry({ abrechnung, selected, onTap }: AbrechnungenListEntryProps) {
  return (
    <HistoryRow selected={selected} onTap={onTap}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 'bold', mb: '4px' }}>{abrechnung.getDatumVonBis()}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          {abrechnungListValues(abrechnung).map((value) => (
            // each value wraps as a whole, an amount never apart from its sign
            <Box component="span" key={value.split(':')[0]} sx={{ whiteSpace: 'nowrap' }}>
              {value}
            </Box>
          ))}
        </Box>
      </Box>
    </HistoryRow>
  );
}
