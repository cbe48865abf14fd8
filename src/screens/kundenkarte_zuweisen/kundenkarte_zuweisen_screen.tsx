// The card assignment of a top-up sale: what the receipt gives the cards, the cards assigned, the active
// customer and the way to pay. Assigning a scanned card is not settled; scans are only answered.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarcodescanBloc } from '../../blocs/barcodescan';
import { BlocProvider, useBloc, useBlocListener, useRepository } from '../../core/bloc';
import { KundenkartenRepository } from '../../repositories/kundenkarten_repository';
import { useColorGroup } from '../../themes';
import { OverlayBox } from '../../widgets/customer';
import { OverlayHeader, openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { KundenstatusIconScreen } from '../kassenuebersicht';
import { KundenkarteZuweisenBloc } from './bloc/kundenkarte_zuweisen_bloc';
import { KundenkarteZuweisenStatus as Status } from './bloc/kundenkarte_zuweisen_state';
import { KundenkarteZuweisenActions } from './widgets/kundenkarte_zuweisen_actions';
import {
  KundenkarteZuweisenAufladebetrag,
  KundenkarteZuweisenKundenkarten,
  KundenkarteZuweisenProgramm,
  KundenkarteZuweisenScanstatus,
} from './widgets/kundenkarte_zuweisen_parts';

/**
 * Used twice, as the width of the queued overlay and as the maxWidth of the box inside it; one
 * constant keeps the two from drifting apart.
 */
export const KUNDENKARTE_ZUWEISEN_WIDTH = 900;

/** The overlay body: its holder, answering scans, for as long as the overlay lives. */
export function KundenkarteZuweisenWrapper() {
  // Hooks may not run inside the create function below, so the scanner and the repository are
  // fetched during render and captured by it.
  const barcodescan = useBloc(BarcodescanBloc);
  const kundenkarten = useRepository(KundenkartenRepository);
  // The holder subscribes to scans in its constructor. lazy={false} therefore matters: scans have
  // to be answered from the moment the overlay opens, not from the first time a child asks for the
  // holder.
  return (
    <BlocProvider
      type={KundenkarteZuweisenBloc}
      create={() => new KundenkarteZuweisenBloc(barcodescan, { kundenkarten })}
      lazy={false}
    >
      <KundenkarteZuweisen />
    </BlocProvider>
  );
}

/** Queues the assignment as an overlay of the default type, 900 wide. */
export function openKundenkarteZuweisen(): void {
  openOverlay(<KundenkarteZuweisenWrapper />, { width: KUNDENKARTE_ZUWEISEN_WIDTH });
}

/**
 * Draws only the frame. The cards on the left and the actions on the right read the receipt and
 * the customer from their own holders, so nothing is passed down to them.
 */
export function KundenkarteZuweisen() {
  const close = useCloseOwnRoute();
  const colors = useColorGroup('Kassenuebersicht');
  // Closes on the step into submitted alone. An answered scan moves the status from initial to
  // fetching and back to initial, and the overlay stays open through both changes.
  useBlocListener(
    KundenkarteZuweisenBloc,
    close,
    (prev, cur) => prev.status !== cur.status && cur.status === Status.submitted,
  );
  // The zero minimum sizes lift the automatic minimum of flex items, so a long left column scrolls
  // instead of stretching the row. The right column keeps its 268 because flexShrink is 0, and
  // space-between puts the customer at its top and the actions at its bottom.
  return (
    <OverlayBox widthShare={0.9} maxWidth={KUNDENKARTE_ZUWEISEN_WIDTH} height={700} label="Kundenkarten zuweisen">
      <OverlayHeader title="Kundenkarten zuweisen" cancelText="Abbrechen" onCancel={close} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', backgroundColor: colors.Background }}>
        <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', p: '10px' }}>
          <KundenkarteZuweisenAufladebetrag />
          <KundenkarteZuweisenProgramm />
          <KundenkarteZuweisenKundenkarten />
          <KundenkarteZuweisenScanstatus />
        </Box>
        <Box
          sx={{
            width: 268,
            flexShrink: 0,
            p: '10px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            backgroundColor: colors.Foreground,
          }}
        >
          <Box>
            <Typography sx={{ fontWeight: 'bold', mb: '6px' }}>Gewählter Kunde:</Typography>
            <KundenstatusIconScreen />
          </Box>
          <KundenkarteZuweisenActions />
        </Box>
      </Box>
    </OverlayBox>
  );
}
