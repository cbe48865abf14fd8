// The register closings: the cashier's closings, the chosen one's details beside them on wide screens.
import { useEffect, useRef } from 'react';
import { KassenbenutzerBloc } from '../../blocs/kassenbenutzer';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import type { Kassenabschluss } from '../../models/kassenabschluss';
import { KassenabschluesseRepository } from '../../repositories/kassenabschluesse_repository';
import { Routes } from '../../routes';
import { NavigationUtil } from '../../utils/navigation_util';
import { isWide, screenWidth } from '../../utils/screen_width';
import { BarcodescanIconScreen } from '../../widgets/barcodescan';
import { HistoryColumn, HistoryList, HistoryTitle } from '../../widgets/history_list';
import { ListDetailLayout } from '../../widgets/list_detail_layout';
import { KassenabschluesseBloc, kassenabschluesseLoad } from './bloc/kassenabschluesse_bloc';
import { KassenabschluesseChosen, KassenabschluesseStatusChanged } from './bloc/kassenabschluesse_event';
import { type KassenabschluesseState, KassenabschluesseStatus as S } from './bloc/kassenabschluesse_state';
import { KassenabschluesseGeneratebutton } from './widgets/generate/kassenabschluesse_generatebutton';
import { KassenabschluesseDetails } from './widgets/kassenabschluesse_details';
import { KassenabschluesseDetailsListener } from './widgets/kassenabschluesse_details_listener';
import { KassenabschluesseListEntry } from './widgets/kassenabschluesse_list_entry';

/** The page of "/kassenabschluesse"; every visit loads anew. */
export function Kassenabschluesse() {
  // The listener, the list and the details share the one bloc of this provider: a row chosen in
  // the list reaches the panel through the bloc's state, not through props.
  return (
    <BlocProvider
      type={KassenabschluesseBloc}
      create={(read) => new KassenabschluesseBloc(read(KassenabschluesseRepository))}
    >
      <KassenabschluesseDetailsListener />
      <ListDetailLayout
        list={
          <HistoryColumn
            title={<HistoryTitle>Kassenabschlüsse</HistoryTitle>}
            actions={<BarcodescanIconScreen iconSize={34} />}
            list={(onScroll) => <KassenabschluesseList onScroll={onScroll} />}
          />
        }
        details={<ChosenAbschluss />}
      />
    </BlocProvider>
  );
}

/**
 * Null until a row is chosen. The choice outlives a reload, so the panel stays filled while the
 * list loads.
 */
function ChosenAbschluss() {
  return <KassenabschluesseDetails kassenabschluss={useBlocState(KassenabschluesseBloc, (s) => s.chosenAbschluss)} />;
}

/** The list; each state in initial starts a load for the cashier logged in at that moment. */
export function KassenabschluesseList({ onScroll }: { onScroll: (offset: number) => void }) {
  const bloc = useBloc(KassenabschluesseBloc);
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  const state = useBlocState(KassenabschluesseBloc);
  // The state a load was last started for. A ref, because writing it must not render again.
  const loadedFor = useRef<KassenabschluesseState | null>(null);
  useEffect(() => {
    // Compared by identity: if the effect runs again for the same state object, as React's
    // StrictMode does on mount, no second load starts. A retry asks for initial again, and a new
    // state object passes this check.
    if (state.status !== S.initial || loadedFor.current === state) return;
    loadedFor.current = state;
    // The cashier is read here and not subscribed to, so a change of cashier alone starts no load.
    bloc.add(kassenabschluesseLoad(kassenbenutzer.state.kassenbenutzer));
  }, [bloc, kassenbenutzer, state]);

  const _onGotoKassenabschluss = (k: Kassenabschluss) => {
    // The width is measured at the tap, so a window resized since the last render is handled
    // correctly. Wide screens put the closing into the panel; narrow ones open the details page
    // with the record as its argument and leave the bloc's choice untouched.
    if (isWide(screenWidth())) bloc.add(new KassenabschluesseChosen(k));
    else NavigationUtil.instance.navigateTo(Routes.kassenabschluessedetails, { arguments: k });
  };
  // Rows are matched by id, not identity: the chosen record is kept over reloads while the list
  // may receive new objects. The check for undefined below keeps every row unmarked as long as
  // nothing is chosen.
  const chosenId = state.chosenAbschluss?.id;
  return (
    <HistoryList
      status={state.status}
      empty={(state.kassenabschluesse ?? []).length === 0}
      errorText="Kassenabschlüsse konnten nicht geladen werden."
      emptyText="Keine Kassenabschlüsse gefunden"
      onRetry={() => bloc.add(new KassenabschluesseStatusChanged(S.initial))}
      onScroll={onScroll}
      bottomSpace={60}
      floating={<KassenabschluesseGeneratebutton />}
    >
      {(state.kassenabschluesse ?? []).map((k, i) => (
        <KassenabschluesseListEntry
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order
          key={i}
          kassenabschluss={k}
          selected={chosenId !== undefined && chosenId === k.id}
          onTap={() => _onGotoKassenabschluss(k)}
        />
      ))}
    </HistoryList>
  );
}
