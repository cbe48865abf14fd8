// Test-only sales page for the wash-queue and standard-programme flows: the queue panel along the bottom, the
// standard-programme listener, and handles on the holders the flows drive.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AnlageneinstellungenBloc, AnlageneinstellungenFetch } from '../../../src/blocs/anlageneinstellungen';
import { BarcodescanBloc } from '../../../src/blocs/barcodescan';
import { BelegcurrentBloc, BelegcurrentCreate } from '../../../src/blocs/belegcurrent';
import { KassenbenutzerBloc } from '../../../src/blocs/kassenbenutzer';
import { WaschwarteschlangeBloc } from '../../../src/blocs/waschwarteschlange';
import { useBloc } from '../../../src/core/bloc';
import { type StandardprogrammBodies, StandardprogrammListener } from '../../../src/screens/standardprogramm';
import { WaschwarteschlangeWrapper } from '../../../src/screens/waschwarteschlange';
import { openOverlay } from '../../../src/widgets/myoverlays';

export const handles: {
  barcodescan: BarcodescanBloc | null;
  kassenbenutzer: KassenbenutzerBloc | null;
  queue: WaschwarteschlangeBloc | null;
} = { barcodescan: null, kassenbenutzer: null, queue: null };

let shown: () => void = () => {};
/** The card top-up the standard programme opens, as a test stand-in. */
const testBodies: StandardprogrammBodies = {
  kundenkarteAufladen: () => <Box data-testid="test-aufladen">Guthaben aufladen</Box>,
};

/** The card details as the sales page opens them: a default overlay 900 wide. */
function openKundenkarteDetails() {
  const widget = (
    <Box data-testid="test-kartendetails" sx={{ p: '24px' }}>
      Kartendetails
    </Box>
  );
  openOverlay(widget, { width: 900 });
}

let bodies: StandardprogrammBodies = testBodies;

/** Resolves when the page is next shown, drawn with the given standard-programme bodies. */
export function nextWashPage(with_: StandardprogrammBodies = testBodies): Promise<void> {
  bodies = with_;
  return new Promise((resolve) => {
    shown = resolve;
  });
}

export function WashTestPage() {
  handles.barcodescan = useBloc(BarcodescanBloc);
  handles.kassenbenutzer = useBloc(KassenbenutzerBloc);
  handles.queue = useBloc(WaschwarteschlangeBloc);
  const anlageneinstellungen = useBloc(AnlageneinstellungenBloc);
  const belegcurrent = useBloc(BelegcurrentBloc);
  useEffect(() => {
    // What the sales screen loads before it shows.
    anlageneinstellungen.add(new AnlageneinstellungenFetch());
    belegcurrent.add(new BelegcurrentCreate());
    shown();
  }, [anlageneinstellungen, belegcurrent]);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="h1" sx={{ m: '16px', fontSize: 22 }}>
        Kasse
      </Box>
      <Box sx={{ flex: 1 }} />
      <WaschwarteschlangeWrapper />
      <StandardprogrammListener bodies={bodies} openKundenkarteDetails={openKundenkarteDetails} />
    </Box>
  );
}
