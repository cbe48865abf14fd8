import type { ReactNode } from 'react';
import { getIt } from '../../constants/get_it';
import { Myoverlay, MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../myoverlays';

/** Queues an overlay of the default type with the body; nothing for a body that is not there. */
export function openSlotOverlay(body: ReactNode | null, sizing: { width?: number; nowidth?: boolean } = {}): void {
  if (body === null) return;
  const overlay = Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget: body, ...sizing });
  getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(overlay));
}
