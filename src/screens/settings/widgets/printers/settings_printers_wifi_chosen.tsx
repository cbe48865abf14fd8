import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { Drucker } from '../../../../models/drucker';

/** A printer's card: its name in bold over its address. Also the card of the choice list. */
export function SettingsPrintersWifiChosen({ drucker }: { drucker: Drucker }) {
  return (
    <Paper elevation={3} sx={{ p: '10px' }} data-testid="printer-card">
      <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>{drucker.name}</Typography>
      <Box sx={{ height: 10 }} />
      <Typography>{drucker.address}</Typography>
    </Paper>
  );
}
