// The top-up overlay: an amount loads the active card with its bonus, paid and then booked on the card.
import { BlocProvider } from '../../core/bloc';
import { OverlayBox } from '../../widgets/customer';
import { openOverlay } from '../../widgets/myoverlays';
import type { StandardprogrammBodies } from '../standardprogramm';
import { KundenkarteAufladenBloc } from './bloc/kundenkarte_aufladen_bloc';
import { KundenkarteAufladenForm } from './widgets/kundenkarte_aufladen_form';
import { useAufladenHolder } from './widgets/use_aufladen_holder';

/** The overlay body, with its own holder from the first frame. */
export function KundenkarteAufladen() {
  const bloc = useAufladenHolder();
  return (
    <BlocProvider type={KundenkarteAufladenBloc} value={bloc}>
      <OverlayBox widthShare={0.9} maxWidth={600} height={560} label="Guthaben aufladen">
        <KundenkarteAufladenForm bloc={bloc} />
      </OverlayBox>
    </BlocProvider>
  );
}

/** Queues the top-up as a dismissible overlay of the default type and width. */
export function openKundenkarteAufladen(): void {
  openOverlay(<KundenkarteAufladen />);
}

/** What the standard-programme overlay opens of the customer cards: the top-up of "Guthaben aufladen". */
export const standardprogrammBodies: StandardprogrammBodies = { kundenkarteAufladen: () => <KundenkarteAufladen /> };
