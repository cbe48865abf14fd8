/*
 * Shows the active card as a list of label and value rows, followed by a warning box if the card
 * is locked. Without a card it offers a search button instead and leaves the search itself to the
 * caller.
 */
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { kartenstatusText, punkte } from '../../../widgets/customer';
import { Mylistview, MylistviewEntry } from '../../../widgets/mylistview';
import { OverlayButton } from '../../../widgets/myoverlays';

export const GESPERRT_WARNUNG = 'Diese Kundenkarte wurde gesperrt und kann nicht verwendet werden!';

/** The active card with a warning when it is locked, or the way to find one of the customer's cards. */
export function DetailsKartePart({ karte, onSuchen }: { karte: Kundenkarte | null; onSuchen: () => void }) {
  // The button is shown even when no customer is active; the details screen's callback then
  // ignores the press.
  if (karte === null) {
    return (
      <>
        <Typography sx={{ fontSize: 20 }}>Keine Kundenkarte ausgewählt</Typography>
        <OverlayButton onClick={onSuchen} sx={{ mt: '10px' }}>
          Kundenkarte suchen
        </OverlayButton>
      </>
    );
  }
  // Balance and credit go through punkte, which turns a balance of 12.5 into "12,50 Punkte". The
  // warning depends on the lock alone: a locked card that is also retained still shows it, and a
  // retained card that is not locked does not.
  return (
    <>
      <Mylistview
        entries={[
          <MylistviewEntry key="name" label="Kartenname:" value={karte.kartenname} divider />,
          <MylistviewEntry key="nr" label="Kartennummer:" value={karte.kartennummer} divider />,
          <MylistviewEntry key="status" label="Karten-Status:" value={kartenstatusText(karte)} divider />,
          <MylistviewEntry key="konto" label="Kontostand:" value={punkte(karte.kontostand)} divider />,
          <MylistviewEntry key="guthaben" label="Guthaben:" value={punkte(karte.guthaben)} />,
        ]}
      />
      {karte.gesperrt && (
        <Box
          role="alert"
          sx={{
            mt: '12px',
            p: '12px',
            borderRadius: '5px',
            border: `1px solid ${red[500]}`,
            backgroundColor: 'rgba(244, 67, 54, 0.6)',
            color: 'common.white',
          }}
        >
          {GESPERRT_WARNUNG}
        </Box>
      )}
    </>
  );
}
