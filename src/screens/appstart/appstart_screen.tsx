/*
 * Offers the two ways to set up the device below the logo. Each button opens its flow as an
 * overlay, so this screen stays underneath and needs no state of its own.
 */
import Button from '@mui/material/Button';
import { CenteredColumn } from '../../widgets/centered_column';
import { openOverlay } from '../../widgets/myoverlays';
import { CloudloginWrapper } from '../cloudlogin';
import { Serverchoice } from '../serverchoice';
import { AppstartLogo } from './widgets/appstart_logo';

/** First-run screen: set the device up through a cloud account or with an on-site server. */
export function Appstart() {
  // The set-up elements are created inside the click handlers, so neither flow mounts before its
  // button is pressed.
  return (
    <CenteredColumn maxWidth={300}>
      <AppstartLogo />
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: 4, minHeight: 50, fontSize: 16 }}
        onClick={() => openOverlay(<CloudloginWrapper />)}
      >
        Einloggen
      </Button>
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: 2, minHeight: 50, fontSize: 16 }}
        onClick={() => openOverlay(<Serverchoice />)}
      >
        'Vor Ort'-Login
      </Button>
    </CenteredColumn>
  );
}
