import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { KassenabschlussChanged, KassenbenutzerBloc, KassenbenutzerChanged } from '../../blocs/kassenbenutzer';
import { BlocProvider, nextState, useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import { FormStatus } from '../../models/form_inputs';
import { KassenabschluesseRepository } from '../../repositories/kassenabschluesse_repository';
import { Routes } from '../../routes';
import { NavigationUtil } from '../../utils/navigation_util';
import { OverlayHeader, openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { KassenbenutzerloginProcessingBloc } from './bloc/kassenbenutzerlogin_processing_bloc';
import { KassenbenutzerloginProcessingFetch } from './bloc/kassenbenutzerlogin_processing_event';
import { Status } from './bloc/kassenbenutzerlogin_processing_state';
import { KassenbenutzerSessionConfirm } from './widgets/kassenbenutzer_session_confirm';
import { KassenbenutzerSessionStart } from './widgets/kassenbenutzer_session_start';
import { showSalesScreen } from './widgets/show_sales_screen';

/**
 * Opens the register session overlay for the cashier just made the logged-in one. Not dismissible: only
 * "Abbrechen" leaves it, so no cashier stays logged in without a session.
 */
export function openKassenbenutzerloginProcessing(): void {
  openOverlay(<KassenbenutzerloginProcessing />, { dismissible: false });
}

/** "Kasse eröffnen": continue the cashier's open session, or open a new one with the change money. */
export function KassenbenutzerloginProcessing() {
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  return (
    <BlocProvider
      type={KassenbenutzerloginProcessingBloc}
      // The cashier held when the overlay is first drawn; a later change does not reach it.
      create={(read) =>
        new KassenbenutzerloginProcessingBloc(kassenbenutzer.state.kassenbenutzer, read(KassenabschluesseRepository))
      }
    >
      <ProcessingOverlay />
    </BlocProvider>
  );
}

function ProcessingOverlay() {
  const bloc = useBloc(KassenbenutzerloginProcessingBloc);
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  const closeOwnRoute = useCloseOwnRoute();

  // The one navigation of a new session: on the step into success (failures are told by the holder).
  useBlocListener(
    bloc,
    (s) => showSalesScreen(kassenbenutzer, new KassenabschlussChanged(s.kassenabschluss)),
    (prev, cur) => prev.formStatus !== FormStatus.submissionSuccess && cur.formStatus === FormStatus.submissionSuccess,
  );

  const _onClose = async () => {
    const loggedOut = nextState(kassenbenutzer, (s) => s.kassenbenutzer === null);
    kassenbenutzer.add(new KassenbenutzerChanged(null));
    // The remembered login is gone before the login shows again, so it cannot log the cashier back in; the overlay
    // closes in the same turn as the login is shown anew, so no tap lands on the login in between.
    await loggedOut;
    closeOwnRoute();
    NavigationUtil.instance.navigateTo(Routes.mainscreen, { replace: true });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100dvh - 48px)' }}>
      <OverlayHeader title="Kasse eröffnen" withDivider cancelText="Abbrechen" onCancel={() => void _onClose()} />
      <Box sx={{ overflowY: 'auto', p: '20px' }}>
        <ProcessingBody />
      </Box>
    </Box>
  );
}

function ProcessingBody() {
  const bloc = useBloc(KassenbenutzerloginProcessingBloc);
  const status = useBlocState(KassenbenutzerloginProcessingBloc, (s) => s.status);
  const hasSession = useBlocState(KassenbenutzerloginProcessingBloc, (s) => s.kassenabschluss !== null);
  useEffect(() => {
    if (bloc.state.status === Status.initial) bloc.add(new KassenbenutzerloginProcessingFetch());
    // the sales screen, where the session leads, loads while the cashier decides
    NavigationUtil.instance.preload(Routes.kassenuebersicht);
  }, [bloc]);
  if (status === Status.initial || status === Status.fetching) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '30px' }}>
        <CircularProgress />
      </Box>
    );
  }
  // An opening that failed with no session to show goes back to the change money, to be sent again.
  const opening = status === Status.starting || (status === Status.submissionFailure && !hasSession);
  return opening ? <KassenbenutzerSessionStart /> : <KassenbenutzerSessionConfirm />;
}
