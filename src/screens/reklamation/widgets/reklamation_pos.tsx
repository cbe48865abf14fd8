/*
 * Draws one refundable line as an option of the listbox around it. It keeps no state: the count
 * comes from the line, the highlight and aria-selected both from the marked flag, and a tap is
 * passed on to the owner, which decides what is marked.
 */
import Box from '@mui/material/Box';
import type { BelegPos } from '../../../models/beleg_pos';
import { useColorGroups } from '../../../themes';
import { Helpers } from '../../../utils/helpers_util';
import { Clickable } from '../../../widgets/clickable';

export interface ReklamationPosProps {
  pos: BelegPos;
  marked: boolean;
  onTap: () => void;
}

/** One line to refund: pieces chosen of the refundable, its description, its total as sold. */
export function ReklamationPos({ pos, marked, onTap }: ReklamationPosProps) {
  const colors = useColorGroups();
  // The price is the total of the whole line and does not follow the count, so a row can read "0
  // von 1" beside 12,00 €.
  return (
    <Clickable onTap={onTap}>
      <Box
        data-testid="reklamation-pos"
        role="option"
        aria-selected={marked}
        sx={{ backgroundColor: marked ? colors.SelectionColor : 'transparent', cursor: 'pointer' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1, py: '10px' }}>
          <Box sx={{ whiteSpace: 'nowrap', fontWeight: 'bold' }}>{`${pos.anzahl} von ${pos.anzahl_max}`}</Box>
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{pos.beschreibung}</Box>
          <Box sx={{ whiteSpace: 'nowrap' }}>{`${Helpers.formatCurrencyFromDecimal(pos.endpreis_gesamt)} €`}</Box>
        </Box>
        <Box component="hr" sx={{ m: 0, border: 0, borderTop: `1px solid ${colors.DividerColor}` }} />
      </Box>
    </Clickable>
  );
}
