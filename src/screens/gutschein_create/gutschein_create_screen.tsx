/*
 * Shows the form for selling a range of vouchers and ties its life to the active voucher. The
 * screen creates the form's bloc from those around it, and the view below routes scanner codes to
 * a field and closes the overlay once the check is submitted or the active voucher ends. Closing
 * by whatever path ends in one handler, which decides whether the voucher that opened the form
 * ends with it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { BarcodescanBloc } from '../../blocs/barcodescan';
import { GutscheinactiveBloc, GutscheinactiveRemoved } from '../../blocs/gutscheinactive';
import { GutscheinsaleBloc } from '../../blocs/gutscheinsale';
import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc';
import { GutscheineRepository } from '../../repositories/gutscheine_repository';
import { useColorGroups } from '../../themes';
import { useScreenWidth } from '../../utils/screen_width';
import { type ScannerClaim, useScannerClaim } from '../../widgets/barcodescan';
import { OverlayHeader } from '../../widgets/myoverlays';
import { useCloseOwnRoute, useOwnRouteClosed } from '../../widgets/own_route';
import { GutscheinCreateBloc } from './bloc/gutschein_create_bloc';
import { Status } from './bloc/gutschein_create_state';
import { GutscheinCreateButtons } from './widgets/gutschein_create_buttons';
import { type Feld, GutscheinnummerField } from './widgets/gutscheinnummer_field';

/** The range form "Gutschein-Verkauf" for the new voucher with this number; its holder lives with the overlay. */
export function GutscheinCreateScreen({ nummer }: { nummer: string }) {
  return (
    <BlocProvider
      type={GutscheinCreateBloc}
      create={(read) =>
        new GutscheinCreateBloc(read(BarcodescanBloc), read(GutscheinsaleBloc), nummer, read(GutscheineRepository))
      }
    >
      <GutscheinCreateView />
    </BlocProvider>
  );
}

function GutscheinCreateView() {
  const bloc = useBloc(GutscheinCreateBloc);
  const gutscheinactive = useBloc(GutscheinactiveBloc);
  const closeOwnRoute = useCloseOwnRoute();
  const screenWidth = useScreenWidth();
  const divider = useColorGroups().DividerColor;
  // The voucher that opened the form: it stays active only for a sale this form started.
  const [opener] = useState(() => gutscheinactive.state.gutschein);
  // A ref, because a change of focus has to be known at the next scan but needs no redraw.
  const focused = useRef<Feld | null>(null);
  // Created once, so the claim stays the same object across redraws. The getter works out the
  // field each time it is read: with the focus on "von" it gives scanIdVon, with "bis" or null it
  // gives scanIdBis.
  const [claim] = useState<ScannerClaim>(() => ({
    kind: 'scanId',
    // A scanner's code goes to the field with the focus, else to the second number.
    get scanId() {
      return focused.current === 'von' ? bloc.state.scanIdVon : bloc.state.scanIdBis;
    },
  }));
  useScannerClaim(claim);

  useBlocListener(
    bloc,
    () => closeOwnRoute(),
    (previous, current) => previous.status !== current.status && current.status === Status.submitted,
  );
  // The voucher may also be ended from outside the form, which then has nothing left to sell.
  useBlocListener(gutscheinactive, (s) => {
    if (s.gutschein === null) closeOwnRoute();
  });
  // Ends the voucher only if no sale was started and the opener is still the active one, compared
  // by identity. If the form closed because the voucher had already gone, null differs from the
  // opener and no second removal is sent; a different voucher that has become active in the
  // meantime is left alone.
  useOwnRouteClosed(() => {
    if (bloc.state.saleStarted || opener === null || gutscheinactive.state.gutschein !== opener) return;
    gutscheinactive.add(new GutscheinactiveRemoved());
  });

  const _onFocusChanged = (feld: Feld | null) => {
    focused.current = feld;
  };

  // The width is 90 % of the screen up to 600 px: a 400 px screen gives 360, a 1000 px screen
  // gives 600 instead of 900.
  return (
    <Box
      sx={{
        width: Math.min(0.9 * screenWidth, 600),
        maxWidth: '100%',
        maxHeight: 'min(520px, calc(100dvh - 48px))',
        overflowY: 'auto',
        mx: 'auto',
        boxSizing: 'border-box',
        pb: '10px',
      }}
    >
      <OverlayHeader title="Gutschein-Verkauf" cancelText="Abbrechen" onCancel={closeOwnRoute} />
      <Box sx={{ px: '10px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>Gutscheinverkauf starten</Typography>
        <Typography sx={{ fontSize: 14 }}>Nummernbereich einscannen oder eingeben</Typography>
        <GutscheinnummerField feld="von" onFocusChanged={_onFocusChanged} />
        <GutscheinnummerField feld="bis" onFocusChanged={_onFocusChanged} />
        <Box component="hr" sx={{ mt: '10px', mb: 0, border: 0, borderTop: `1px solid ${divider}` }} />
        <GutscheinCreateButtons />
      </Box>
    </Box>
  );
}
