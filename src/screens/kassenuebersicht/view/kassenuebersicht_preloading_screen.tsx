/*
 * Shows the preloading stage held by KassenuebersichtBloc and, after a failure, sends the event
 * that restarts it. It loads nothing itself: the button adds an event, and the holder's next stage
 * redraws the text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '../../../core/bloc';
import { KassenuebersichtBloc } from '../bloc/kassenuebersicht_bloc';
import { KassenuebersichtStatusPreloadChange } from '../bloc/kassenuebersicht_event';
import { isFailedStage, StatusPreload, stageLabel } from '../bloc/kassenuebersicht_state';

/** What the sales screen is loading, or which load failed with a button to start again from the programmes. */
export function KassenuebersichtPreloadingScreen() {
  const bloc = useBloc(KassenuebersichtBloc);
  // Selects just the stage, the one part of the state this screen draws.
  const stage = useBlocState(KassenuebersichtBloc, (s) => s.statusPreload);
  const label = stageLabel(stage);
  // The same event the page adds on mount, so a retry takes the same way as a first entry.
  const _onRetryFetch = () => bloc.add(new KassenuebersichtStatusPreloadChange(StatusPreload.initial));
  // The button exists only in the failed branch, so no retry can be tapped while a stage is
  // loading.
  return (
    <Box
      role="status"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {isFailedStage(stage) ? (
        <>
          <Typography sx={{ fontSize: 22 }}>{`Fehler bei Laden von ${label}`}</Typography>
          <Button variant="contained" sx={{ mt: '40px', fontSize: 20 }} onClick={_onRetryFetch}>
            Erneut versuchen
          </Button>
        </>
      ) : (
        <Typography sx={{ fontSize: 22, fontWeight: 'bold' }}>{`Lade ${label}`}</Typography>
      )}
    </Box>
  );
}
