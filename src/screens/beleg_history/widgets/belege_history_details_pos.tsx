import type { BelegPos } from '../../../models/beleg_pos';
import { BelegPosRowDefault, BelegPosRowRabatt } from '../../belegcurrent';

/** One receipt line: a discount line by the discount row, any other by the default row, each with its divider. */
export function BelegeHistoryDetailsPos({ pos }: { pos: BelegPos }) {
  return pos.art === 'rabatt' ? <BelegPosRowRabatt pos={pos} divider /> : <BelegPosRowDefault pos={pos} divider />;
}
