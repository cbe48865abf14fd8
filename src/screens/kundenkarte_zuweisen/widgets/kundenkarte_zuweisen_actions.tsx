import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import { CustomeractiveBloc } from '../../../blocs/customeractive';
import { useBlocState } from '../../../core/bloc';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { PayButton } from '../../../widgets/action_buttons';
import { askYesNo, OverlayButton } from '../../../widgets/myoverlays';

export const ABBRECHEN_FRAGE =
  'Kundenkarten-Zuweisung abbrechen?\n\nDabei werden alle bereits zugewiesenen Kundenkarten zurückgesetzt!';

/**
 * What an assignment is to do is not settled: "Kundenkarte suchen" and the answers to "Zuweisung abbrechen" do
 * nothing yet. The pay button shows while a customer is active.
 */
export function KundenkarteZuweisenActions() {
  const kunde = useBlocState(CustomeractiveBloc, (s) => s.kunde);
  const wide = isWide(useScreenWidth());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <OverlayButton onClick={() => {}}>Kundenkarte suchen</OverlayButton>
      <OverlayButton
        variant="outlined"
        onClick={() => askYesNo(ABBRECHEN_FRAGE, () => {})}
        sx={{ color: red[500], borderColor: red[500] }}
      >
        Zuweisung abbrechen
      </OverlayButton>
      {kunde !== null && <PayButton height={wide ? 75 : 50} />}
    </Box>
  );
}
