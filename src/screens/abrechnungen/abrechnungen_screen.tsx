// The day and month statements, for administrators: totals of the chosen one and its PDF.
import { useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import type { Abrechnung } from '../../models/abrechnung';
import { AbrechnungenRepository } from '../../repositories/abrechnungen_repository';
import { Routes } from '../../routes';
import { NavigationUtil } from '../../utils/navigation_util';
import { isWide, screenWidth } from '../../utils/screen_width';
import { HistoryColumn, HistoryList, HistoryTitle } from '../../widgets/history_list';
import { ListDetailLayout } from '../../widgets/list_detail_layout';
import { abrechnungenTitle } from './abrechnung_totals';
import { AbrechnungenBloc } from './bloc/abrechnungen_bloc';
import { AbrechnungenChanged, AbrechnungenChosen, AbrechnungenStatusChanged } from './bloc/abrechnungen_event';
import { type AbrechnungenState, AbrechnungenStatus as S } from './bloc/abrechnungen_state';
import { useAbrechnungenAllowed } from './use_abrechnungen_allowed';
import { AbrechnungenDetails } from './widgets/abrechnungen_details';
import { AbrechnungenListEntry } from './widgets/abrechnungen_list_entry';
import { AbrechnungenSwitchbutton } from './widgets/abrechnungen_switchbutton';

/** The page of "/abrechnungen". */
export function Abrechnungen() {
  // Returns before the provider is rendered, so without permission no bloc is created, no list is
  // mounted and no request goes out.
  if (!useAbrechnungenAllowed()) return null;
  return (
    <BlocProvider type={AbrechnungenBloc} create={(read) => new AbrechnungenBloc(read(AbrechnungenRepository))}>
      <ListDetailLayout
        list={
          <HistoryColumn
            title={
              <>
                <KindTitle />
                <AbrechnungenSwitchbutton />
              </>
            }
            list={(onScroll) => <AbrechnungenList onScroll={onScroll} />}
          />
        }
        details={<ChosenAbrechnung />}
      />
    </BlocProvider>
  );
}

/**
 * A component of its own because the kind has to be read below the BlocProvider, which
 * Abrechnungen itself creates and therefore stands above.
 */
function KindTitle() {
  return <HistoryTitle>{abrechnungenTitle(useBlocState(AbrechnungenBloc, (s) => s.kind))}</HistoryTitle>;
}

/**
 * Passes null until a row is chosen, and again after each successful load, which empties the
 * panel.
 */
function ChosenAbrechnung() {
  return <AbrechnungenDetails abrechnung={useBlocState(AbrechnungenBloc, (s) => s.chosenAbrechnung)} />;
}

/** The list; each state in initial loads the day statements, whatever was shown before. */
export function AbrechnungenList({ onScroll }: { onScroll: (offset: number) => void }) {
  const bloc = useBloc(AbrechnungenBloc);
  const state = useBlocState(AbrechnungenBloc);
  // Holds the state object a load was already started for, not a mere flag: a retry produces a new
  // initial state, which differs by identity and so loads again.
  const loadedFor = useRef<AbrechnungenState | null>(null);
  useEffect(() => {
    // Skips a second run of the effect for the same state, which would otherwise send the request
    // twice.
    if (state.status !== S.initial || loadedFor.current === state) return;
    loadedFor.current = state;
    // The kind is fixed: after a failed month load, the retry arrives here with kind "month" and
    // leaves with "day", and the title follows.
    bloc.add(new AbrechnungenChanged('day'));
  }, [bloc, state]);

  const _onGotoAbrechnung = (a: Abrechnung) => {
    // The width is read at the tap, not at rendering, so a window resized in between is judged by
    // its present size. On a narrow screen no event is sent: the statement travels as the route
    // argument and the bloc's choice stays as it was.
    if (isWide(screenWidth())) bloc.add(new AbrechnungenChosen(a));
    else NavigationUtil.instance.navigateTo(Routes.abrechnungendetails, { arguments: a });
  };
  // Rows are matched by id, not by object. The test for undefined below matters when nothing is
  // chosen: without it, a row lacking an id would compare equal and appear selected.
  const chosenId = state.chosenAbrechnung?.id;
  return (
    <HistoryList
      status={state.status}
      empty={(state.abrechnungen ?? []).length === 0}
      errorText="Abrechnungen konnten nicht geladen werden."
      emptyText="Keine Abrechnungen gefunden"
      onRetry={() => bloc.add(new AbrechnungenStatusChanged(S.initial))}
      onScroll={onScroll}
    >
      {(state.abrechnungen ?? []).map((a, i) => (
        <AbrechnungenListEntry
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order
          key={i}
          abrechnung={a}
          selected={chosenId !== undefined && chosenId === a.id}
          onTap={() => _onGotoAbrechnung(a)}
        />
      ))}
    </HistoryList>
  );
}
