/*
 * Draws one found card as a pressable entry without state of its own: whether it is chosen comes
 * in, a press goes out.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { green } from '@mui/material/colors';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { KarteListview } from '../../../widgets/customer';

/** One card of the customer; the chosen one on green. */
export function KundenkarteSuchenListitem({
  karte,
  chosen,
  onTap,
}: {
  karte: Kundenkarte;
  chosen: boolean;
  onTap: () => void;
}) {
  // ButtonBase gives the div the button role and keyboard handling; aria-pressed tells assistive
  // technology what the green shows.
  return (
    <ButtonBase
      component="div"
      aria-pressed={chosen}
      aria-label={`Kundenkarte ${karte.kartennummer}`}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '5px',
        p: '6px',
        mb: '8px',
        backgroundColor: chosen ? green[500] : 'transparent',
      }}
    >
      <KarteListview karte={karte} />
    </ButtonBase>
  );
}
