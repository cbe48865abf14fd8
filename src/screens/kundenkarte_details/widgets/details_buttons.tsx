/*
 * Turns a list of action names into a column of labelled buttons and hands the pressed name back
 * to the caller. Which buttons appear, and what they do, is decided outside.
 */
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import { OverlayButton } from '../../../widgets/myoverlays';
import type { DetailsButton } from '../bloc/kundenkarte_details_actions';

/**
 * The Record type demands a label for every DetailsButton, so a new action without a text does not
 * compile.
 */
const LABELS: Readonly<Record<DetailsButton, string>> = {
  aktivieren: 'Karte aktivieren',
  tauschen: 'Karte tauschen',
  sperren: 'Karte sperren',
  entsperren: 'Karte entsperren',
  einbehalten: 'Karte einbehalten',
  standardprogramm: 'Zum Standardprogramm',
  aufladen: 'Guthaben Aufladen',
  entfernen: 'Entfernen',
};

/** The action buttons in their order; "Entfernen" outlined in red. */
export function DetailsButtons({
  buttons,
  onPress,
}: {
  buttons: readonly DetailsButton[];
  onPress: (button: DetailsButton) => void;
}) {
  // The action name can serve as the key because detailsButtons puts a name into the list at most
  // once.
  return (
    <Box role="group" aria-label="Aktionen" sx={{ display: 'flex', flexDirection: 'column' }}>
      {buttons.map((b) => (
        <OverlayButton
          key={b}
          variant={b === 'entfernen' ? 'outlined' : 'contained'}
          onClick={() => onPress(b)}
          sx={{ mt: '10px', ...(b === 'entfernen' ? { color: red[500], borderColor: red[500] } : {}) }}
        >
          {LABELS[b]}
        </OverlayButton>
      ))}
    </Box>
  );
}
