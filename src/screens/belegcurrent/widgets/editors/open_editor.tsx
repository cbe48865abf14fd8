// Opens the receipt editors as overlays: a dialog on wide screens, a bottom sheet on narrow ones.
import type { BelegPos } from '../../../../models/beleg_pos';
import { ART_RABATT } from '../../../../models/beleg_pricing';
import { openOverlay } from '../../../../widgets/myoverlays';
import { BelegPosEdit } from './belegpos_edit';
import { Handeingabe } from './handeingabe';
import { Rabatteingabe } from './rabatteingabe';

export const openHandeingabe = (pos: BelegPos | null) => openOverlay(<Handeingabe pos={pos} />);

export const openRabatteingabe = (pos: BelegPos | null) => openOverlay(<Rabatteingabe pos={pos} />);

/** The editor that fits the line: a manual discount line, another manual line, or any other line. */
export function openEditor(pos: BelegPos): void {
  if (!pos.handeingabe) openOverlay(<BelegPosEdit pos={pos} />);
  else if (pos.art === ART_RABATT) openRabatteingabe(pos);
  else openHandeingabe(pos);
}
