/*
 * Takes the name for a new register, sends it and reacts to the outcome: success leaves for the
 * main screen, failure opens a notice and leaves the form as typed. Text and status live in the
 * form bloc, so the field and the button each watch just the part they draw. The register choice
 * bloc is needed for the way back to the existing registers.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { FormStatus, isValidated } from '../../../models/form_inputs';
import { IconTextField } from '../../../widgets/icon_text_field';
import { openNotice } from '../../../widgets/myoverlays';
import { SubmitButton } from '../../../widgets/submit_button';
import { KassenchoiceChooseBloc } from '../bloc/kassenchoice_choose_bloc';
import { KassenchoiceChooseModeChanged, KassenchoiceChooseStatusChanged } from '../bloc/kassenchoice_choose_event';
import { Mode, Status } from '../bloc/kassenchoice_choose_state';
import { KassenchoiceFormBloc } from '../bloc/kassenchoice_form_bloc';
import { KassenchoiceFormKassennameChanged, KassenchoiceFormSubmitted } from '../bloc/kassenchoice_form_event';
import { finishKassenchoice } from './kassenchoice_finish';

export const CREATE_FAILED_MESSAGE =
  'Konnte neue Kasse nicht anlegen\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

/** Naming a new register, which the cash server creates. */
export function KassenchoiceForm() {
  const form = useBloc(KassenchoiceFormBloc);
  const choose = useBloc(KassenchoiceChooseBloc);
  // The status is compared with the one before. A retry passes through submissionInProgress, so a
  // second failure opens the notice again.
  useBlocListener(
    form,
    (s) => {
      if (s.status === FormStatus.submissionSuccess) finishKassenchoice();
      else openNotice(CREATE_FAILED_MESSAGE);
    },
    (prev, cur) =>
      prev.status !== cur.status &&
      (cur.status === FormStatus.submissionSuccess || cur.status === FormStatus.submissionFailure),
  );
  const _onChooseInstead = () => {
    // Initial makes the parent load the registers again, so one created elsewhere in the meantime
    // can appear. The mode alone would show the old list, or keep this form if that list was
    // empty.
    choose.add(new KassenchoiceChooseStatusChanged(Status.initial));
    choose.add(new KassenchoiceChooseModeChanged(Mode.choose));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <KassennameInput />
      <KassenchoiceButton />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={_onChooseInstead}>
          Stattdessen bestehende Kasse wählen
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The typed text goes to the bloc and comes back as value, so the bloc holds the text that is
 * later sent.
 */
function KassennameInput() {
  const bloc = useBloc(KassenchoiceFormBloc);
  const value = useBlocState(KassenchoiceFormBloc, (s) => s.kassenname.value);
  return (
    <IconTextField
      testId="KassenchoiceForm_KassennameInput_textField"
      hint="Name der neuen Kasse"
      icon={InfoOutlined}
      value={value}
      onChange={(text) => bloc.add(new KassenchoiceFormKassennameChanged(text))}
    />
  );
}

/**
 * Busy while the create is under way. After a failure the status still counts as validated, so the
 * button can be used for the next try.
 */
function KassenchoiceButton() {
  const bloc = useBloc(KassenchoiceFormBloc);
  const status = useBlocState(KassenchoiceFormBloc, (s) => s.status);
  return (
    <SubmitButton
      testId="KassenchoiceForm_continue_raisedButton"
      label="Neue Kasse jetzt anlegen"
      busy={status === FormStatus.submissionInProgress}
      enabled={isValidated(status)}
      onClick={() => bloc.add(new KassenchoiceFormSubmitted())}
    />
  );
}
