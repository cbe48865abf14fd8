// The activation dialog: a typed or scanned card is attached to the customer and handed to the caller.
import { BarcodescanBloc } from '../../blocs/barcodescan';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../core/bloc';
import type { Kunde } from '../../models/kunde';
import type { Kundenkarte } from '../../models/kundenkarte';
import { KundenkartenRepository } from '../../repositories/kundenkarten_repository';
import { KartennummerDialog, KundeListview, SectionTitle } from '../../widgets/customer';
import { openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { KundenkarteAktivierenBloc } from './bloc/kundenkarte_aktivieren_bloc';
import {
  KundenkarteAktivierenNummerChanged,
  KundenkarteAktivierenSubmitted,
} from './bloc/kundenkarte_aktivieren_event';
import { KundenkarteAktivierenStatus as Status } from './bloc/kundenkarte_aktivieren_state';

/**
 * Used by the wrapper and by the dialog inside it, which gets both values passed on unchanged.
 */
export interface KundenkarteAktivierenProps {
  kunde: Kunde;
  /** Receives the activated card. */
  callback?: ((karte: Kundenkarte) => void) | null;
}

/** The overlay body: one holder for as long as the overlay lives. */
export function KundenkarteAktivierenWrapper({ kunde, callback = null }: KundenkarteAktivierenProps) {
  // Scan bloc and repository are fetched here because hooks can't run inside the create function
  // below, which just closes over them.
  const barcodescan = useBloc(BarcodescanBloc);
  const kundenkarten = useRepository(KundenkartenRepository);
  return (
    <BlocProvider
      type={KundenkarteAktivierenBloc}
      create={() => new KundenkarteAktivierenBloc(barcodescan, kunde, { kundenkarten })}
      lazy={false}
    >
      <KundenkarteAktivieren kunde={kunde} callback={callback} />
    </BlocProvider>
  );
}

/** Queues the dialog as an overlay of the default type without a width of its own. */
export function openKundenkarteAktivieren(kunde: Kunde, callback: ((karte: Kundenkarte) => void) | null = null): void {
  // With no callback the card is still activated and the dialog still closes; nobody is told about
  // the card.
  openOverlay(<KundenkarteAktivierenWrapper kunde={kunde} callback={callback} />);
}

/**
 * Needs the bloc provided by the wrapper around it. The customer shown in the head comes from the
 * props, while the activation uses the one in the bloc's state; the wrapper gives both the same
 * object.
 */
export function KundenkarteAktivieren({ kunde, callback = null }: KundenkarteAktivierenProps) {
  const bloc = useBloc(KundenkarteAktivierenBloc);
  const state = useBlocState(bloc);
  // One function for both ways out, the cancel button and a successful activation.
  const close = useCloseOwnRoute();

  // Reacts to the step into submitted and not to the status itself, so the caller gets the card
  // once. After submissionFailure nothing happens here and the dialog stays open for another try.
  useBlocListener(
    bloc,
    (s) => {
      // The caller gets the card before the overlay closes. The null check satisfies the type,
      // since canSubmit lets no activation start without a card.
      if (s.kundenkarte !== null) callback?.(s.kundenkarte);
      close();
    },
    (prev, cur) => prev.status !== Status.submitted && cur.status === Status.submitted,
  );

  // The dialog keeps no number or card of its own here: input goes out as events and comes back
  // through the state. From submitting on, busy stays true through submitted, so there is no
  // moment between success and closing in which the dialog could be used again.
  return (
    <KartennummerDialog
      title="Kundenkarte aktivieren"
      onCancel={close}
      head={
        <>
          <SectionTitle>Kunde</SectionTitle>
          <KundeListview kunde={kunde} />
        </>
      }
      kartennummer={state.kartennummer.value}
      onKartennummer={(text) => bloc.add(new KundenkarteAktivierenNummerChanged(text))}
      scanId={state.scanId}
      fetching={state.status === Status.fetching}
      karte={state.kundenkarte}
      buttonText="Karte aktivieren"
      buttonKey="Kundenkarte_activate_raisedButton"
      canSubmit={state.canSubmit}
      busy={state.status === Status.submitting || state.status === Status.submitted}
      done={state.status === Status.submitted}
      onSubmit={() => bloc.add(new KundenkarteAktivierenSubmitted())}
    />
  );
}
