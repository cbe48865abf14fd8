/*
 * Renders the overlay for connecting to an on-site cash server: a header with a cancel button, the
 * instructions and the form. The provider creates the ServerchoiceBloc from the BarcodescanBloc
 * and the session's setServer, and both the form and the scanner claim look that bloc up, so they
 * must stay inside the provider. Cancel closes the overlay's own route; closing after a success is
 * left to the form.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarcodescanBloc } from '../../blocs/barcodescan';
import { BlocProvider, useBloc } from '../../core/bloc';
import { isWide, useScreenWidth } from '../../utils/screen_width';
import { Session } from '../../utils/session';
import { useScannerClaim } from '../../widgets/barcodescan';
import { OverlayHeader } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { ServerchoiceBloc } from './bloc/serverchoice_bloc';
import { ServerchoiceScanned } from './bloc/serverchoice_event';
import { ServerchoiceForm } from './widgets/serverchoice_form';

/** The on-site server choice as an overlay body: the address typed, or the server's QR code scanned. */
export function Serverchoice() {
  // The width only picks the height cap. On a wide screen with a 500px high viewport it is
  // min(452, 460) = 452px; the inner box then scrolls while the header stays in place.
  const wide = isWide(useScreenWidth());
  const closeOwnRoute = useCloseOwnRoute();
  return (
    <BlocProvider
      type={ServerchoiceBloc}
      create={(read) => new ServerchoiceBloc(read(BarcodescanBloc), (k) => read(Session).setServer(k))}
    >
      <ScannerClaim />
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: `min(100dvh - 48px, ${wide ? 460 : 550}px)` }}>
        <OverlayHeader title="" cancelText="Abbrechen" onCancel={closeOwnRoute} />
        <Box sx={{ overflowY: 'auto', px: '20px', pb: '20px' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
            Verbinden Sie sich mit Ihrer Vor Ort Lösung ganz ohne Internet-Zugang.
          </Typography>
          <Typography sx={{ mt: '15px', whiteSpace: 'pre-line' }}>
            {
              "Geben Sie die Zugangsdaten ihrer 'Vor Ort'-Lösung hier ein oder scannen Sie ihren mitgelieferten QR-Code ab.\n\nIhr Kassen-Gerät muss sich im gleichen internen Netzwerk befinden, um den Kassen-Server erreichen zu können."
            }
          </Typography>
          <ServerchoiceForm />
        </Box>
      </Box>
    </BlocProvider>
  );
}

// While the overlay is open a scanned set-up code comes here as read: never looked up, never logged.
function ScannerClaim() {
  // A component of its own because useBloc needs the provider above it, and Serverchoice itself
  // renders that provider.
  const bloc = useBloc(ServerchoiceBloc);
  useScannerClaim({ kind: 'raw', onCode: (code) => bloc.add(new ServerchoiceScanned(code)) });
  return null;
}
