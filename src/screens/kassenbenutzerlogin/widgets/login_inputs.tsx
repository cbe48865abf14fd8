/*
 * Loads the cashier list, lets the user pick one and takes the password. The select sends the
 * fetch and shows progress until the result is there; the password field stays hidden for that
 * time. A pick and each change of the text go to the bloc as events, and the field shows the text
 * that comes back in the state. The password field also listens to the emitted states and sends
 * the submit itself once the text matches.
 */
import KeyboardIcon from '@mui/icons-material/Keyboard';
import KeyIcon from '@mui/icons-material/VpnKey';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { useColorGroups } from '../../../themes';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { Myformselect, MyselectOption } from '../../../widgets/formfields/myformselect';
import { IconTextField } from '../../../widgets/icon_text_field';
import { useDevice } from '../../../widgets/platform_context';
import { KassenbenutzerloginBloc } from '../bloc/kassenbenutzerlogin_bloc';
import {
  KassenbenutzerloginFetch,
  KassenbenutzerloginNumpadToggle,
  KassenbenutzerloginPasswordChanged,
  KassenbenutzerloginSubmitted,
  KassenbenutzerloginUsernameChanged,
} from '../bloc/kassenbenutzerlogin_event';
import { Status } from '../bloc/kassenbenutzerlogin_state';

/**
 * initial counts as loading because the first render comes before the effect has sent the fetch.
 */
const loading = (status: Status) => status === Status.initial || status === Status.fetching;

/** The cashier select; the first build loads the list. */
export function UsernameInput() {
  const bloc = useBloc(KassenbenutzerloginBloc);
  const status = useBlocState(KassenbenutzerloginBloc, (s) => s.status);
  const kassenbenutzer = useBlocState(KassenbenutzerloginBloc, (s) => s.kassenbenutzer);

  // Only initial sends the fetch. After a fetch error the effect runs again but does nothing, so a
  // failing load is not repeated in a loop.
  useEffect(() => {
    if (status === Status.initial) bloc.add(new KassenbenutzerloginFetch());
  }, [bloc, status]);

  if (loading(status)) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '15px', py: '20px' }}>
        <CircularProgress />
        <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>Lade Liste der Kassenbenutzer</Typography>
      </Box>
    );
  }
  const _onSelection = (option: MyselectOption) => {
    // An option carries only id and name, so the cashier is looked up in the bloc's current list.
    // Two cashiers of the same name stay apart by id, and an id no longer listed sends nothing.
    const found = bloc.state.kassenbenutzer.find((k) => k.id === option.index);
    if (found) bloc.add(new KassenbenutzerloginUsernameChanged(found));
  };
  return (
    <Myformselect
      hint="Kassenbenutzer auswählen"
      options={kassenbenutzer.map((k) => new MyselectOption(k.id, k.name))}
      onChange={_onSelection}
    />
  );
}

/** The password, with the digit-pad toggle on wide desktop screens; a matching password logs in by itself. */
export function PasswordInput() {
  const bloc = useBloc(KassenbenutzerloginBloc);
  const status = useBlocState(KassenbenutzerloginBloc, (s) => s.status);
  const password = useBlocState(KassenbenutzerloginBloc, (s) => s.password.value);
  const iconColor = useColorGroups().IconColor;
  const { isDesktop } = useDevice();
  const withToggle = isWide(useScreenWidth()) && isDesktop;

  // For the password 4711, the texts 4, 47 and 471 send nothing and the fourth digit sends the
  // submit. submitting is an emitted state too and the password still matches in it, so without
  // the first check it would send another submit.
  useBlocListener(bloc, (s) => {
    if (s.status === Status.submitting || s.status === Status.submitted) return;
    if (bloc.isLoginValid()) bloc.add(new KassenbenutzerloginSubmitted());
  });

  // Has to stay below the hooks: React needs the same hooks in the same order in each render,
  // loading or not.
  if (loading(status)) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ flex: 1 }}>
        <IconTextField
          testId="KassenbenutzerloginForm_PasswordInput_textField"
          hint="Passwort"
          icon={KeyIcon}
          password
          value={password}
          onChange={(text) => bloc.add(new KassenbenutzerloginPasswordChanged(text))}
        />
      </Box>
      {withToggle && (
        <IconButton aria-label="Ziffernblock" onClick={() => bloc.add(new KassenbenutzerloginNumpadToggle())}>
          <KeyboardIcon sx={{ fontSize: 34, color: iconColor }} />
        </IconButton>
      )}
    </Box>
  );
}
