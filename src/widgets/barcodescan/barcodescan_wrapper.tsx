import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { BarcodescanBloc, BarcodescanCameraHidden, BarcodescanCameraShown } from '../../blocs/barcodescan';
import { useBloc } from '../../core/bloc';
import { useCloseOwnRoute, useOwnRoute } from '../../widgets/own_route';
import { BarcodescanCamera } from './barcodescan_camera';

export const CAMERA_CLOSE_TEXT = 'schließen';

/** The camera overlay's body: "schließen" above the camera, which fills the overlay's width. */
export function BarcodescanWrapper() {
  const bloc = useBloc(BarcodescanBloc);
  const route = useOwnRoute();
  const close = useCloseOwnRoute();

  // The scan state closes this very route when a consumer resets it after a result.
  useEffect(() => {
    if (!route) return;
    bloc.add(new BarcodescanCameraShown(route));
    return () => bloc.add(new BarcodescanCameraHidden(route));
  }, [bloc, route]);

  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={close}>
          {CAMERA_CLOSE_TEXT}
        </Button>
      </Box>
      <BarcodescanCamera />
    </Box>
  );
}
