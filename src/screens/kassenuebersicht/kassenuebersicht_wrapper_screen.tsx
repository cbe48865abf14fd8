import { startTransition, useEffect, useState } from 'react';
import { AnlageneinstellungenBloc } from '../../blocs/anlageneinstellungen';
import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { KassenbenutzerBloc } from '../../blocs/kassenbenutzer';
import { KategorienBloc } from '../../blocs/kategorien';
import { ProgrammeBloc } from '../../blocs/programme';
import { UmsatzsteuerBloc } from '../../blocs/umsatzsteuer';
import { ZahlungsartenBloc } from '../../blocs/zahlungsarten';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { PageScaffold } from '../../widgets/page_scaffold';
import { KassenuebersichtBloc } from './bloc/kassenuebersicht_bloc';
import { KassenuebersichtStatusPreloadChange } from './bloc/kassenuebersicht_event';
import { Status, StatusPreload } from './bloc/kassenuebersicht_state';
import { KassenuebersichtScreen } from './kassenuebersicht_screen';
import { KassenuebersichtPreloadingScreen } from './view/kassenuebersicht_preloading_screen';
import { usePreferences } from './widgets/use_preferences';

/** The page of "/kassenuebersicht": a new preloading on every entry, then the sales screen. */
export function KassenuebersichtWrapperScreen() {
  return (
    <BlocProvider
      type={KassenuebersichtBloc}
      create={(read) =>
        new KassenuebersichtBloc({
          programme: read(ProgrammeBloc),
          zahlungsarten: read(ZahlungsartenBloc),
          kategorien: read(KategorienBloc),
          umsatzsteuer: read(UmsatzsteuerBloc),
          anlageneinstellungen: read(AnlageneinstellungenBloc),
          belegcurrent: read(BelegcurrentBloc),
          kassenbenutzer: read(KassenbenutzerBloc),
        })
      }
    >
      <KassenuebersichtPage />
    </BlocProvider>
  );
}

function KassenuebersichtPage() {
  const bloc = useBloc(KassenuebersichtBloc);
  const ready = useBlocState(KassenuebersichtBloc, (s) => s.status === Status.ready);
  // The sales screen's preferences arrive during the preloading, so its first drawing is the whole screen.
  usePreferences();
  // Once per mount; the holder runs one chain at a time, so a second mount starts nothing twice.
  useEffect(() => bloc.add(new KassenuebersichtStatusPreloadChange(StatusPreload.initial)), [bloc]);
  // The sales screen is drawn as a transition: React builds it in slices while the preloading screen stays.
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (ready) startTransition(() => setShown(true));
  }, [ready]);
  return (
    <PageScaffold drawer header={<SalesHeaderSlot />}>
      {shown ? <KassenuebersichtScreen /> : <KassenuebersichtPreloadingScreen />}
    </PageScaffold>
  );
}

// The sales layouts place their own header; the scaffold's title row stays empty.
function SalesHeaderSlot() {
  return null;
}
