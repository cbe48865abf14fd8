/*
 * Shows the current receipt as a labelled region: its number on top, a scrolling list with one row
 * per position, and the total underneath. The receipt comes from the bloc's state, and the total
 * component reads the same bloc by itself, so nothing is handed down to it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BelegcurrentBloc } from '../../../../blocs/belegcurrent';
import { useBlocState } from '../../../../core/bloc';
import { Helpers } from '../../../../utils/helpers_util';
import { ActionButtonWrapperStandIn } from './action_button_wrapper_stand_in';

// TODO: BelegCurrentScreen of the receipt panel (lines, editors, VAT summary) replaces this stand-in.
/** Stand-in for the current-receipt panel: number, lines and the action slot. */
export function BelegCurrentScreenStandIn() {
  // Read without a selector, because number and positions are both needed below.
  const state = useBlocState(BelegcurrentBloc);
  const beleg = state.beleg;
  // With no receipt the whole panel disappears, the total included. A receipt with zero positions
  // passes this check and shows its number, the text for an empty receipt and the total.
  if (beleg === null) return null;
  return (
    <Box
      role="region"
      aria-label="Aktueller Beleg"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 'bold', p: '10px' }}>{`Beleg #${beleg.quittungsnr}`}</Typography>
      <Box
        component="ul"
        sx={{
          flex: 1,
          overflowY: 'auto',
          m: 0,
          px: '10px',
          listStyle: 'none',
          '& > li': { display: 'flex', gap: '8px', py: '2px' },
          '& > li > :first-of-type': { width: 40 },
          '& > li > :nth-of-type(2)': { flex: 1 },
        }}
      >
        {beleg.pos.length === 0 && (
          <Typography sx={{ fontWeight: 'bold', mt: '120px' }}>Der Beleg ist aktuell leer</Typography>
        )}
        {beleg.pos.map((p) => (
          <li key={p.token}>
            <span>{`${p.anzahl}x`}</span>
            <span>{p.beschreibung}</span>
            <span>{`${Helpers.formatCurrencyFromDecimal(p.endpreis_gesamt)} €`}</span>
          </li>
        ))}
      </Box>
      <ActionButtonWrapperStandIn />
    </Box>
  );
}
