import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SettingsListMenutitle } from '../settings_list_menutitle';

/** The Bluetooth panel: nothing to search for or tap. */
export function SettingsPrintersBT() {
  return (
    <Box>
      <SettingsListMenutitle text="Bluetooth/AirPrint-Drucker" />
      <Typography sx={{ textAlign: 'center', pt: '20px' }}>Keine Bluetooth-fähigen Drucker gefunden</Typography>
    </Box>
  );
}
