import type { ReactNode } from 'react';
import { getIt } from '../../constants/get_it';
import { Myoverlay, MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes, OverlayChoice } from '../myoverlays';

/** Queues body as an overlay of the default type, with a width of its own when given. */
export function openOverlay(body: ReactNode, sizing: { width?: number; nowidth?: boolean } = {}): void {
  const overlay = Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget: body, ...sizing });
  getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(overlay));
}

/** Asks a question with "Ja" and "Nein"; only "Ja" runs onYes, closing it otherwise does nothing. */
export function askJaNein(message: string, onYes: () => void): void {
  openOverlay(
    <OverlayChoice
      message={message}
      yesText="Ja"
      noText="Nein"
      onChoice={(yes) => {
        if (yes) onYes();
      }}
    />,
  );
}
