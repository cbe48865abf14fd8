/*
 * Renders the details of a session held in the bloc's state and offers two ways on. Continuing
 * hands that session straight to the sales screen without involving the processing bloc, while
 * closing adds an event and leaves the rest to the bloc. The view keeps no state of its own: the
 * status it selects decides between buttons and spinner, and the parent body swaps it for the
 * change-money form once the status becomes starting.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { KassenabschlussChanged, KassenbenutzerBloc } from '../../../blocs/kassenbenutzer';
import { useBloc, useBlocState } from '../../../core/bloc';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import { Helpers } from '../../../utils/helpers_util';
import { Mylistview, MylistviewEntry } from '../../../widgets/mylistview';
import { RetryWait } from '../../../widgets/retry_wait';
import { SubmitButton } from '../../../widgets/submit_button';
import { KassenbenutzerloginProcessingBloc } from '../bloc/kassenbenutzerlogin_processing_bloc';
import { KassenbenutzerloginProcessingClose } from '../bloc/kassenbenutzerlogin_processing_event';
import { Status } from '../bloc/kassenbenutzerlogin_processing_state';
import { showSalesScreen } from './show_sales_screen';

const euros = (amount: Kassenabschluss['gesamtesgeld']) => `${Helpers.formatCurrencyFromDecimal(amount)} €`;

/**
 * While the status is in this set a spinner replaces both buttons. The bloc drops a second close
 * by itself, but continuing bypasses it, so hiding the button is what keeps a session from being
 * continued while it is being closed.
 */
const BUSY: ReadonlySet<Status> = new Set([Status.starting, Status.closing, Status.submitting]);

/** The cashier's open session: continue it, or close it (finish and print) and open a new one. */
export function KassenbenutzerSessionConfirm() {
  const bloc = useBloc(KassenbenutzerloginProcessingBloc);
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  const session = useBlocState(KassenbenutzerloginProcessingBloc, (s) => s.kassenabschluss);
  const status = useBlocState(KassenbenutzerloginProcessingBloc, (s) => s.status);
  const wartetBis = useBlocState(KassenbenutzerloginProcessingBloc, (s) => s.wartetBis);
  // Must stay below the hooks above: React needs the same hooks to run on each render, whether or
  // not a session is held.
  if (session === null) return null;

  const _onConfirmSession = () => showSalesScreen(kassenbenutzer, new KassenabschlussChanged(session));
  // A successful close moves the status from closing to starting; a failed one returns it to
  // fetched, which brings both buttons back for another try.
  const _onStartNewSession = () => bloc.add(new KassenbenutzerloginProcessingClose());

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Es ist bereits eine Kasse offen</Typography>
      <Typography sx={{ fontSize: 16 }}>
        Führen sie die aktuelle Kasse weiter oder starten sie eine neue Session
      </Typography>
      <Mylistview
        entries={[
          <MylistviewEntry key="b" label="Kassenbenutzer:" value={session.bediener} divider />,
          <MylistviewEntry
            key="d"
            label="Eröffnung am:"
            value={`${session.datumstart}, \n${session.uhrzeitstart} Uhr`}
            divider
          />,
          <MylistviewEntry key="w" label="Wechselgeld (Start):" value={euros(session.wechselgeldstart)} divider />,
          <MylistviewEntry key="g" label="Aktueller Kasseninhalt:" value={euros(session.gesamtesgeld)} />,
        ]}
      />
      {BUSY.has(status) ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '12px' }}>
          <CircularProgress />
          <RetryWait until={wartetBis} />
        </Box>
      ) : (
        <>
          <SubmitButton label="Offene Kasse weiterführen" enabled onClick={_onConfirmSession} />
          <SubmitButton label="Offene Kasse schließen" variant="outlined" enabled onClick={_onStartNewSession} />
        </>
      )}
    </Box>
  );
}
