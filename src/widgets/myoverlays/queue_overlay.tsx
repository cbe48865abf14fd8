import type { ReactNode } from 'react';
import { getIt } from '../../constants/get_it';
import { Myoverlay, MyoverlayTypes } from './myoverlay';
import { MyoverlaysBloc } from './myoverlays_bloc';
import { MyoverlaysOverlayAdded } from './myoverlays_event';
import { OverlayNotification } from './overlay_notification';

export interface QueueOverlayOptions {
  type?: MyoverlayTypes;
  /** Default true: a tap outside closes it. */
  dismissible?: boolean;
  /** The dialog takes its body's own width. */
  nowidth?: boolean;
}

/** Queues body as an overlay, of the default type unless told. */
export function queueOverlay(body: ReactNode, options: QueueOverlayOptions = {}): void {
  const overlay = Myoverlay.fromMap({
    type: options.type ?? MyoverlayTypes.defaultType,
    widget: body,
    isDismissable: options.dismissible ?? true,
    nowidth: options.nowidth ?? false,
  });
  getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(overlay));
}

/** Queues an informational overlay: the message above "Ok". */
export function queueNotification(message: string): void {
  queueOverlay(<OverlayNotification message={message} />);
}
