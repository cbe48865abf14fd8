import Box from '@mui/material/Box';
import { BlocProvider } from '../../../../core/bloc';
import { NfcUtil } from '../../../../utils/nfc_util';
import { SettingsNfcBloc } from '../../bloc/settings_nfc_bloc';
import { SettingsNfcSerial } from './settings_nfc_serial';
import { SettingsNfcSystem } from './settings_nfc_system';

/** "NFC / RFID": the platform NFC above the serial readers; availability and ports are asked once per showing. */
export function SettingsNfc() {
  return (
    <BlocProvider type={SettingsNfcBloc} create={(read) => new SettingsNfcBloc(read(NfcUtil))}>
      <Box data-testid="settings-nfc">
        <SettingsNfcSystem />
        <Box sx={{ height: 30 }} />
        <SettingsNfcSerial />
      </Box>
    </BlocProvider>
  );
}
