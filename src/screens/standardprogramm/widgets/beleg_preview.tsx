// The receipt as the standard programme shows it, read-only: its lines with their totals.
import Box from '@mui/material/Box';
import { BelegcurrentBloc } from '../../../blocs/belegcurrent';
import { useBlocState } from '../../../core/bloc';
import { Helpers } from '../../../utils/helpers_util';

/**
 * Draws one row per entry of `pos`, in that order. The token is the React key, so it must be
 * unique within a receipt. An `anzahl` of 2 prints as "2x", followed by the description and the
 * formatted `endpreis_gesamt`.
 */
export function BelegPreview() {
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  // Without a current receipt nothing is drawn, not even the empty box.
  if (beleg === null) return null;
  return (
    <Box data-testid="belegpreview" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {beleg.pos.map((p) => (
        <Box key={p.token} data-testid="belegpreview-pos" sx={{ display: 'flex', gap: '8px' }}>
          <Box sx={{ width: 40, flexShrink: 0 }}>{`${p.anzahl}x`}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{p.beschreibung}</Box>
          <Box sx={{ flexShrink: 0 }}>{`${Helpers.formatCurrencyFromDecimal(p.endpreis_gesamt)} €`}</Box>
        </Box>
      ))}
    </Box>
  );
}
