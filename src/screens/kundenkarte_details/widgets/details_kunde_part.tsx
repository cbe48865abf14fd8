/*
 * Shows the active customer's data, or a text and a button when there is none. The search behind
 * the button belongs to the caller, which receives the customer found or created.
 */
import Typography from '@mui/material/Typography';
import type { Kunde } from '../../../models/kunde';
import { KundeListview } from '../../../widgets/customer';
import { OverlayButton } from '../../../widgets/myoverlays';

/** The active customer, or the way to find or create one. */
export function DetailsKundePart({ kunde, onSuchen }: { kunde: Kunde | null; onSuchen: () => void }) {
  if (kunde !== null) return <KundeListview kunde={kunde} />;
  return (
    <>
      <Typography sx={{ fontSize: 20 }}>Kein Kunde ausgewählt</Typography>
      <OverlayButton onClick={onSuchen} sx={{ mt: '10px' }}>
        Kunde suchen oder erstellen
      </OverlayButton>
    </>
  );
}
