/*
 * Draws the waiting page, a heading over a spinner. It takes no props and keeps no state, and the
 * main screen uses it both during the restore and as its Suspense fallback.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CenteredColumn } from '../../../widgets/centered_column';

export function MainScreenConnecting() {
  return (
    <CenteredColumn maxWidth={600}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 'bold', textAlign: 'center' }}>
        Verbindung wird hergestellt
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '64px' }}>
        <CircularProgress size={48} aria-label="Verbindung wird hergestellt" />
      </Box>
    </CenteredColumn>
  );
}
