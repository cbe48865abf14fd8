/*
 * Decides which view the login shows and hands a successful login on to the rest of the app. The
 * login column stands while the list loads and once it has come; a failed load or an empty list
 * brings a view that offers another load or a reset instead. When the login bloc steps into
 * success, the chosen cashier goes to KassenbenutzerBloc and the processing overlay opens. The
 * digit pad has no password of its own: it reads and writes the one in the login bloc, as the
 * password field does.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { KassenbenutzerBloc, KassenbenutzerChanged } from '../../../blocs/kassenbenutzer';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { CurrencynumpadWrapper, PreviewFormat } from '../../../widgets/currencynumpad';
import { RESET_QUESTION, useResetInstallation } from '../../../widgets/drawer';
import { askYesNo, OverlayButton } from '../../../widgets/myoverlays';
import { openKassenbenutzerloginProcessing } from '../../kassenbenutzerlogin_processing';
import { KassenbenutzerloginBloc } from '../bloc/kassenbenutzerlogin_bloc';
import { KassenbenutzerloginFetch, KassenbenutzerloginPasswordChanged } from '../bloc/kassenbenutzerlogin_event';
import { isLoginStep, Status } from '../bloc/kassenbenutzerlogin_state';
import { LoginButton, StayLoggedInRow } from './login_controls';
import { PasswordInput, UsernameInput } from './login_inputs';

const loginHeader = new URL('../../../assets/images/login_header.png', import.meta.url).href;

/** The login column, or the empty view when no cashier could be loaded. */
export function KassenbenutzerloginForm() {
  const bloc = useBloc(KassenbenutzerloginBloc);
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  const status = useBlocState(KassenbenutzerloginBloc, (s) => s.status);
  const empty = useBlocState(KassenbenutzerloginBloc, (s) => s.kassenbenutzer.length === 0);

  // One login, one session overlay: only the step into success counts, not a later state that keeps it.
  useBlocListener(
    bloc,
    (s) => {
      // Added before the overlay opens, so the change of cashier is already on its way when the
      // overlay is built.
      kassenbenutzer.add(new KassenbenutzerChanged(s.chosenKassenbenutzer));
      openKassenbenutzerloginProcessing();
    },
    isLoginStep,
  );

  // An empty list alone proves nothing: it is empty before the first load and again after a login,
  // and the column has to stay in both cases. Only together with fetched does it mean that the
  // server listed no cashiers.
  if (status === Status.fetchError || (status === Status.fetched && empty)) return <EmptyView />;
  return <LoginColumn />;
}

function EmptyView() {
  const bloc = useBloc(KassenbenutzerloginBloc);
  const reset = useResetInstallation();
  // The bloc answers with fetching first, so this view gives way to the column and its progress
  // sign until the result is there.
  const _onReload = () => bloc.add(new KassenbenutzerloginFetch());
  // The reset runs only from the callback of the question, not from the click itself.
  const _onReset = () => askYesNo(RESET_QUESTION, () => void reset());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', my: 'auto', py: '30px' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>
        Es konnten keine Kassenbenutzer gefunden werden.
      </Typography>
      <Typography sx={{ fontSize: 20 }}>
        Wiederholen sie den Ladevorgang oder erstellen sie jetzt ihren ersten Kassenbenutzer
      </Typography>
      <OverlayButton data-testid="KassenbenutzerloginForm_emptyrepeat_raisedButton" onClick={_onReload}>
        Kassenbenutzer erneut laden
      </OverlayButton>
      <OverlayButton data-testid="KassenbenutzerloginForm_reset_raisedButton" variant="text" onClick={_onReset}>
        Kasse zurücksetzen
      </OverlayButton>
    </Box>
  );
}

// Placed a third of the way up from the centre of the box.
function LoginColumn() {
  // While the pad is switched on, the header image is halved from 160 to 80 to leave room for it.
  const numpadShown = useBlocState(KassenbenutzerloginBloc, (s) => s.numpadShown);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', py: '20px' }}>
        <Box
          component="img"
          src={loginHeader}
          alt=""
          sx={{ height: numpadShown ? 80 : 160, objectFit: 'cover', borderRadius: '5px' }}
        />
        <UsernameInput />
        <PasswordInput />
        {numpadShown && <LoginNumpad />}
        <LoginButton />
        <StayLoggedInRow />
      </Box>
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}

// The pad follows the field and the field the pad; its digits go in as typed.
function LoginNumpad() {
  const bloc = useBloc(KassenbenutzerloginBloc);
  // The pad starts from what the field holds: with 47 typed there, pressing 1 on the pad sends the
  // whole text 471.
  const password = useBlocState(KassenbenutzerloginBloc, (s) => s.password.value);
  const wide = isWide(useScreenWidth());
  // numpadShown may still be true from a time when the window was wider, so the width is checked
  // here as well as at the toggle.
  if (!wide) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CurrencynumpadWrapper
        isOverlay={false}
        verbatim
        previewFormat={PreviewFormat.int}
        initialValue={password}
        value={password}
        onChange={(text) => bloc.add(new KassenbenutzerloginPasswordChanged(text))}
      />
    </Box>
  );
}
