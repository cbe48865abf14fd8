// The card choice: the cards the cash server holds for a customer, one of which is handed to the caller.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../core/bloc';
import type { Kunde } from '../../models/kunde';
import type { Kundenkarte } from '../../models/kundenkarte';
import { KundenkartenRepository } from '../../repositories/kundenkarten_repository';
import { showNotice } from '../../utils/notices';
import { KundeListview, OverlayBox, occurrenceKeys, SectionTitle } from '../../widgets/customer';
import { OverlayButton, OverlayHeader, openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { KundenkarteSuchenBloc } from './bloc/kundenkarte_suchen_bloc';
import {
  KundenkarteSuchenChosen,
  KundenkarteSuchenConfirmed,
  KundenkarteSuchenSearching,
} from './bloc/kundenkarte_suchen_event';
import {
  type KundenkarteSuchenState,
  KundenkarteSuchenReading as Reading,
  KundenkarteSuchenStatus as Status,
} from './bloc/kundenkarte_suchen_state';
import { KundenkarteSuchenListitem } from './widgets/kundenkarte_suchen_listitem';

/**
 * One text for both ways the read can fail, an exception and a null answer, since the bloc turns
 * either into readFailure. The bloc reads with showMessages: false, and the dialog shows this
 * notice itself.
 */
export const KARTE_NICHT_GELESEN_MESSAGE =
  'Die Kundenkarte konnte nicht geladen werden.\n\nBitte versuchen Sie es gleich noch einmal.';

export interface KundenkarteSuchenProps {
  /**
   * Its kundennr is what the search asks by; the object also fills the section "Kunde".
   */
  kunde: Kunde;
  /** Receives the chosen card. */
  callback?: ((karte: Kundenkarte) => void) | null;
}

/** The overlay body: one holder for as long as the overlay lives. */
export function KundenkarteSuchenWrapper({ kunde, callback = null }: KundenkarteSuchenProps) {
  const kundenkarten = useRepository(KundenkartenRepository);
  return (
    <BlocProvider
      type={KundenkarteSuchenBloc}
      create={() => new KundenkarteSuchenBloc(kunde, { kundenkarten })}
      lazy={false}
    >
      <KundenkarteSuchen kunde={kunde} callback={callback} />
    </BlocProvider>
  );
}

/** Queues the dialog as an overlay of the default type without a width of its own. */
export function openKundenkarteSuchen(kunde: Kunde, callback: ((karte: Kundenkarte) => void) | null = null): void {
  // The wrapper creates its own bloc, so a newly opened dialog starts with no card chosen and
  // searches afresh.
  openOverlay(<KundenkarteSuchenWrapper kunde={kunde} callback={callback} />);
}

/**
 * The dialog's view of the bloc: presses become events, the rendered state comes back through
 * useBlocState, and the listener handles what must happen once per outcome, handing over, closing
 * or showing the notice. Closing through "Abbrechen" leaves the callback uncalled.
 */
export function KundenkarteSuchen({ kunde, callback = null }: KundenkarteSuchenProps) {
  const bloc = useBloc(KundenkarteSuchenBloc);
  const state = useBlocState(bloc);
  const close = useCloseOwnRoute();

  // The search starts as the dialog shows; a second mount finds it running and starts none.
  useEffect(() => {
    // The status is read from the bloc and not from the rendered state, so it is current when the
    // effect runs, and the effect depends on the bloc alone. A later searchFailure does not
    // restart the search; that takes a press on "Suche wiederholen".
    if (bloc.state.status === Status.initial) bloc.add(new KundenkarteSuchenSearching());
  }, [bloc]);

  // The chosen card goes to the caller only as read whole, with its balance.
  useBlocListener(
    bloc,
    (s) => {
      // Reacts to changes of reading only, so choosing another card after a failure does not
      // repeat the notice. A failed retry does show it again, because reading goes from
      // readFailure through reading back to readFailure. The bloc sets read and gelesen in one
      // emit, so both hold together here.
      if (s.reading === Reading.read && s.gelesen !== null) {
        callback?.(s.gelesen);
        close();
      } else if (s.reading === Reading.readFailure) showNotice(KARTE_NICHT_GELESEN_MESSAGE);
    },
    (previous, current) => previous.reading !== current.reading,
  );
  // Disables the button and swaps its label for the spinner; the bloc also drops a confirmation
  // that arrives during the read.
  const reading = state.reading === Reading.reading;

  // Only the middle box scrolls: minHeight 0 lets it shrink below the height of its content, which
  // keeps the header and the confirm button in view for long lists.
  return (
    <OverlayBox widthShare={0.9} maxWidth={900} height={700} label="Kundenkarte suchen">
      <OverlayHeader title="Kundenkarte suchen" cancelText="Abbrechen" onCancel={close} withDivider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}>
        <SectionTitle>Kunde</SectionTitle>
        <KundeListview kunde={kunde} plain />
        <SectionTitle>Kundenkarte wählen</SectionTitle>
        <KartenListe state={state} onChosen={(k) => bloc.add(new KundenkarteSuchenChosen(k))} />
      </Box>
      <Box sx={{ p: '10px' }}>
        <OverlayButton
          data-testid="Kundenkarte_search_raisedButton"
          disabled={state.kundenkarte === null || reading}
          aria-busy={reading}
          onClick={() => bloc.add(new KundenkarteSuchenConfirmed())}
        >
          {reading ? <CircularProgress size={24} aria-label="Kundenkarte wird geladen" /> : 'Auswahl bestätigen'}
        </OverlayButton>
      </Box>
    </OverlayBox>
  );
}

/**
 * Picks the view from the search status alone. Results of an earlier search stay in the state
 * during a repeat or after a failure, but are not drawn then.
 */
function KartenListe({ state, onChosen }: { state: KundenkarteSuchenState; onChosen: (k: Kundenkarte) => void }) {
  const bloc = useBloc(KundenkarteSuchenBloc);
  // The key is just the test id, which tells the button of the failure view from that of the empty
  // view.
  const again = (key: string) => (
    <OverlayButton data-testid={key} onClick={() => bloc.add(new KundenkarteSuchenSearching())} sx={{ mt: '10px' }}>
      Suche wiederholen
    </OverlayButton>
  );
  // The initial status counts as searching because the effect that starts the search runs after
  // the first render; without it the first render would claim that no cards were found.
  if (state.status === Status.initial || state.status === Status.searching) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
        <CircularProgress size={32} aria-label="Kundenkarten werden gesucht" />
      </Box>
    );
  }
  if (state.status === Status.searchFailure) {
    return (
      <>
        <Typography sx={{ fontSize: 20 }}>Suche fehlgeschlagen</Typography>
        {again('Kundenkarte_resetsearch_raisedButton')}
      </>
    );
  }
  const karten = state.searchResults ?? [];
  // keys[i] belongs to karten[i], so both must stay in the same order.
  const keys = occurrenceKeys(karten, (k) => k.kartennummer);
  if (karten.length === 0) {
    return (
      <>
        <Typography sx={{ fontSize: 20 }}>Keine Kundenkarten gefunden</Typography>
        {again('Kundenkarte_resetsearch2_raisedButton')}
      </>
    );
  }
  // isChosen compares card numbers, not objects, so a card stays marked when a new search returns
  // it as another object, and entries sharing a number are marked together.
  return (
    <Box aria-label="Kundenkarten" role="group">
      {karten.map((karte, i) => (
        <KundenkarteSuchenListitem
          key={keys[i]}
          karte={karte}
          chosen={state.isChosen(karte)}
          onTap={() => onChosen(karte)}
        />
      ))}
    </Box>
  );
}
