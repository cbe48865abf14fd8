/*
 * Shows the countdown held by a StandardprogrammBloc and lets the cashier start at once or call it
 * off. The exported component puts the given bloc into a provider, and the view inside reads it
 * from there. The view runs no timer of its own: the seconds come from the bloc's state, and the
 * buttons only send events back. Both buttons and the closing of the overlay add the cancel event.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BlocProvider, useBloc, useBlocState } from '../../../core/bloc';
import { useScreenWidth } from '../../../utils/screen_width';
import { OverlayHeader } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { StandardprogrammBloc } from '../bloc/standardprogramm_bloc';
import {
  StandardprogrammCancelAutostartCountdown,
  StandardprogrammCStartPayment,
} from '../bloc/standardprogramm_event';
import { buttonHeight, useCloseWhenCardGoes } from './standardprogramm_common';
import { useOnOwnRouteClosed } from './use_own_route_closed';

function StandardprogrammAutostartView() {
  const bloc = useBloc(StandardprogrammBloc);
  const secondsLeft = useBlocState(bloc, (s) => s.secondsLeft);
  const height = buttonHeight(useScreenWidth());
  const closeOwnRoute = useCloseOwnRoute();
  useCloseWhenCardGoes();
  // However the overlay closes (its buttons, a tap beside it, dragging it away), no payment follows.
  useOnOwnRouteClosed(() => bloc.add(new StandardprogrammCancelAutostartCountdown()));

  // The cancel is added ahead of the start, so the holder is told to end the countdown before it
  // is asked for the payment. This handler does not close the overlay itself.
  const _onConfirm = () => {
    bloc.add(new StandardprogrammCancelAutostartCountdown());
    bloc.add(new StandardprogrammCStartPayment(true));
  };
  // Closing the route also triggers the route-closed hook above, so the holder can receive the
  // cancel event twice and has to tolerate that.
  const _onCancel = () => {
    closeOwnRoute();
    bloc.add(new StandardprogrammCancelAutostartCountdown());
  };
  const button = { minHeight: height, width: '100%' } as const;
  return (
    <Box
      data-testid="StandardprogrammAutostart"
      sx={{
        width: '100%',
        maxWidth: 'min(70vw, 600px)',
        maxHeight: 'min(100dvh, 400px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <OverlayHeader title="" cancelText="Abbrechen" onCancel={_onCancel} />
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <Box>Standardprogramm wird in</Box>
        <Box data-testid="StandardprogrammAutostart_seconds" sx={{ fontSize: 36, fontWeight: 700 }}>
          {`${secondsLeft} Sekunden`}
        </Box>
        <Box>automatisch gestartet</Box>
        <Button variant="contained" sx={button} onClick={_onConfirm}>
          Sofort starten
        </Button>
        <Button variant="outlined" sx={button} onClick={_onCancel}>
          Start abbrechen
        </Button>
      </Box>
    </Box>
  );
}

/** The countdown overlay after which the card payment opens and books by itself; shows the given holder. */
export function StandardprogrammAutostart({ bloc }: { bloc: StandardprogrammBloc }) {
  // Passed as `value`, not through `create` as in StandardprogrammWrapper, so the seconds shown
  // are those of the caller's instance and not of a fresh one.
  return (
    <BlocProvider type={StandardprogrammBloc} value={bloc}>
      <StandardprogrammAutostartView />
    </BlocProvider>
  );
}
