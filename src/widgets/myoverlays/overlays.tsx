// The one way to open an overlay: everything that shows a dialog or a bottom sheet calls these. Only this module
// adds to the overlay queue; the host hands it the queue's holder when it mounts.
import type { ReactNode } from 'react';
import { listenToNotices, type Notice } from '../../utils/notices';
import { Myoverlay, MyoverlayTypes } from './myoverlay';
import type { MyoverlaysBloc } from './myoverlays_bloc';
import { MyoverlaysOverlayAdded } from './myoverlays_event';
import { OverlayChoice, type OverlayChoiceProps } from './overlay_choice';
import { OverlayNotification } from './overlay_notification';

export interface OverlayOptions {
  /** Default: a dialog on wide screens, a bottom sheet on narrow ones. */
  type?: MyoverlayTypes;
  /** Default true: a tap beside it or dragging the sheet down closes it. */
  dismissible?: boolean;
  /** Content width of the dialog in px. */
  width?: number;
  /** The dialog takes its body's own width. */
  nowidth?: boolean;
}

// The holders of the mounted hosts, oldest first; overlays go to the newest.
const queues: MyoverlaysBloc[] = [];
// Overlays opened while no host is mounted, shown in their order once one is.
const waiting: Myoverlay[] = [];

function add(overlay: Myoverlay): void {
  const queue = queues.at(-1);
  if (queue) queue.add(new MyoverlaysOverlayAdded(overlay));
  else waiting.push(overlay);
}

/** Queues body as an overlay. */
export function openOverlay(body: ReactNode, options: OverlayOptions = {}): void {
  add(
    Myoverlay.fromMap({
      type: options.type,
      widget: body,
      isDismissable: options.dismissible,
      width: options.width,
      nowidth: options.nowidth,
    }),
  );
}

/** Queues a notice: the message above "Ok". */
export function openNotice(message: string, options: OverlayOptions = {}): void {
  openOverlay(<OverlayNotification message={message} />, options);
}

/** Queues a question; its answer runs before the question closes. */
export function ask(choice: OverlayChoiceProps, options: OverlayOptions = {}): void {
  openOverlay(<OverlayChoice {...choice} />, options);
}

/** Asks with "Ja" and "Nein"; only "Ja" runs onYes, closing it otherwise does nothing. */
export function askYesNo(message: string, onYes: () => void): void {
  ask({
    message,
    yesText: 'Ja',
    noText: 'Nein',
    onChoice: (yes) => {
      if (yes) onYes();
    },
  });
}

/** Queues a notice asked for by plain data as the host shows it: its text above "Ok". */
export function openNoticeOf(notice: Notice): void {
  openNotice(notice.text, {
    type: notice.kind === 'info' ? MyoverlayTypes.info : MyoverlayTypes.defaultType,
    dismissible: notice.dismissible,
  });
}

/**
 * The host's hook: overlays go to this holder from now on, those opened before first, and the notices asked for
 * by plain data join them. Returns the undo, for the host's unmount.
 */
export function connectOverlayQueue(bloc: MyoverlaysBloc): () => void {
  queues.push(bloc);
  for (const overlay of waiting.splice(0)) add(overlay);
  const stopNotices = listenToNotices(openNoticeOf);
  return () => {
    stopNotices();
    const at = queues.lastIndexOf(bloc);
    if (at >= 0) queues.splice(at, 1);
  };
}

/** Test support: forgets the holder and the overlays waiting for a host. */
export function resetOverlayQueue(): void {
  queues.length = 0;
  waiting.length = 0;
}
