/*
 * Shows the state of the platform's NFC and lets a tap switch its connection. Showing the panel
 * sends one availability check to the surrounding SettingsNfcBloc, and the answer decides between
 * a notice and a button. The button only sends an event; its status line changes when the bloc's
 * state does.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '../../../../core/bloc';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { SettingsNfcBloc } from '../../bloc/settings_nfc_bloc';
import { SettingsNfcCheckAvailability, SettingsNfcToggleConnection } from '../../bloc/settings_nfc_event';
import { SettingsListMenutitle } from '../settings_list_menutitle';
import { useOnce } from '../use_load_when_initial';
import { NfcInfo, NfcStatus } from './nfc_status';

/** "System-intern": the platform's own NFC, when it has one. */
export function SettingsNfcSystem() {
  const bloc = useBloc(SettingsNfcBloc);
  // Has three values: null while the check is unanswered, then true or false.
  const available = useBlocState(SettingsNfcBloc, (s) => s.available);
  const connected = useBlocState(SettingsNfcBloc, (s) => s.systemConnected);
  useOnce(() => bloc.add(new SettingsNfcCheckAvailability()));
  // The strict comparisons keep null apart from false; a plain negation would report missing
  // support while the check is still running.
  return (
    <Box>
      <SettingsListMenutitle text="System-intern" />
      {available === null && <NfcInfo text="Prüfe NFC-Unterstützung" />}
      {available === false && <NfcInfo text="Keine NFC-Unterstützung gefunden" />}
      {available === true && (
        <Clickable onTap={() => bloc.add(new SettingsNfcToggleConnection())}>
          <Paper
            elevation={3}
            role="button"
            {...keyboardTap(() => bloc.add(new SettingsNfcToggleConnection()))}
            aria-label="System-intern NFC"
            sx={{ p: '10px', cursor: 'pointer' }}
          >
            <Typography sx={{ fontSize: 18 }}>System-intern NFC</Typography>
            <NfcStatus connected={connected} />
          </Paper>
        </Clickable>
      )}
    </Box>
  );
}
