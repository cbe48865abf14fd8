/*
 * Shows the later phases of a voucher booking: a spinner while it runs, then a message with the
 * ways out. Neither component holds state of its own; both work through GutscheinsaleBloc, whose
 * status makes the screen switch between them. A retry adds another submit and leaves the overlay
 * open, while closing resets the sale and then leaves the route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { GutscheinsaleBloc, GutscheinsaleReset, GutscheinsaleSubmit } from '../../../blocs/gutscheinsale';
import { useBloc, useBlocState } from '../../../core/bloc';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { RetryWait } from '../../../widgets/retry_wait';

export const GEBUCHT_TEXT = 'Gutscheine wurden erfolgreich angelegt';
export const NICHT_GEBUCHT_TEXT = 'Die Gutscheine konnten nicht gebucht werden. Der Beleg ist gespeichert.';

/** While the vouchers are booked. */
export function GutscheinsaleSubmitting() {
  const wartetBis = useBlocState(GutscheinsaleBloc, (s) => s.wartetBis);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '30px' }}>
      <CircularProgress size={60} aria-label="Gutscheine werden gebucht" />
      <RetryWait until={wartetBis} />
    </Box>
  );
}

/** The booking's outcome: booked, or not booked with a retry; closing ends the sale. */
export function GutscheinsaleResult({ gebucht }: { gebucht: boolean }) {
  const gutscheinsale = useBloc(GutscheinsaleBloc);
  const closeOwnRoute = useCloseOwnRoute();
  const screenWidth = useScreenWidth();
  // The same heights as on the price form, so the buttons keep their size when the outcome
  // replaces it.
  const minHeight = isWide(screenWidth) ? 75 : 50;
  // The screen picks its view from the sale's status, so a status left at submitted or submitError
  // would bring this outcome up again in place of the price form.
  const _onClose = () => {
    gutscheinsale.add(new GutscheinsaleReset());
    closeOwnRoute();
  };
  // Takes 90 % of the screen up to 600 px: a width of 500 gives 450, a width of 800 gives 600. The
  // retry below submits without a customer, unlike the first submit, which passes the active one.
  return (
    <Box
      sx={{ width: Math.min(0.9 * screenWidth, 600), maxWidth: '100%', mx: 'auto', p: '20px', boxSizing: 'border-box' }}
    >
      <Typography sx={{ fontSize: 20, mb: '20px', whiteSpace: 'pre-line' }}>
        {gebucht ? GEBUCHT_TEXT : NICHT_GEBUCHT_TEXT}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {!gebucht && (
          <Button
            variant="contained"
            fullWidth
            sx={{ minHeight }}
            onClick={() => gutscheinsale.add(new GutscheinsaleSubmit())}
          >
            Erneut buchen
          </Button>
        )}
        <Button
          id="GutscheinRabatt_close"
          variant={gebucht ? 'contained' : 'outlined'}
          fullWidth
          sx={{ minHeight }}
          onClick={_onClose}
        >
          {gebucht ? 'schließen' : 'Schließen'}
        </Button>
      </Box>
    </Box>
  );
}
