// "Kunden-Infos": the active customer and card, and every card action from here.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { useBloc, useBlocListener, useBlocState, useRepository } from '../../core/bloc';
import type { Kunde } from '../../models/kunde';
import type { Kundenkarte } from '../../models/kundenkarte';
import { KundenkartenRepository } from '../../repositories/kundenkarten_repository';
import { useScreenWidth } from '../../utils/screen_width';
import { SectionTitle } from '../../widgets/customer';
import { askYesNo, OverlayHeader, openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { ScrollArea } from '../../widgets/scroll_area';
import { openCustomerSearch } from '../customer_search';
import { openKundenkarteAktivieren } from '../kundenkarte_aktivieren';
import { openKundenkarteAufladen, standardprogrammBodies } from '../kundenkarte_aufladen';
import { openKundenkarteSuchen } from '../kundenkarte_suchen';
import { openKundenkarteTauschen } from '../kundenkarte_tauschen';
import { openStandardprogramm } from '../standardprogramm';
import { type DetailsButton, detailsButtons, KundenkarteDetailsActions } from './bloc/kundenkarte_details_actions';
import { DetailsButtons } from './widgets/details_buttons';
import { DetailsKartePart } from './widgets/details_karte_part';
import { DetailsKundePart } from './widgets/details_kunde_part';

/**
 * Serves both as the overlay's width and as the limit for the two-column layout.
 */
export const KUNDENKARTE_DETAILS_WIDTH = 900;
export const ZUWEISEN_FRAGE = 'Diesen Kunden der aktiven Kundenkarte zuweisen?';

/**
 * Only the actions that ask first have an entry. The switch in _onPress narrows the button to
 * these three names before it looks one up.
 */
const FRAGEN = {
  sperren: 'Kundenkarte sperren?',
  entsperren: 'Kundenkarte entsperren?',
  einbehalten: 'Kundenkarte einbehalten?',
} as const;

/** Queues the card details as an overlay of the default type, 900 wide. */
export function openKundenkarteDetails(): void {
  openOverlay(<KundenkarteDetailsScreen />, { width: KUNDENKARTE_DETAILS_WIDTH });
}

/**
 * Draws from the subscribed state, but the handlers read customeractive.state again when they run,
 * so a press or a late callback works with the customer and card of that moment and not of the
 * last render.
 */
export function KundenkarteDetailsScreen() {
  const customeractive = useBloc(CustomeractiveBloc);
  const { kunde, kundenkarte } = useBlocState(customeractive);
  const kundenkarten = useRepository(KundenkartenRepository);
  // Created once and kept over renders. It holds no customer or card of its own and reads the
  // holder's state when called, so it does not go stale.
  const [actions] = useState(() => new KundenkarteDetailsActions(customeractive, { kundenkarten }));
  const close = useCloseOwnRoute();
  // Takes 90% of the screen up to 900, so the full width is reached from a screen width of 1000; a
  // screen of 800 gives 720 and the narrow layout.
  const width = Math.min(0.9 * useScreenWidth(), KUNDENKARTE_DETAILS_WIDTH);
  const wide = width >= KUNDENKARTE_DETAILS_WIDTH;
  const empty = kunde === null && kundenkarte === null;

  // Closes the overlay when customer and card are both gone, whichever action or other screen
  // cleared them. Removing just one of the two keeps it open.
  useBlocListener(customeractive, close, (_prev, cur) => cur.kunde === null && cur.kundenkarte === null);
  // Covers details opened while nothing is active, where no later change may come to trigger the
  // listener.
  useEffect(() => {
    if (customeractive.state.kunde === null && customeractive.state.kundenkarte === null) close();
  }, [customeractive, close]);

  // A customer found or created for the card: active beside it at once; linking it on the server only on "Ja".
  const _onKundeSucheFinish = (k: Kunde) => {
    // The card is noted before the question opens, so "Ja" links the card the cashier was asked
    // about. If another card is active by the time the server has answered, zuweisen publishes
    // nothing over it. Without a card there is nothing to link, and the customer just becomes
    // active.
    const karte = customeractive.state.kundenkarte;
    actions.onKunde(k);
    if (karte !== null) askYesNo(ZUWEISEN_FRAGE, () => void actions.zuweisen(karte, k));
  };
  const onKarte = (karte: Kundenkarte) => actions.onKarte(karte);

  const _onPress = (button: DetailsButton) => {
    // Read at the press; the null checks below turn a press into nothing if the customer or card
    // it needs has gone.
    const { kunde: k, kundenkarte: karte } = customeractive.state;
    switch (button) {
      case 'aktivieren':
        if (k !== null) openKundenkarteAktivieren(k, onKarte);
        return;
      case 'tauschen':
        if (karte !== null) openKundenkarteTauschen(karte, onKarte);
        return;
      case 'sperren':
      case 'entsperren':
      case 'einbehalten':
        // The question keeps this card object. karteAktion compares it with the active one after
        // the server's answer, so a card activated in the meantime is not overwritten.
        if (karte !== null) askYesNo(FRAGEN[button], () => void actions.karteAktion(button, karte));
        return;
      case 'standardprogramm':
        // The details make way for the standard programme, unlike the top-up, which opens above
        // them and leaves them standing.
        close();
        openStandardprogramm(standardprogrammBodies);
        return;
      case 'aufladen':
        openKundenkarteAufladen();
        return;
      // Clears the customer and the card together; the listener above then closes the overlay, so
      // no close is needed here.
      case 'entfernen':
        actions.removeKunde();
    }
  };

  // Draws nothing between the clearing and the closing of the overlay. It stands after the hooks
  // because React needs them to run in the same order on every render.
  if (empty) return null;
  // Built once and placed in one of two spots below: under the card part when narrow, or in the
  // 200 wide column on the right.
  const buttons = (
    <DetailsButtons
      buttons={detailsButtons(kunde, kundenkarte, customeractive.hasStandardprogramm())}
      onPress={_onPress}
    />
  );
  // The height stops at 600 and otherwise leaves 48px of the viewport free. The header keeps its
  // place while the area below scrolls; its minHeight of 0 lets it shrink below the height of its
  // content.
  return (
    <Box
      role="region"
      aria-label="Kunden-Infos"
      sx={{
        width,
        maxWidth: '100%',
        mx: 'auto',
        height: 'min(600px, calc(100dvh - 48px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <OverlayHeader title="Kunden-Infos" cancelText="Abbrechen" onCancel={close} withDivider />
      <ScrollArea sx={{ flex: 1, minHeight: 0, m: '10px' }} contentSx={{ display: 'flex', gap: '10px' }}>
        <Box role="group" aria-label="Angaben" sx={{ flex: 1, minWidth: 0 }}>
          <SectionTitle>Kunde</SectionTitle>
          <DetailsKundePart kunde={kunde} onSuchen={() => openCustomerSearch({ callback: _onKundeSucheFinish })} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <SectionTitle>Kundenkarte</SectionTitle>
            {kundenkarte !== null && (
              <Button variant="text" onClick={() => actions.removeKarte()}>
                entfernen
              </Button>
            )}
          </Box>
          <DetailsKartePart
            karte={kundenkarte}
            onSuchen={() => {
              // Cards are searched by customer, so without an active customer the press does
              // nothing.
              const k = customeractive.state.kunde;
              if (k !== null) openKundenkarteSuchen(k, onKarte);
            }}
          />
          {!wide && buttons}
        </Box>
        {wide && (
          <>
            <Divider orientation="vertical" flexItem />
            <Box sx={{ width: 200, flexShrink: 0, pt: '22px' }}>{buttons}</Box>
          </>
        )}
      </ScrollArea>
    </Box>
  );
}
