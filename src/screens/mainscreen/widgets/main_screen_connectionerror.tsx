/*
 * Draws the page for a failed connection and offers two ways on. The retry button runs the
 * callback it is given, and the main screen then sets its connecting flag, which takes this page
 * away. The reset button leaves this page in place and only queues an overlay on top.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { CenteredColumn } from '../../../widgets/centered_column';
import { ActiveuserInfo } from '../../../widgets/drawer';
import { openOverlay } from '../../../widgets/myoverlays';

export interface MainScreenConnectionerrorProps {
  /** What "Erneut versuchen" runs: the main screen's connection. */
  onRetry: () => void;
}

/** Opens the active-user panel; the reset itself is asked there. */
function _onReset(): void {
  openOverlay(<ActiveuserInfo />);
}

/**
 * Gets no error to show: the main screen logs the cause and passes only the retry.
 */
export function MainScreenConnectionerror({ onRetry }: MainScreenConnectionerrorProps) {
  return (
    <CenteredColumn maxWidth={600}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
        <CloudOffIcon sx={{ fontSize: 56, color: red[500] }} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 'bold', textAlign: 'center' }}>
        Verbindung fehlgeschlagen
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: '40px', minHeight: 56, fontSize: 20 }}>
        Erneut versuchen
      </Button>
      <Button
        variant="outlined"
        onClick={_onReset}
        sx={{ mt: '16px', minHeight: 56, fontSize: 20, color: red[500], borderColor: red[500] }}
      >
        Kasse zurücksetzen
      </Button>
    </CenteredColumn>
  );
}
