/*
 * Draws a receipt as a row of the history list. It keeps no state: the parent says whether the row
 * is selected and gets the tap back through onTap, while HistoryRow supplies the frame.
 */
import Box from '@mui/material/Box';
import type { Beleg } from '../../../models/beleg';
import { keepAmountsTogether } from '../../../widgets/amount_text';
import { HistoryRow } from '../../../widgets/history_list';
import { euroText } from './belege_history_details';

export interface BelegeHistoryListEntryProps {
  beleg: Beleg;
  selected: boolean;
  onTap: () => void;
}

/** One receipt row: number and total at the left, date over time at the right. */
export function BelegeHistoryListEntry({ beleg, selected, onTap }: BelegeHistoryListEntryProps) {
  // A missing date or time leaves its line empty instead of printing a word for it.
  return (
    <HistoryRow selected={selected} onTap={onTap}>
      <Box sx={{ fontWeight: 'bold' }}>
        <div>Qnr: {beleg.quittungsnr}</div>
        <div>{keepAmountsTogether(euroText(beleg.endpreissumme))}</div>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <div>{beleg.datum ?? ''}</div>
        <div>{beleg.uhrzeit ?? ''}</div>
      </Box>
    </HistoryRow>
  );
}
