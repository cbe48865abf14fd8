/*
 * Shows the active voucher in an overlay and passes the cashier's choice to a bloc that is created
 * with the overlay. The voucher itself is not handed in but read from the shared voucher bloc,
 * whose state also decides when the overlay closes. Data goes down from there to the rows and the
 * button, while presses go up as events; the buttons never close anything themselves. While a
 * redemption runs, a progress ring takes the button's place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { GutscheinactiveBloc } from '../../blocs/gutscheinactive';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import type { Gutschein } from '../../models/gutschein';
import { GutscheineRepository } from '../../repositories/gutscheine_repository';
import { isWide, useScreenWidth } from '../../utils/screen_width';
import { Mylistview, MylistviewEntry } from '../../widgets/mylistview';
import { OverlayHeader } from '../../widgets/myoverlays';
import { useCloseOwnRoute, useOwnRouteClosed } from '../../widgets/own_route';
import { RetryWait } from '../../widgets/retry_wait';
import { GutscheinEinloesenBloc } from './bloc/gutschein_einloesen_bloc';
import {
  GutscheinEinloesenCancelled,
  GutscheinEinloesenShown,
  GutscheinEinloesenSubmitted,
} from './bloc/gutschein_einloesen_event';
import { EinloesenStatus } from './bloc/gutschein_einloesen_state';

/** The redemption of the active voucher; its holder lives with the overlay. */
export function GutscheinEinloesenScreen() {
  // The three dependencies are read from the surrounding providers, so the overlay has to be
  // rendered below them.
  return (
    <BlocProvider
      type={GutscheinEinloesenBloc}
      create={(read) =>
        new GutscheinEinloesenBloc({
          belegcurrent: read(BelegcurrentBloc),
          gutscheinactive: read(GutscheinactiveBloc),
          gutscheine: read(GutscheineRepository),
        })
      }
    >
      <GutscheinEinloesenView />
    </BlocProvider>
  );
}

function GutscheinEinloesenView() {
  const bloc = useBloc(GutscheinEinloesenBloc);
  const gutscheinactive = useBloc(GutscheinactiveBloc);
  const gutschein = useBlocState(GutscheinactiveBloc, (s) => s.gutschein);
  const closeOwnRoute = useCloseOwnRoute();

  // Runs on a new voucher object or bloc, not on a mere redraw. Without the dependency list a
  // change of screen width would set up the receipt again.
  useEffect(() => {
    if (gutschein !== null) bloc.add(new GutscheinEinloesenShown(gutschein));
  }, [bloc, gutschein]);
  // The one place that closes the overlay from inside. Redeeming and cancelling both end by
  // clearing the active voucher, which arrives here.
  useBlocListener(gutscheinactive, (s) => {
    if (s.gutschein === null) closeOwnRoute();
  });
  // Closed beside its buttons before a redemption started: as "Abbrechen". A running one ends in the holder.
  useOwnRouteClosed(() => {
    // Both states are read at the moment of closing, not from the last draw. The status check
    // keeps a running redemption from being cancelled; the voucher check keeps a close that
    // followed a cleared voucher from cancelling once more and starting another receipt.
    if (bloc.state.status === EinloesenStatus.initial && gutscheinactive.state.gutschein !== null) {
      bloc.add(new GutscheinEinloesenCancelled());
    }
  });

  // The voucher can be gone before the overlay has finished closing, so that last draw has nothing
  // to show.
  if (gutschein === null) return null;
  return <GutscheinEinloesenContent gutschein={gutschein} />;
}

function GutscheinEinloesenContent({ gutschein }: { gutschein: Gutschein }) {
  const bloc = useBloc(GutscheinEinloesenBloc);
  // Any status other than initial removes the button, so a second press cannot be sent while the
  // first is being worked on.
  const status = useBlocState(GutscheinEinloesenBloc, (s) => s.status);
  const wartetBis = useBlocState(GutscheinEinloesenBloc, (s) => s.wartetBis);
  // The box takes 90% of the width up to 600 pixels: 450 on a screen of 500, but 600 on one of
  // 800.
  const screenWidth = useScreenWidth();
  const minHeight = isWide(screenWidth) ? 75 : 50;
  // The line breaks show because the box around the list uses pre-line. A voucher without extras
  // gives an empty string.
  const unterprogramme = gutschein.unterprogramme.map((p) => p.name).join('\n');
  return (
    <Box
      sx={{
        width: Math.min(0.9 * screenWidth, 600),
        maxWidth: '100%',
        maxHeight: 'min(360px, calc(100dvh - 48px))',
        overflowY: 'auto',
        mx: 'auto',
        boxSizing: 'border-box',
        pb: '10px',
      }}
    >
      <OverlayHeader
        title="Gutschein einlösen"
        cancelText="Abbrechen"
        onCancel={() => bloc.add(new GutscheinEinloesenCancelled())}
      />
      <Box sx={{ px: '10px', whiteSpace: 'pre-line' }}>
        <Mylistview
          entries={[
            <MylistviewEntry key="nummer" label="Nummer:" value={String(gutschein.nummer)} divider />,
            <MylistviewEntry key="barcode" label="Barcode:" value={gutschein.barcode} divider />,
            <MylistviewEntry
              key="programm"
              label="Programm:"
              value={gutschein.programm?.name ?? 'unbekannt'}
              divider
            />,
            <MylistviewEntry key="unterprogramme" label="Unterprogramme:" value={unterprogramme} />,
          ]}
        />
        <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {status === EinloesenStatus.initial ? (
            <Button
              id="GutscheinEinloesen_continue_raisedButton"
              variant="contained"
              fullWidth
              disabled={gutschein.programm === null}
              sx={{ minHeight }}
              onClick={() => bloc.add(new GutscheinEinloesenSubmitted(gutschein))}
            >
              Jetzt einlösen
            </Button>
          ) : (
            <>
              <CircularProgress size={40} aria-label="Gutschein wird eingelöst" />
              <RetryWait until={wartetBis} />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
