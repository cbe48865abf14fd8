/*
 * Shows the register choice as an overlay and decides which of its views is visible. Both blocs
 * are created around the body, so the views below share them. Mounting starts the load through the
 * initial status; the spinner stays until fetched or fetchError, then the list length and the mode
 * select the view. A failed load also opens a notice.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import { ApikeysRepository } from '../../repositories/apikeys_repository';
import { Session } from '../../utils/session';
import { OverlayHeader, openNotice, openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { KassenchoiceChooseBloc } from './bloc/kassenchoice_choose_bloc';
import { KassenchoiceChooseFetch } from './bloc/kassenchoice_choose_event';
import { Mode, Status } from './bloc/kassenchoice_choose_state';
import { KassenchoiceFormBloc } from './bloc/kassenchoice_form_bloc';
import { KassenchoiceChoose } from './widgets/kassenchoice_choose';
import { KassenchoiceForm } from './widgets/kassenchoice_form';

export const FETCH_FAILED_MESSAGE =
  'Konnte bestehende Kassenwahl nicht laden\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

/** Opens the register choice as an overlay. */
export function openKassenchoice(): void {
  openOverlay(<KassenchoiceWrapper />);
}

/** The register choice: one of the cash server's registers, or a new one. Each opening starts afresh. */
export function KassenchoiceWrapper() {
  const closeOwnRoute = useCloseOwnRoute();
  return (
    <BlocProvider
      type={KassenchoiceFormBloc}
      create={(read) => new KassenchoiceFormBloc(read(ApikeysRepository), (k) => read(Session).setKassenchoice(k))}
    >
      <BlocProvider
        type={KassenchoiceChooseBloc}
        create={(read) => new KassenchoiceChooseBloc(read(ApikeysRepository), (k) => read(Session).setKassenchoice(k))}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100dvh - 48px)' }}>
          <OverlayHeader title="Kassenwahl" withDivider cancelText="Abbrechen" onCancel={closeOwnRoute} />
          <Box sx={{ overflowY: 'auto', p: '20px' }}>
            <KassenchoiceBody />
          </Box>
        </Box>
      </BlocProvider>
    </BlocProvider>
  );
}

function KassenchoiceBody() {
  const bloc = useBloc(KassenchoiceChooseBloc);
  const state = useBlocState(KassenchoiceChooseBloc);

  // Every return to initial loads the registers again.
  useEffect(() => {
    // Runs on mount too, since a new bloc starts at initial. The fetch sets the status to
    // fetching, so the condition stays false until an event returns it to initial.
    if (state.status === Status.initial) bloc.add(new KassenchoiceChooseFetch());
  }, [bloc, state.status]);

  // Compares with the previous status, so later state changes during fetchError, such as a new
  // mode, do not open the notice again.
  useBlocListener(
    bloc,
    () => openNotice(FETCH_FAILED_MESSAGE),
    (prev, cur) => prev.status !== Status.fetchError && cur.status === Status.fetchError,
  );

  if (state.status === Status.initial || state.status === Status.fetching) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '60px' }}>
        <CircularProgress />
      </Box>
    );
  }
  // An empty list leads to the form even in mode choose: after a first load that failed or brought
  // no registers there is nothing to pick. After a failed reload the earlier list is still there
  // and can be shown.
  return state.kassenchoices.length > 0 && state.mode === Mode.choose ? <KassenchoiceChoose /> : <KassenchoiceForm />;
}
