/*
 * Builds the register function switches from the cashierFunctionSwitches table and writes a
 * toggled one back to the preferences store. The switches keep no value themselves: a rebuild
 * after the write reads the flags again. Nothing is drawn until the store has loaded.
 */
import Box from '@mui/material/Box';
import { FUNCTION_WASCHSTRASSE_KEY, WaschwarteschlangeBloc } from '../../../../blocs/waschwarteschlange';
import { useBloc } from '../../../../core/bloc';
import { cashierFunctionSwitches, type SettingsSwitchSpec, shownFlag } from '../../bloc/settings_preferences';
import { toggleSetting, toggleWaschstrasse } from '../../bloc/settings_writes';
import { SettingsSwitchoption } from '../settings_switchoption';
import { useSettingsStore } from '../use_settings_store';

/** "Kassenfunktionen": the four function switches, each showing what is stored. */
export function SettingsCashieroptions() {
  const { prefs, rebuild } = useSettingsStore();
  const queue = useBloc(WaschwarteschlangeBloc);
  if (prefs === null) return null;
  const _onFunctionToggled = (row: SettingsSwitchSpec) => {
    // The key alone picks the path: the wash queue's row also hands over a way to add events to
    // its bloc, while the other rows just toggle their key.
    const written =
      row.key === FUNCTION_WASCHSTRASSE_KEY
        ? toggleWaschstrasse(prefs, (e) => queue.add(e))
        : toggleSetting(prefs, row.key);
    // Rebuild waits for the write, so the redraw reads the new value.
    void written.then(rebuild);
  };
  return (
    <Box data-testid="settings-cashieroptions">
      {cashierFunctionSwitches.map((row) => (
        <SettingsSwitchoption
          key={row.key}
          title={row.title}
          subtitle={row.subtitle}
          value={shownFlag(prefs, row.key)}
          onChanged={() => _onFunctionToggled(row)}
        />
      ))}
    </Box>
  );
}
