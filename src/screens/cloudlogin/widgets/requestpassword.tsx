/*
 * Draws the password request page and reports the outcome of a request as a notice. The outer
 * component only provides the bloc, and the page inside it types into, submits and listens to that
 * bloc. The page does not close itself after a request: the user goes back through the stack
 * shared with the login page.
 */
import EmailIcon from '@mui/icons-material/Email';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { FormStatus, isValidated } from '../../../models/form_inputs';
import { CloudusersRepository } from '../../../repositories/cloudusers_repository';
import { IconTextField } from '../../../widgets/icon_text_field';
import { openNotice } from '../../../widgets/myoverlays';
import { SubmitButton } from '../../../widgets/submit_button';
import { RequestpasswordBloc } from '../bloc/requestpassword_bloc';
import { RequestpasswordEmailChanged, RequestpasswordSubmitted } from '../bloc/requestpassword_event';
import { useCloudloginStack } from './cloudlogin_stack';

export const REQUEST_FAILED_MESSAGE =
  'Anfrage fehlgeschlagen\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';
/**
 * Worded as a condition because the bloc reports success for a refused address as well; a firm
 * promise of a mail would be wrong in that case.
 */
export const REQUEST_SENT_MESSAGE =
  'Falls diese E-Mail Adresse gefunden wurde, wird Ihnen in den nächsten Minuten eine E-Mail mit Informationen zur Passwort-Wiederherstellung gesendet.';

/** Asks the cloud for a password reset mail; "zum Login" returns to the login page as it was. */
export function Requestpassword() {
  // The page is a component of its own because `useBloc` looks the bloc up from a provider above
  // the caller, so it cannot be called in the component that renders the provider.
  return (
    <BlocProvider type={RequestpasswordBloc} create={(read) => new RequestpasswordBloc(read(CloudusersRepository))}>
      <RequestpasswordPage />
    </BlocProvider>
  );
}

function RequestpasswordPage() {
  const bloc = useBloc(RequestpasswordBloc);
  // Popping removes this page from the stack, and its provider and the typed address go with it. A
  // later visit therefore starts with an empty form.
  const stack = useCloudloginStack();
  // Only a change into success or failure gets through, so the second branch of the message choice
  // means failure. A repeated request passes through the in-progress status first, so its outcome
  // counts as a change again and brings up a new notice.
  useBlocListener(
    bloc,
    (s) => openNotice(s.status === FormStatus.submissionSuccess ? REQUEST_SENT_MESSAGE : REQUEST_FAILED_MESSAGE),
    (prev, cur) =>
      prev.status !== cur.status &&
      (cur.status === FormStatus.submissionFailure || cur.status === FormStatus.submissionSuccess),
  );
  return (
    <Box sx={{ bgcolor: 'background.default', px: '20px', pb: '20px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: '10px' }}>
        <Button variant="text" onClick={() => stack.pop()}>
          zum Login
        </Button>
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', textAlign: 'center', my: '20px' }}>
        Fordern Sie hier ein neues Passwort an.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <EmailInput />
        <RequestpasswordButton />
      </Box>
    </Box>
  );
}

function EmailInput() {
  const bloc = useBloc(RequestpasswordBloc);
  const value = useBlocState(RequestpasswordBloc, (s) => s.email.value);
  return (
    <IconTextField
      testId="Requestpassword_EmailInput_textField"
      hint="E-Mail"
      icon={EmailIcon}
      value={value}
      onChange={(text) => bloc.add(new RequestpasswordEmailChanged(text))}
    />
  );
}

/**
 * Unlike on the login button, success does not count as busy: this page stays open afterwards, and
 * no other screen follows that would replace it.
 */
function RequestpasswordButton() {
  const bloc = useBloc(RequestpasswordBloc);
  const status = useBlocState(RequestpasswordBloc, (s) => s.status);
  return (
    <SubmitButton
      testId="Requestpassword_continue_raisedButton"
      label="Passwort anfragen"
      busy={status === FormStatus.submissionInProgress}
      enabled={isValidated(status)}
      onClick={() => bloc.add(new RequestpasswordSubmitted())}
    />
  );
}
