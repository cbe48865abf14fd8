/*
 * Picks one of three views from its two props and keeps no state: spinner, card rows or the
 * no-card line.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Kundenkarte } from '../../models/kundenkarte';
import { KarteListview } from './karte_listview';

export const KEINE_KARTE_GEWAEHLT = 'Keine Kundenkarte gewählt';

/** The card found for the number typed or scanned: a spinner while it is looked up. */
export function GewaehlteKarte({ fetching, karte }: { fetching: boolean; karte: Kundenkarte | null }) {
  // Tested before the card, so a card still held from an earlier number is not shown while a
  // lookup runs.
  if (fetching) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
        <CircularProgress size={32} aria-label="Kundenkarte wird gesucht" />
      </Box>
    );
  }
  if (karte !== null) return <KarteListview karte={karte} />;
  return <Typography sx={{ textAlign: 'center', py: '8px' }}>{KEINE_KARTE_GEWAEHLT}</Typography>;
}
