import Box from '@mui/material/Box';
import { KassenserverBloc } from '../../../../blocs/kassenserver/kassenserver_bloc';
import { BlocProvider } from '../../../../core/bloc';
import { SettingsPrintersWifiBloc } from '../../bloc/settings_printers_wifi_bloc';
import { SettingsPrintersBT } from './settings_printers_bt';
import { SettingsPrintersWifi } from './settings_printers_wifi';

/** "Drucker": the Wi-Fi panel with a holder of its own for this showing, then the Bluetooth panel. */
export function SettingsPrinters() {
  return (
    <Box data-testid="settings-printers">
      <BlocProvider
        type={SettingsPrintersWifiBloc}
        create={(read) => new SettingsPrintersWifiBloc(read(KassenserverBloc))}
      >
        <SettingsPrintersWifi />
      </BlocProvider>
      <Box sx={{ height: 30 }} />
      <SettingsPrintersBT />
    </Box>
  );
}
