/*
 * Lets the user pick a loaded register and log the device in with it. The selected option is
 * traced back to its register by id and goes into the bloc as the pick; that enables the button,
 * whose submit ends in the main screen or a short notice. The text button switches the mode to
 * create, which makes the parent show the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { showShortNotice } from '../../../utils/notices';
import { Myformselect, MyselectOption } from '../../../widgets/formfields/myformselect';
import { SubmitButton } from '../../../widgets/submit_button';
import { KassenchoiceChooseBloc } from '../bloc/kassenchoice_choose_bloc';
import {
  KassenchoiceChooseKassenchoiceChanged,
  KassenchoiceChooseModeChanged,
  KassenchoiceChooseSubmitted,
} from '../bloc/kassenchoice_choose_event';
import { Mode, Status } from '../bloc/kassenchoice_choose_state';
import { finishKassenchoice } from './kassenchoice_finish';

/** Picking one of the cash server's registers. */
export function KassenchoiceChoose() {
  const bloc = useBloc(KassenchoiceChooseBloc);
  const kassenchoices = useBlocState(KassenchoiceChooseBloc, (s) => s.kassenchoices);
  const chosen = useBlocState(KassenchoiceChooseBloc, (s) => s.chosenKassenchoice);
  // Built once, with the first list at hand, and kept while the view is open.
  const options = useRef<MyselectOption[] | null>(null);
  // Set on the first render alone. A reload shows the spinner in place of this view, so the
  // options are built anew from the new list when it returns.
  options.current ??= kassenchoices.map((k) => new MyselectOption(k.id ?? '', k.description));

  // Reacts to the change into an outcome, not to each state that carries it, so one success
  // navigates once.
  useBlocListener(
    bloc,
    (s) => {
      if (s.status === Status.submitted) finishKassenchoice();
      else showShortNotice('Failure');
    },
    (prev, cur) =>
      prev.status !== cur.status && (cur.status === Status.submitted || cur.status === Status.submissionFailure),
  );

  const _onSelection = (option: MyselectOption) => {
    // Searched in the bloc's current list, so the event carries the register object itself rather
    // than the option; an index without a match changes nothing.
    const found = bloc.state.kassenchoices.find((k) => k.id === option.index);
    if (found) bloc.add(new KassenchoiceChooseKassenchoiceChanged(found));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <Myformselect options={options.current} onChange={_onSelection} />
      <SubmitButton
        testId="KassenchoiceChoose_continue_raisedButton"
        label="Gerät mit dieser Kasse einloggen"
        enabled={chosen !== null}
        onClick={() => bloc.add(new KassenchoiceChooseSubmitted())}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => bloc.add(new KassenchoiceChooseModeChanged(Mode.create))}>
          Stattdessen neue Kasse anlegen
        </Button>
      </Box>
    </Box>
  );
}
