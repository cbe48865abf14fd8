/*
 * Offers what the held badge may do, as badgeOptions works it out from the badge's record and the
 * cashier logged in. Both are read as state, so the buttons follow when either changes while the
 * overlay is open. The handlers differ in what becomes of the record: cancel and logout remove it,
 * the time clock keeps it for the next overlay, and login leaves the matter to loginByBadge.
 */
import Box from '@mui/material/Box';
import { CustomeractiveBloc, CustomeractiveRemoved } from '../../../blocs/customeractive';
import { KassenbenutzerBloc, KassenbenutzerLogout } from '../../../blocs/kassenbenutzer';
import { badgeOptions, loginByBadge, ZeiterfassungBloc, ZeiterfassungRemoved } from '../../../blocs/zeiterfassung';
import { useBloc, useBlocState } from '../../../core/bloc';
import { logoutQuestion } from '../../../widgets/drawer';
import { ask, OverlayHeader } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { openKassenbenutzerloginProcessing } from '../../kassenbenutzerlogin_processing';
import { BadgeAction, BadgeActions, BadgeOverlayFrame } from './badge_frame';

/** "Aktion wählen" for the badge held: log in or switch to its cashier, log out, or the time clock. */
export function ZeiterfassungOptions({ onShowZeiterfassung }: { onShowZeiterfassung: () => void }) {
  // This is the bloc, not the badge's data; the data is in record below.
  const zeiterfassung = useBloc(ZeiterfassungBloc);
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  const record = useBlocState(ZeiterfassungBloc).zeiterfassung;
  const loggedIn = useBlocState(KassenbenutzerBloc, (s) => s.kassenbenutzer);
  const closeOwnRoute = useCloseOwnRoute();
  // With no badge there is nothing to work out options from, so a placeholder is drawn; the hooks
  // above have already run by then.
  if (record === null) return <Box sx={{ p: '20px' }}>options</Box>;
  const options = badgeOptions(record, loggedIn);

  const _onClose = () => {
    zeiterfassung.add(new ZeiterfassungRemoved());
    closeOwnRoute();
  };
  // Checked again here: the badge must still allow the register when the button is pressed.
  const _onLogin = () => {
    // On null nothing else happens: the overlay stays open and no login processing is shown.
    if (loginByBadge(zeiterfassung, kassenbenutzer) === null) return;
    closeOwnRoute();
    openKassenbenutzerloginProcessing();
  };
  // Passed to logoutQuestion as its callback, so pressing the button only asks. kasseAbschliessen
  // goes unchanged into the logout event. The active customer is dropped too and does not carry
  // over to the next cashier.
  const _onLogout = (kasseAbschliessen: boolean) => {
    _onClose();
    kassenbenutzer.add(new KassenbenutzerLogout(kasseAbschliessen));
    customeractive.add(new CustomeractiveRemoved());
  };
  // The record is left in the bloc on purpose: ZeiterfassungBuchen reads it from there and draws
  // an empty box without it.
  const _onShowZeiterfassung = () => {
    closeOwnRoute();
    onShowZeiterfassung();
  };

  return (
    <BadgeOverlayFrame>
      <OverlayHeader title="Aktion wählen" withDivider cancelText="Abbrechen" onCancel={_onClose} />
      <BadgeActions>
        {options.login !== null && (
          <BadgeAction testId="aktion_login_raisedButton" label={options.login} onClick={_onLogin} />
        )}
        {options.logout !== null && (
          <BadgeAction
            testId="aktion_logout_raisedButton"
            label={options.logout}
            onClick={() => ask(logoutQuestion(_onLogout))}
          />
        )}
        {options.zeiterfassung && (
          <BadgeAction
            testId="aktion_zeiterfassung_raisedButton"
            label="Zeiterfassung"
            apart={options.login !== null || options.logout !== null}
            onClick={_onShowZeiterfassung}
          />
        )}
      </BadgeActions>
    </BadgeOverlayFrame>
  );
}
