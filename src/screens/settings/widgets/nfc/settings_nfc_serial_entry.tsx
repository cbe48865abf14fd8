/*
 * Draws a serial port as a card with its name and connection status; it keeps no state and handles
 * no tap, which is left to the list around it.
 */
import Typography from '@mui/material/Typography';
import { useColorGroups } from '../../../../themes';
import { Mycard } from '../../../../widgets/mycard';
import { NfcStatus } from './nfc_status';

/** One serial port with whether it is the connected one. */
export function SettingsNfcSerialEntry({ name, connected }: { name: string; connected: boolean }) {
  const colors = useColorGroups();
  return (
    <Mycard color={colors.Myoverlay.Background} shadowColor={colors.DividerColor}>
      <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>{name}</Typography>
      <NfcStatus connected={connected} />
    </Mycard>
  );
}
