/*
 * Shows the sites of a cloud user as a select field and moves on to the register choice. Mounting
 * requests the sites from the bloc, whose state then decides between spinner, question and empty
 * body. A pick and the button are separate events: the pick stores the site, the button waits for
 * that store and reports submitted. The listener reacts to that status, whether it came from the
 * button or from an account with one site.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import type { Kassenserver } from '../../../models/kassenserver';
import { MyLogger } from '../../../utils/my_logger';
import { Myformselect, MyselectOption } from '../../../widgets/formfields/myformselect';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { SubmitButton } from '../../../widgets/submit_button';
import { openKassenchoice } from '../../kassenchoice';
import { CloudserverchoiceBloc } from '../bloc/cloudserverchoice_bloc';
import {
  CloudserverchoiceFetch,
  CloudserverchoiceSelected,
  CloudserverchoiceSubmitted,
} from '../bloc/cloudserverchoice_event';
import { Status } from '../bloc/cloudserverchoice_state';

/**
 * The id is turned into text the same way the bloc does when it looks up a pick; a site with id 7
 * is found by the key "7".
 */
const optionsOf = (sites: readonly Kassenserver[]) => sites.map((k) => new MyselectOption(String(k.id), k.name));

/**
 * The question for the site, or nothing while the single site of an account is taken. The holder reports
 * submitted once the site is current and stored; the register choice follows then, once.
 */
export function Cloudserverchoice() {
  const bloc = useBloc(CloudserverchoiceBloc);
  const state = useBlocState(CloudserverchoiceBloc);
  const closeOwnRoute = useCloseOwnRoute();
  const [options, setOptions] = useState<MyselectOption[]>([]);

  useEffect(() => {
    // A repeated run of the effect adds no second fetch once the status has left initial.
    if (bloc.state.status === Status.initial) bloc.add(new CloudserverchoiceFetch());
  }, [bloc]);

  // Built once, from the first list at hand.
  useEffect(() => {
    // An empty list leaves the options empty; after the first filling the length is no longer 0,
    // so later states keep the same option objects.
    if (options.length === 0 && state.kassenservers.length > 0) setOptions(optionsOf(state.kassenservers));
  }, [options.length, state.kassenservers]);

  // Fires on the step into submitted, not on later states that keep it, so the register choice
  // opens once. The own overlay is closed before the next one is opened.
  useBlocListener(
    bloc,
    () => {
      MyLogger.log('_onConfirmSelection');
      closeOwnRoute();
      openKassenchoice();
    },
    (prev, cur) => prev.status !== Status.submitted && cur.status === Status.submitted,
  );

  if (state.status === Status.fetchError) return null;
  // Covers initial and submitted. With one site the status goes from initial straight to
  // submitted, so the spinner stays and the select is not drawn.
  if (state.status !== Status.fetched) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '30px' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
        In welchen Standort möchten Sie sich einloggen?
      </Typography>
      <Myformselect options={options} onChange={(o) => bloc.add(new CloudserverchoiceSelected(o.index))} />
      <SubmitButton
        testId="Cloudserverchoice_continue_raisedButton"
        label="Gewählten Standort benutzen"
        enabled
        onClick={() => bloc.add(new CloudserverchoiceSubmitted())}
      />
    </Box>
  );
}
