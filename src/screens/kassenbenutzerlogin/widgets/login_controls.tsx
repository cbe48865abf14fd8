/*
 * Draws the login button and the stay-logged-in switch, both reading the login bloc's state and
 * answering with events. Neither keeps a value of its own: a tap sends an event, and what is shown
 * changes when the bloc emits a new state.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '../../../core/bloc';
import { FormStatus, isValidated } from '../../../models/form_inputs';
import { Fileconfig } from '../../../utils/fileconfig';
import { SubmitButton } from '../../../widgets/submit_button';
import { KassenbenutzerloginBloc } from '../bloc/kassenbenutzerlogin_bloc';
import { KassenbenutzerloginSubmitted, KassenbenutzerloginToggleStayLoggedin } from '../bloc/kassenbenutzerlogin_event';
import { Status } from '../bloc/kassenbenutzerlogin_state';

/** "Mit diesem Benutzer anmelden", once the list is loaded. */
export function LoginButton() {
  const bloc = useBloc(KassenbenutzerloginBloc);
  const status = useBlocState(KassenbenutzerloginBloc, (s) => s.status);
  // status decides whether the button is there at all, formStatus whether it can be pressed or
  // shows as busy.
  const formStatus = useBlocState(KassenbenutzerloginBloc, (s) => s.formStatus);
  if (status === Status.initial || status === Status.fetching) return null;
  return (
    <SubmitButton
      testId="KassenbenutzerloginForm_continue_raisedButton"
      label="Mit diesem Benutzer anmelden"
      busy={formStatus === FormStatus.submissionInProgress}
      enabled={isValidated(formStatus)}
      onClick={() => bloc.add(new KassenbenutzerloginSubmitted())}
    />
  );
}

/** "Eingelogged bleiben": only with the list loaded, and only where the configuration allows it. */
export function StayLoggedInRow() {
  const bloc = useBloc(KassenbenutzerloginBloc);
  const status = useBlocState(KassenbenutzerloginBloc, (s) => s.status);
  const stayloggedin = useBlocState(KassenbenutzerloginBloc, (s) => s.stayloggedin);
  // Only fetched shows the row, so it disappears with the submit while the button stays.
  if (!Fileconfig.eingeloggedbleibenErlaubt() || status !== Status.fetched) return null;
  // Used by the switch and by its text. The two are siblings, so a tap on either one toggles once.
  const _onToggleStayLoggedin = () => bloc.add(new KassenbenutzerloginToggleStayLoggedin());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Switch
        checked={stayloggedin}
        onChange={_onToggleStayLoggedin}
        slotProps={{ input: { 'aria-label': 'Eingelogged bleiben' } }}
      />
      <Typography onClick={_onToggleStayLoggedin} sx={{ flex: 1, fontSize: 16, cursor: 'pointer', userSelect: 'none' }}>
        Eingelogged bleiben
      </Typography>
    </Box>
  );
}
