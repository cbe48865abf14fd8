/*
 * Builds the panel behind the drawer header from three blocs: server and register, cloud account,
 * and cashier. Which sections and buttons appear follows from what is set there and from the
 * cashier's administrator flag. Changing the server or register opens a further overlay, while
 * logging out and resetting first ask a question and act on its answer. The logout only sends
 * events; the reset runs asynchronously and has its failures logged here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CloudauthBloc } from '../../blocs/cloudauth/cloudauth_bloc';
import { KassenbenutzerBloc } from '../../blocs/kassenbenutzer';
import { KassenserverBloc } from '../../blocs/kassenserver/kassenserver_bloc';
import { LogLevel } from '../../constants/logger_constants';
import { useBlocState } from '../../core/bloc';
import { useColorGroups } from '../../themes';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil } from '../../utils/navigation_util';
import { ask, askYesNo, OverlayHeader, openOverlay } from '../myoverlays';
import { WidgetWithLayoutBuilder } from '../widget_with_layout_builder';
import { logoutQuestion, RESET_QUESTION } from './drawer_overlays';
import { useLogout } from './logout';
import { useResetInstallation } from './reset_installation';
import { type SetupOverlays, useSetupOverlay } from './setup_overlays';

/**
 * One titled row with a line below it. Without a button the value is plain information; the
 * aria-label turns the section into a named region, by which the tests find it.
 */
function Section(props: { title: string; value: string; button?: { text: string; onClick: () => void } }) {
  const divider = useColorGroups().DividerColor;
  return (
    <Box component="section" aria-label={props.title} sx={{ mt: '20px' }}>
      <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 16 }}>
        {props.title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48, pb: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{props.value}</Typography>
        {props.button && (
          <Button variant="outlined" onClick={props.button.onClick} sx={{ flexShrink: 0 }}>
            {props.button.text}
          </Button>
        )}
      </Box>
      <Box component="hr" sx={{ m: 0, border: 0, borderTop: 1, borderColor: divider }} />
    </Box>
  );
}

/** The chosen server, register, cloud account and cashier, with the actions to change them, log out or reset. */
export function ActiveuserInfo() {
  const { kassenserver, kassenchoice } = useBlocState(KassenserverBloc);
  const clouduser = useBlocState(CloudauthBloc, (s) => s.clouduser);
  const kassenbenutzer = useBlocState(KassenbenutzerBloc, (s) => s.kassenbenutzer);
  const logout = useLogout();
  const reset = useResetInstallation();
  // Strict comparison: a missing cashier gives undefined here and so counts as no administrator.
  const admin = kassenbenutzer?.adminmodus === true;
  const setupOverlay = useSetupOverlay();

  // The lookup gives null when no set-up screen was handed down for the name, and then nothing
  // opens. Otherwise the screen goes on top of this panel, which stays in the stack beneath it.
  const _onChoose = (name: keyof SetupOverlays) => {
    const body = setupOverlay(name);
    if (body !== null) openOverlay(body);
  };
  const _onChooseServer = () => _onChoose('Cloudserverchoice');
  const _onChooseKassenchoice = () => _onChoose('Kassenchoice');
  // Pops before the logout events go out, while the logout's own navigation has not yet started.
  // The flag is the answer to the question and is passed on unchanged.
  const _onFinishLogout = (kasseAbschliessen: boolean) => {
    NavigationUtil.instance.pop();
    logout(kasseAbschliessen);
  };
  const _onLogout = () => ask(logoutQuestion(_onFinishLogout));
  // Nobody awaits the click handler, so a failed reset has to be caught here or it would end as an
  // unhandled rejection. A thrown value that is not an Error has no stack to log.
  const _onResetFinish = () => {
    reset().catch((error: unknown) =>
      MyLogger.log('ActiveuserInfo reset ERR', {
        level: LogLevel.error,
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
        sendToSentry: true,
      }),
    );
  };
  const _onReset = () => askYesNo(RESET_QUESTION, _onResetFinish);

  const sections: ReactNode[] = [];
  if (kassenserver !== null && admin) {
    // Changing the server needs a cloud user; without one an administrator sees the server's name
    // and no button.
    const button = clouduser !== null ? { text: 'wechseln', onClick: _onChooseServer } : undefined;
    sections.push(<Section key="server" title="Kassenserver / Standort" value={kassenserver.name} button={button} />);
  }
  // Unlike the server, the register can be changed without a cloud user.
  if (kassenchoice !== null && admin) {
    const button = { text: 'wechseln', onClick: _onChooseKassenchoice };
    sections.push(<Section key="kasse" title="Kasse" value={kassenchoice.description} button={button} />);
  }
  // "Ausloggen" in this section runs the whole reset after its question, not the cashier's logout.
  // An account without an email is shown as "User".
  if (clouduser !== null && admin) {
    const button = { text: 'Ausloggen', onClick: _onReset };
    sections.push(<Section key="account" title="Account" value={clouduser.email ?? 'User'} button={button} />);
  }
  // The one section that does not ask for an administrator, so an ordinary cashier sees just this
  // one and can log out.
  if (kassenbenutzer !== null) {
    const button = { text: 'Ausloggen', onClick: _onLogout };
    sections.push(<Section key="benutzer" title="Kassenbenutzer" value={kassenbenutzer.name} button={button} />);
  }
  // Without a cashier (the main screen's connection error) the reset is the way out.
  const withReset = (clouduser === null && admin) || kassenbenutzer === null;

  // The header keeps its place while the sections scroll: the column fills the layout's height,
  // limited to 540, and the box below the header takes what is left.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <WidgetWithLayoutBuilder maxHeight={540}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <OverlayHeader title="" cancelText="Abbrechen" onCancel={() => NavigationUtil.instance.pop()} />
          <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', pb: '20px' }}>
            {sections}
            {withReset && (
              <Button variant="outlined" onClick={_onReset} sx={{ mt: '20px', color: red[500], borderColor: red[500] }}>
                zurücksetzen
              </Button>
            )}
          </Box>
        </Box>
      </WidgetWithLayoutBuilder>
    </Box>
  );
}
