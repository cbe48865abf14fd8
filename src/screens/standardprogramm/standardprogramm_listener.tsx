import { CustomeractiveBloc } from '../../blocs/customeractive';
import type { CustomeractiveState } from '../../blocs/customeractive/customeractive_state';
import { LogLevel } from '../../constants/logger_constants';
import { useBloc, useBlocListener } from '../../core/bloc';
import { MyLogger } from '../../utils/my_logger';
import { Myoverlay, MyoverlaysBloc, MyoverlaysOverlayAdded } from '../../widgets/myoverlays';
import type { StandardprogrammBodies } from './standardprogramm_bodies';
import { StandardprogrammWrapper } from './standardprogramm_wrapper';

export const KUNDENKARTE_DETAILS_WIDTH = 900;

const nobodyActive = (s: CustomeractiveState) => s.kunde === null && s.kundenkarte === null;

/**
 * Invisible: when a card becomes active while nobody was, opens the standard-programme overlay for an unlocked
 * card with a customer and a standard programme, else the card details; a locked card opens nothing.
 */
export function StandardprogrammListener({ bodies = {} }: { bodies?: StandardprogrammBodies }) {
  const customeractive = useBloc(CustomeractiveBloc);
  const overlays = useBloc(MyoverlaysBloc);
  useBlocListener(
    customeractive,
    (s) => {
      const karte = s.kundenkarte;
      if (karte === null || karte.gesperrt) return;
      if (customeractive.hasStandardprogramm()) {
        overlays.add(
          new MyoverlaysOverlayAdded(Myoverlay.fromMap({ widget: <StandardprogrammWrapper bodies={bodies} /> })),
        );
      } else if (bodies.kundenkarteDetails) {
        const widget = bodies.kundenkarteDetails();
        overlays.add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ widget, width: KUNDENKARTE_DETAILS_WIDTH })));
      } else {
        MyLogger.log('StandardprogrammListener. Kundenkarten-Details fehlen', { level: LogLevel.warn });
      }
    },
    (prev, cur) => nobodyActive(prev) && cur.kundenkarte !== null,
  );
  return null;
}
