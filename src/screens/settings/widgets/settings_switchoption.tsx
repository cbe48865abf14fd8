import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useColorGroups } from '../../../themes';
import { Clickable } from '../../../widgets/clickable';

export interface SettingsSwitchoptionProps {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * A setting that is on or off. A tap on the row or the switch asks for the opposite value; the row shows the value
 * it is given, so it changes only when the page is drawn again from the store.
 */
export function SettingsSwitchoption({ title, subtitle, value, onChanged }: SettingsSwitchoptionProps) {
  const colors = useColorGroups();
  const _onSwitch = () => onChanged(!value);
  return (
    <Box>
      <Clickable onTap={_onSwitch}>
        <Box data-testid="settings-switchoption" sx={{ display: 'flex', alignItems: 'center', py: '10px', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 18 }}>{title}</Typography>
            <Typography sx={{ fontSize: 14 }}>{subtitle}</Typography>
          </Box>
          {/* the switch answers its own taps; the row's gesture must not see them too */}
          <Box onPointerDown={(e) => e.stopPropagation()}>
            <Switch checked={value} onChange={_onSwitch} slotProps={{ input: { 'aria-label': title } }} />
          </Box>
        </Box>
      </Clickable>
      <Divider sx={{ borderColor: colors.DividerColor }} />
    </Box>
  );
}
