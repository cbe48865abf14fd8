/*
 * Shows one button whose colour and content follow the status held by WarteschlangeAutostartBloc.
 * Mounting adds an init event if the bloc is still in its initial state, and a click adds a toggle
 * event. No timer runs here: the seconds shown are the state's timerCount, so the display moves
 * only when the bloc emits a new state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { green } from '@mui/material/colors';
import { useEffect, useRef } from 'react';
import {
  AutostartStatus,
  WarteschlangeAutostartBloc,
  WarteschlangeAutostartInit,
  WarteschlangeAutostartToggle,
} from '../../../blocs/waschwarteschlange';
import { useBloc, useBlocState } from '../../../core/bloc';

/** The automatic-start button: its label while off, the seconds to the next start while on. */
export function WarteschlangeAutostart() {
  const bloc = useBloc(WarteschlangeAutostartBloc);
  const state = useBlocState(bloc);
  // A ref rather than state: it keeps its value when React runs the effect again and changing it
  // causes no render.
  const initSent = useRef(false);
  useEffect(() => {
    // Reads bloc.state directly instead of the rendered state, so the effect sees the current
    // status and needs only the bloc as dependency.
    if (initSent.current || bloc.state.status !== AutostartStatus.initial) return;
    initSent.current = true;
    bloc.add(new WarteschlangeAutostartInit());
  }, [bloc]);
  // Starting counts as on: the button stays green and shows a spinner in place of the seconds.
  // Every other status gets the label for switching on.
  const on = state.status === AutostartStatus.active || state.status === AutostartStatus.starting;
  return (
    <Button
      variant="contained"
      data-testid="WaschwarteschlangeDesktop_autostart_raisedButton"
      data-status={state.status}
      onClick={() => bloc.add(new WarteschlangeAutostartToggle())}
      sx={{
        width: 110,
        height: 85,
        minWidth: 0,
        flexShrink: 0,
        whiteSpace: 'pre-line',
        lineHeight: 1.25,
        ...(on && { bgcolor: green[500], '&:hover': { bgcolor: green[700] } }),
      }}
    >
      {on ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box component="span">Nächstes:</Box>
          {state.status === AutostartStatus.active ? (
            <Box component="span" sx={{ fontSize: 20, fontWeight: 'bold' }}>{`${state.timerCount}s`}</Box>
          ) : (
            <CircularProgress size={24} color="inherit" aria-label="Wird gestartet" />
          )}
        </Box>
      ) : (
        'Autostart\neinschalten'
      )}
    </Button>
  );
}
