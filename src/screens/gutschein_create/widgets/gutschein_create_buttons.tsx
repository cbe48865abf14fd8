/*
 * Offers the two actions of the range form and swaps them for a progress ring while the check
 * runs. A press only adds an event to the form's bloc; the outcome comes back through its state.
 * With the buttons gone during the check, a second submission can't be pressed here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { BlocBuilder, useBloc } from '../../../core/bloc';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { GutscheinCreateBloc } from '../bloc/gutschein_create_bloc';
import { GutscheinCreateReset, GutscheinCreateSubmitted } from '../bloc/gutschein_create_event';
import { Status } from '../bloc/gutschein_create_state';

/** "Fertig" and "Neueingabe", or the progress of the check; draws again only when the form status changes. */
export function GutscheinCreateButtons() {
  const bloc = useBloc(GutscheinCreateBloc);
  // The smaller height keeps both full-width buttons compact on narrow screens.
  const minHeight = isWide(useScreenWidth()) ? 75 : 50;
  // The redraw is decided by formStatus, but the choice between ring and buttons by status. A
  // change of status therefore shows here only if formStatus changes in the same step, so the bloc
  // has to move both together.
  return (
    <BlocBuilder
      bloc={GutscheinCreateBloc}
      buildWhen={(previous, current) => previous.formStatus !== current.formStatus}
      builder={(state) =>
        state.status === Status.submitting ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '40px' }}>
            <CircularProgress aria-label="Gutscheine werden geprüft" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '10px' }}>
            <Button
              id="GutscheinCreate_continue_raisedButton"
              variant="contained"
              fullWidth
              sx={{ minHeight }}
              onClick={() => bloc.add(new GutscheinCreateSubmitted())}
            >
              Fertig
            </Button>
            <Button
              id="GutscheinCreate_resetraisedButton"
              variant="outlined"
              fullWidth
              sx={{ minHeight }}
              onClick={() => bloc.add(new GutscheinCreateReset())}
            >
              Neueingabe
            </Button>
          </Box>
        )
      }
    />
  );
}
