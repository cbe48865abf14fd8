// Test-only sales page for the wash-queue and standard-programme flows: the queue panel along the bottom, the
// standard-programme listener, and handles on the holders the flows drive.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { BarcodescanBloc } from '../../../src/blocs/barcodescan';
import { KassenbenutzerBloc } from '../../../src/blocs/kassenbenutzer';
import { useBloc } from '../../../src/core/bloc';
import { type StandardprogrammBodies, StandardprogrammListener } from '../../../src/screens/standardprogramm';
import { WaschwarteschlangeWrapper } from '../../../src/screens/waschwarteschlange';

export const handles: { barcodescan: BarcodescanBloc | null; kassenbenutzer: KassenbenutzerBloc | null } = {
  barcodescan: null,
  kassenbenutzer: null,
};

let shown: () => void = () => {};
let bodies: StandardprogrammBodies = {};

/** Resolves when the page is next shown, drawn with the given standard-programme bodies. */
export function nextWashPage(with_: StandardprogrammBodies): Promise<void> {
  bodies = with_;
  return new Promise((resolve) => {
    shown = resolve;
  });
}

export function WashTestPage() {
  handles.barcodescan = useBloc(BarcodescanBloc);
  handles.kassenbenutzer = useBloc(KassenbenutzerBloc);
  useEffect(() => shown(), []);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="h1" sx={{ m: '16px', fontSize: 22 }}>
        Kasse
      </Box>
      <Box sx={{ flex: 1 }} />
      <WaschwarteschlangeWrapper />
      <StandardprogrammListener bodies={bodies} />
    </Box>
  );
}
