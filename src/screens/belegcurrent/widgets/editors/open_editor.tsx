// Opens the receipt editors as overlays: a dialog on wide screens, a bottom sheet on narrow ones.
import type { ReactNode } from 'react';
import type { BelegPos } from '../../../../models/beleg_pos';
import { ART_RABATT } from '../../../../models/beleg_pricing';
import { Myoverlay, type MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../../../../widgets/myoverlays';
import { BelegPosEdit } from './belegpos_edit';
import { Handeingabe } from './handeingabe';
import { Rabatteingabe } from './rabatteingabe';

function open(overlays: MyoverlaysBloc, widget: ReactNode): void {
  overlays.add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget })));
}

export const openHandeingabe = (overlays: MyoverlaysBloc, pos: BelegPos | null) =>
  open(overlays, <Handeingabe pos={pos} />);

export const openRabatteingabe = (overlays: MyoverlaysBloc, pos: BelegPos | null) =>
  open(overlays, <Rabatteingabe pos={pos} />);

/** The editor that fits the line: a manual discount line, another manual line, or any other line. */
export function openEditor(overlays: MyoverlaysBloc, pos: BelegPos): void {
  if (!pos.handeingabe) open(overlays, <BelegPosEdit pos={pos} />);
  else if (pos.art === ART_RABATT) openRabatteingabe(overlays, pos);
  else openHandeingabe(overlays, pos);
}
