/*
 * Renders one closing as a row of the history list, with amounts and times formatted by the same
 * helpers as the details. Selection and tapping belong to the parent; the row just passes them on
 * to HistoryRow.
 */
import Box from '@mui/material/Box';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import { keepAmountsTogether } from '../../../widgets/amount_text';
import { HistoryRow } from '../../../widgets/history_list';
import { endeText, startText } from '../kassenabschluss_view';
import { euroText } from './kassenabschluesse_details';
import { NichtAbgeschlossen } from './nicht_abgeschlossen';

/**
 * The row holds no state: selected comes from outside, and onTap reports the wish to change it.
 */
export interface KassenabschluesseListEntryProps {
  kassenabschluss: Kassenabschluss;
  selected: boolean;
  onTap: () => void;
}

/** One closing row: change money and money at the left, start and end (or the warning) at the right. */
export function KassenabschluesseListEntry({ kassenabschluss: k, selected, onTap }: KassenabschluesseListEntryProps) {
  // The closing is used as passed in, without asking for a newer count, and the counted money is
  // not among the values shown here.
  return (
    <HistoryRow selected={selected} onTap={onTap}>
      <Box sx={{ fontWeight: 'bold' }}>
        <div>{keepAmountsTogether(`Wechselgeld Start: ${euroText(k.wechselgeldstart)}`)}</div>
        <div>{keepAmountsTogether(`Gesamtes Geld: ${euroText(k.gesamtesgeld)}`)}</div>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <div>Start: {startText(k)}</div>
        <div>{k.abgeschlossen ? `Ende: ${endeText(k)}` : <NichtAbgeschlossen />}</div>
      </Box>
    </HistoryRow>
  );
}
