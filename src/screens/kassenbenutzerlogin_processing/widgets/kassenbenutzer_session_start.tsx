/*
 * Collects the opening amount and sends it off, with the bloc's state as the link between the pad,
 * the amount display and the button. Each change on the pad is added as an event holding the whole
 * digit text; the display then reads the amount back from the state, not from the pad. The button
 * passes no amount, so what gets submitted is whatever the state holds by then.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc';
import { FormStatus, isValidated } from '../../../models/form_inputs';
import { CurrencynumpadWrapper, PreviewFormat } from '../../../widgets/currencynumpad';
import { Currencyinput } from '../../../widgets/formfields/currencyinput';
import { RetryWait } from '../../../widgets/retry_wait';
import { SubmitButton } from '../../../widgets/submit_button';
import { KassenbenutzerloginProcessingBloc } from '../bloc/kassenbenutzerlogin_processing_bloc';
import {
  KassenbenutzerloginProcessingSubmitted,
  KassenbenutzerloginProcessingWechselgeldChanged,
} from '../bloc/kassenbenutzerlogin_processing_event';

/** The change money of a new session, typed on the digit pad in cents. */
export function KassenbenutzerSessionStart() {
  const bloc = useBloc(KassenbenutzerloginProcessingBloc);
  // Shown again after a failed opening, the pad goes on from the amount typed before.
  const [typed] = useState(() =>
    bloc.state.formStatus === FormStatus.submissionFailure ? bloc.state.wechselgeld.value : '',
  );
  // Typing 1250 stores the text '1250' in the state, and the opening is sent with those cents; an
  // empty amount is sent as '0'. The pad's starting value is fixed when this view mounts, so later
  // state changes do not alter it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '15px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', alignSelf: 'flex-start' }}>
        Geben sie ihr vorhandenes Wechselgeld an, um die Kassen zu öffnen
      </Typography>
      <WechselgeldInput />
      <CurrencynumpadWrapper
        isOverlay={false}
        previewFormat={PreviewFormat.int}
        initialValue={typed}
        onChange={(digits) => bloc.add(new KassenbenutzerloginProcessingWechselgeldChanged(digits))}
      />
      <Box sx={{ alignSelf: 'stretch' }}>
        <KassenchoiceButton />
      </Box>
    </Box>
  );
}

function WechselgeldInput() {
  const cents = useBlocState(KassenbenutzerloginProcessingBloc, (s) => s.wechselgeld.cents);
  return <Currencyinput initialValue={0} value={cents} compact={false} suffix="€" maxValue={2147483647} />;
}

/**
 * Enabled by the same isValidated check that the bloc repeats on submission. The bloc also ignores
 * a submission while one is being sent or after one succeeded, so a double tap opens one session.
 */
function KassenchoiceButton() {
  const bloc = useBloc(KassenbenutzerloginProcessingBloc);
  const formStatus = useBlocState(KassenbenutzerloginProcessingBloc, (s) => s.formStatus);
  const wartetBis = useBlocState(KassenbenutzerloginProcessingBloc, (s) => s.wartetBis);
  return (
    <>
      <SubmitButton
        testId="KassenbenutzerSessionStart_continue_raisedButton"
        label="Wechselgeld bestätigen"
        busy={formStatus === FormStatus.submissionInProgress}
        enabled={isValidated(formStatus)}
        onClick={() => bloc.add(new KassenbenutzerloginProcessingSubmitted())}
      />
      <RetryWait until={wartetBis} />
    </>
  );
}
