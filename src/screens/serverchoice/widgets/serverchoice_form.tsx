/*
 * Draws the address field and the submit button and reacts to the outcome of a submit. Edits and
 * taps go to the ServerchoiceBloc as events, and the field and the button each select just the
 * piece of state they draw. The listener in ServerchoiceForm does the rest: a notice on failure, a
 * change of screen on success.
 */
import DnsIcon from '@mui/icons-material/Dns';
import Box from '@mui/material/Box';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { FormStatus, isValidated } from '../../../models/form_inputs';
import { showShortNotice } from '../../../utils/notices';
import { IconTextField } from '../../../widgets/icon_text_field';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { SubmitButton } from '../../../widgets/submit_button';
import { openKassenchoice } from '../../kassenchoice';
import { ServerchoiceBloc } from '../bloc/serverchoice_bloc';
import { ServerchoiceIpaddressChanged, ServerchoiceSubmitted } from '../bloc/serverchoice_event';

/** The address field and "Zugang prüfen und einloggen"; success gives way to the register choice. */
export function ServerchoiceForm() {
  const bloc = useBloc(ServerchoiceBloc);
  const closeOwnRoute = useCloseOwnRoute();
  useBlocListener(
    bloc,
    (s) => {
      // The filter below lets through only a change into failure or success, so whatever is not a
      // failure here is a success. A repeated failure is announced again, because the status
      // passes through submissionInProgress in between.
      if (s.status === FormStatus.submissionFailure) {
        showShortNotice('Authentication Failure');
        return;
      }
      // Closing comes first, so the register choice does not open on top of this overlay.
      closeOwnRoute();
      openKassenchoice();
    },
    (prev, cur) =>
      prev.status !== cur.status &&
      (cur.status === FormStatus.submissionFailure || cur.status === FormStatus.submissionSuccess),
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', mt: '25px' }}>
      <IpaddressInput />
      <ServerchoiceButton />
    </Box>
  );
}

function IpaddressInput() {
  const bloc = useBloc(ServerchoiceBloc);
  // Read from the bloc rather than kept locally, so a scanned address appears in the field as
  // well.
  const value = useBlocState(ServerchoiceBloc, (s) => s.ipaddress.value);
  return (
    <IconTextField
      testId="ServerchoiceForm_IpaddressInput_textField"
      hint="IP-Adresse"
      icon={DnsIcon}
      value={value}
      onChange={(text) => bloc.add(new ServerchoiceIpaddressChanged(text))}
    />
  );
}

function ServerchoiceButton() {
  const bloc = useBloc(ServerchoiceBloc);
  const status = useBlocState(ServerchoiceBloc, (s) => s.status);
  return (
    <SubmitButton
      testId="ServerchoiceForm_continue_raisedButton"
      label="Zugang prüfen und einloggen"
      busy={status === FormStatus.submissionInProgress}
      enabled={isValidated(status)}
      onClick={() => bloc.add(new ServerchoiceSubmitted())}
    />
  );
}
