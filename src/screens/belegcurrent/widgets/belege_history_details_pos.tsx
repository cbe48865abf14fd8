import Typography from '@mui/material/Typography';
import type { Beleg } from '../../../models/beleg';
import type { BelegPos } from '../../../models/beleg_pos';
import { BelegPosRowDefault } from './belegpos_row_default';
import { BelegPosRowRabatt } from './belegpos_row_rabatt';

/** One receipt line: a discount line by the discount row, any other by the default row, each with its divider. */
export function BelegeHistoryDetailsPos({ pos }: { pos: BelegPos }) {
  return pos.art === 'rabatt' ? <BelegPosRowRabatt pos={pos} divider /> : <BelegPosRowDefault pos={pos} divider />;
}

/** "Positionen" and one row per line, in order. */
export function DetailsPositions({ beleg }: { beleg: Beleg }) {
  return (
    <>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', mb: 1 }}>Positionen</Typography>
      {beleg.pos.map((pos, i) => (
        // lines of a stored receipt keep their order; a token may repeat over sub-lines
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <BelegeHistoryDetailsPos key={i} pos={pos} />
      ))}
    </>
  );
}
