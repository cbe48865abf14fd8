import { CustomeractiveBloc } from '../../blocs/customeractive';
import type { CustomeractiveState } from '../../blocs/customeractive/customeractive_state';
import { LogLevel } from '../../constants/logger_constants';
import { useBloc, useBlocListener } from '../../core/bloc';
import { MyLogger } from '../../utils/my_logger';
import type { StandardprogrammBodies } from './standardprogramm_bodies';
import { openStandardprogramm } from './standardprogramm_wrapper';

const nobodyActive = (s: CustomeractiveState) => s.kunde === null && s.kundenkarte === null;

export interface StandardprogrammListenerProps {
  bodies?: StandardprogrammBodies;
  /** The page's way of opening the card details (a default overlay 900 wide). */
  openKundenkarteDetails?: (() => void) | null;
}

/**
 * Invisible: when a card becomes active while nobody was, opens the standard-programme overlay for an unlocked
 * card with a customer and a standard programme, else the card details; a locked card opens nothing.
 */
export function StandardprogrammListener({
  bodies = {},
  openKundenkarteDetails = null,
}: StandardprogrammListenerProps) {
  const customeractive = useBloc(CustomeractiveBloc);
  useBlocListener(
    customeractive,
    (s) => {
      const karte = s.kundenkarte;
      if (karte === null || karte.gesperrt) return;
      if (customeractive.hasStandardprogramm()) {
        openStandardprogramm(bodies);
      } else if (openKundenkarteDetails) {
        openKundenkarteDetails();
      } else {
        MyLogger.log('StandardprogrammListener. Kundenkarten-Details fehlen', { level: LogLevel.warn });
      }
    },
    (prev, cur) => nobodyActive(prev) && cur.kundenkarte !== null,
  );
  return null;
}
