// The swap dialog: the active card's account moves to a typed or scanned new card, handed to the caller.
import { BarcodescanBloc } from '../../blocs/barcodescan';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../core/bloc';
import type { Kundenkarte } from '../../models/kundenkarte';
import { KundenkartenRepository } from '../../repositories/kundenkarten_repository';
import { KartennummerDialog, punkte, SectionTitle } from '../../widgets/customer';
import { Mylistview, MylistviewEntry } from '../../widgets/mylistview';
import { openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { KundenkarteTauschenBloc } from './bloc/kundenkarte_tauschen_bloc';
import { KundenkarteTauschenNummerChanged, KundenkarteTauschenSubmitted } from './bloc/kundenkarte_tauschen_event';
import { KundenkarteTauschenStatus as Status } from './bloc/kundenkarte_tauschen_state';

/**
 * Leaving callback out and passing null come to the same thing: the components default it to null
 * and call it with ?., so a caller without interest in the new card needs no dummy function.
 */
export interface KundenkarteTauschenProps {
  /** The card to be replaced. */
  kundenkarte: Kundenkarte;
  /** Receives the new card. */
  callback?: ((karte: Kundenkarte) => void) | null;
}

/** The overlay body: one holder for as long as the overlay lives. */
export function KundenkarteTauschenWrapper({ kundenkarte, callback = null }: KundenkarteTauschenProps) {
  // Both are read here, during render, because React's hook rules forbid calling them inside the
  // create function below, which only closes over the results.
  const barcodescan = useBloc(BarcodescanBloc);
  const kundenkarten = useRepository(KundenkartenRepository);
  // The card goes two ways: into the holder when it is created, and into the dialog, which draws
  // its rows from the prop and not from the holder's state.
  return (
    <BlocProvider
      type={KundenkarteTauschenBloc}
      create={() => new KundenkarteTauschenBloc(barcodescan, kundenkarte, { kundenkarten })}
      lazy={false}
    >
      <KundenkarteTauschen kundenkarte={kundenkarte} callback={callback} />
    </BlocProvider>
  );
}

/** Queues the dialog as an overlay of the default type without a width of its own. */
export function openKundenkarteTauschen(
  kundenkarte: Kundenkarte,
  callback: ((karte: Kundenkarte) => void) | null = null,
): void {
  openOverlay(<KundenkarteTauschenWrapper kundenkarte={kundenkarte} callback={callback} />);
}

/**
 * Keeps no state itself: typed text leaves as KundenkarteTauschenNummerChanged, and the field
 * shows state.kartennummer.value. The holder comes from the context, so a provider such as the
 * wrapper's must sit above it.
 */
export function KundenkarteTauschen({ kundenkarte, callback = null }: KundenkarteTauschenProps) {
  const bloc = useBloc(KundenkarteTauschenBloc);
  const state = useBlocState(bloc);
  const close = useCloseOwnRoute();

  // The filter passes only the step into submitted. A later state that is still submitted is
  // dropped, so one swap reaches the caller once.
  useBlocListener(
    bloc,
    (s) => {
      // The caller gets the card before the overlay is told to close; with a null target the
      // overlay closes without the callback being called.
      if (s.kundenkarteZiel !== null) callback?.(s.kundenkarteZiel);
      close();
    },
    (prev, cur) => prev.status !== Status.submitted && cur.status === Status.submitted,
  );

  // busy covers submitting and submitted, done only submitted: while submitting the dialog gets
  // busy true and done false, afterwards both are true until the overlay is gone.
  return (
    <KartennummerDialog
      title="Kundenkarte tauschen"
      onCancel={close}
      head={
        <>
          <SectionTitle>Kundenkarte</SectionTitle>
          <Mylistview
            entries={[
              <MylistviewEntry key="kunde" label="Kundennummer:" value={String(kundenkarte.kundennummer)} divider />,
              <MylistviewEntry key="nr" label="Kartennummer:" value={kundenkarte.kartennummer} divider />,
              <MylistviewEntry key="konto" label="Kontostand:" value={punkte(kundenkarte.kontostand)} />,
            ]}
          />
        </>
      }
      kartennummer={state.kartennummer.value}
      onKartennummer={(text) => bloc.add(new KundenkarteTauschenNummerChanged(text))}
      scanId={state.scanId}
      fetching={state.status === Status.fetching}
      karte={state.kundenkarteZiel}
      buttonText="Karte tauschen"
      buttonKey="Kundenkarte_tausch_raisedButton"
      canSubmit={state.canSubmit}
      busy={state.status === Status.submitting || state.status === Status.submitted}
      done={state.status === Status.submitted}
      onSubmit={() => bloc.add(new KundenkarteTauschenSubmitted())}
    />
  );
}
