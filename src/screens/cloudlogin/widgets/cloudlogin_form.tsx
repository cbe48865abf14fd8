/*
 * Draws the login form and turns the status of its bloc into notices and navigation. The fields
 * and the button each select only the part of the state they show and answer with events, so a
 * keystroke travels from field to event to bloc and back as state. The form itself only listens
 * for the end of a submission, then shows a notice or replaces the login overlay with the site
 * choice.
 */
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { FormStatus, isValidated } from '../../../models/form_inputs';
import { MyLogger } from '../../../utils/my_logger';
import { IconTextField } from '../../../widgets/icon_text_field';
import { openNotice, openOverlay } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { SubmitButton } from '../../../widgets/submit_button';
import { CloudserverchoiceWrapper } from '../../cloudserverchoice';
import { CloudloginBloc } from '../bloc/cloudlogin_bloc';
import { CloudloginPasswordChanged, CloudloginSubmitted, CloudloginUsernameChanged } from '../bloc/cloudlogin_event';
import { PASSWORD_REQUEST_PAGE } from './cloudlogin_pages';
import { useCloudloginStack } from './cloudlogin_stack';

/**
 * Shown when the login threw, for example without a connection. A refused login does not lead
 * here; its message comes from the HTTP layer.
 */
export const LOGIN_FAILED_MESSAGE =
  'Login fehlgeschlagen\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

/** User name, password, the login button and the way to the password request. */
export function CloudloginForm() {
  const bloc = useBloc(CloudloginBloc);
  const stack = useCloudloginStack();
  const closeOwnRoute = useCloseOwnRoute();

  // The holder reports success once the checked account is current, so the site choice finds its sites.
  const _onSubmitSuccess = () => {
    // The bloc sets the user in the same state as the success, so this is only a guard. If it does
    // apply, the overlay stays open and the site choice is not opened.
    if (bloc.state.loggedInUser === null) {
      MyLogger.log('_onSubmitSuccess. loggedInUser missing!');
      return;
    }
    // The login closes before the site choice opens, so the two overlays do not end up on top of
    // each other.
    closeOwnRoute();
    openOverlay(<CloudserverchoiceWrapper />);
  };

  // The filter lets through only a change into failure or success, which is why the plain `else`
  // can stand for success. A refusal ends as `submissionCanceled` and passes neither check, so the
  // form adds no second message to the one already shown.
  useBlocListener(
    bloc,
    (s) => {
      if (s.status === FormStatus.submissionFailure) openNotice(LOGIN_FAILED_MESSAGE);
      else _onSubmitSuccess();
    },
    (prev, cur) =>
      prev.status !== cur.status &&
      (cur.status === FormStatus.submissionFailure || cur.status === FormStatus.submissionSuccess),
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <UsernameInput />
      <PasswordInput />
      <CloudloginButton />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => stack.push(PASSWORD_REQUEST_PAGE)}>
          Passwort vergessen?
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The text shown is the one held by the bloc, and so the same one a submit sends.
 */
function UsernameInput() {
  const bloc = useBloc(CloudloginBloc);
  const value = useBlocState(CloudloginBloc, (s) => s.username.value);
  return (
    <IconTextField
      testId="CloudloginForm_UsernameInput_textField"
      hint="Benutzername"
      icon={PersonIcon}
      value={value}
      onChange={(text) => bloc.add(new CloudloginUsernameChanged(text))}
    />
  );
}

function PasswordInput() {
  const bloc = useBloc(CloudloginBloc);
  const value = useBlocState(CloudloginBloc, (s) => s.password.value);
  return (
    <IconTextField
      testId="CloudloginForm_PasswordInput_textField"
      hint="Passwort"
      icon={LockIcon}
      password
      value={value}
      onChange={(text) => bloc.add(new CloudloginPasswordChanged(text))}
    />
  );
}

/**
 * Stays busy after a success too, matching the bloc, which drops a submit in both of these states.
 * Enabled follows the field typed last: one character in the user name enables the button while
 * the password is still empty.
 */
function CloudloginButton() {
  const bloc = useBloc(CloudloginBloc);
  const status = useBlocState(CloudloginBloc, (s) => s.status);
  return (
    <SubmitButton
      testId="CloudloginForm_continue_raisedButton"
      label="jetzt einloggen"
      busy={status === FormStatus.submissionInProgress || status === FormStatus.submissionSuccess}
      enabled={isValidated(status)}
      onClick={() => bloc.add(new CloudloginSubmitted())}
    />
  );
}
