// The receipt history: receipts under date titles, the chosen one's details beside them on wide screens.
import { useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import type { Beleg } from '../../models/beleg';
import { BelegeRepository } from '../../repositories/belege_repository';
import { Routes } from '../../routes';
import { NavigationUtil } from '../../utils/navigation_util';
import { isWide, screenWidth } from '../../utils/screen_width';
import { BarcodescanIconScreen } from '../../widgets/barcodescan';
import { HistoryColumn, HistoryList, HistoryTitle } from '../../widgets/history_list';
import { ListDetailLayout } from '../../widgets/list_detail_layout';
import { ReklamationHistoryDetailsListener } from '../reklamation';
import { belegeHistoryEntries } from './belege_history_entries';
import { BelegeHistoryBloc } from './bloc/belege_history_bloc';
import {
  BelegeHistoryBelegChosen,
  BelegeHistoryChanged,
  BelegeHistoryStatusChanged,
} from './bloc/belege_history_event';
import { type BelegeHistoryState, BelegeHistoryStatus as S } from './bloc/belege_history_state';
import { BelegHistoryDetailsListener } from './widgets/beleg_history_details_listener';
import { BelegeHistoryDetails } from './widgets/belege_history_details';
import { BelegeHistoryListDateTitle } from './widgets/belege_history_list_date_title';
import { BelegeHistoryListEntry } from './widgets/belege_history_list_entry';

/** The page of "/beleghistory"; every visit loads the history anew. */
export function BelegHistory() {
  // List and panel meet only in this bloc: a tap stores the receipt there and ChosenBeleg draws
  // it. The scan listeners are mounted with the page, so they work only while it is open.
  return (
    <BlocProvider type={BelegeHistoryBloc} create={(read) => new BelegeHistoryBloc(read(BelegeRepository))}>
      <BelegHistoryDetailsListener />
      <ReklamationHistoryDetailsListener />
      <ListDetailLayout
        list={
          <HistoryColumn
            title={<HistoryTitle>Belege</HistoryTitle>}
            actions={<BarcodescanIconScreen iconSize={34} />}
            list={(onScroll) => <BelegeHistoryList onScroll={onScroll} />}
          />
        }
        details={<ChosenBeleg />}
      />
    </BlocProvider>
  );
}

/**
 * Selects the chosen receipt alone, as the panel does not depend on the load status. The choice
 * outlives a reload, so the panel may show a receipt that the list no longer holds.
 */
function ChosenBeleg() {
  return <BelegeHistoryDetails beleg={useBlocState(BelegeHistoryBloc, (s) => s.chosenBeleg)} />;
}

/** The list; a load starts once for each state in initial. */
export function BelegeHistoryList({ onScroll }: { onScroll: (offset: number) => void }) {
  const bloc = useBloc(BelegeHistoryBloc);
  const state = useBlocState(BelegeHistoryBloc);
  // The state object for which a load was last started, compared by identity. The retry button
  // produces a new initial state and so passes the check, while a repeated effect with the same
  // object does not.
  const loadedFor = useRef<BelegeHistoryState | null>(null);
  useEffect(() => {
    // A load leads from initial through fetching to fetched or fetchError, and neither goes back
    // to initial by itself. A failed load is therefore not repeated until the retry button is
    // pressed.
    if (state.status !== S.initial || loadedFor.current === state) return;
    // Noted before the event is sent, so that a repeated effect cannot start a second load for
    // this state.
    loadedFor.current = state;
    bloc.add(new BelegeHistoryChanged(''));
  }, [bloc, state]);

  const _onGotoBeleg = (beleg: Beleg) => {
    // The width is read at the tap. On a wide screen the choice goes into the bloc, and row and
    // panel follow; otherwise the receipt travels as the page argument and the bloc's choice stays
    // as it was.
    if (isWide(screenWidth())) bloc.add(new BelegeHistoryBelegChosen(beleg));
    else NavigationUtil.instance.navigateTo(Routes.belegdetails, { arguments: beleg });
  };
  // Undefined while nothing is chosen. The row test below excludes undefined and null, since
  // otherwise choosing a receipt with a null id would mark each row whose id is null.
  const chosenId = state.chosenBeleg?.id;
  return (
    <HistoryList
      status={state.status}
      empty={(state.belege ?? []).length === 0}
      errorText="Belege konnten nicht geladen werden."
      emptyText="Keine Belege gefunden"
      onRetry={() => bloc.add(new BelegeHistoryStatusChanged(S.initial))}
      onScroll={onScroll}
    >
      {belegeHistoryEntries(state.belege ?? []).map((entry, i) =>
        entry.kind === 'title' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a date may be titled more than once
          <BelegeHistoryListDateTitle key={`t${i}`} datum={entry.datum} />
        ) : (
          <BelegeHistoryListEntry
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order
            key={`b${i}`}
            beleg={entry.beleg}
            selected={chosenId !== undefined && chosenId !== null && chosenId === entry.beleg.id}
            onTap={() => _onGotoBeleg(entry.beleg)}
          />
        ),
      )}
    </HistoryList>
  );
}
