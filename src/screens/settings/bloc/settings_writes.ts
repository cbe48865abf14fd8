// What the register-function and theme pages do on a tap: each waits for its write before it goes on.
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import type { ThemeBloc } from '../../../blocs/theme/theme_bloc';
import { ThemeChanged } from '../../../blocs/theme/theme_event';
import { FUNCTION_WASCHSTRASSE_KEY, WarteschlangeStartTimer } from '../../../blocs/waschwarteschlange';
import { SIDEMENU_PERM } from '../../../constants/preference_keys';
import type { Preferences } from '../../../platform/preferences/shared_preferences';
import { Routes } from '../../../routes';
import { type ThemeName, themePreferenceKey } from '../../../themes/app_themes';
import { NavigationUtil } from '../../../utils/navigation_util';
import { type SettingsFlagKey, type SettingsStore, shownFlag } from './settings_preferences';
import { type SettingsSliderSpec, sliderValueAt } from './settings_sliders';

export type SettingsWriter = SettingsStore & Pick<Preferences, 'setString' | 'setBool' | 'setInt' | 'setDouble'>;

// The store holds the new value from the moment it is written, so a failed file write is logged and the page
// goes on as after a stored one.
async function stored(key: string, write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (e) {
    logFailure(`Settings ${key} write ERR`, e);
  }
}

/** Stores the opposite of what the page shows for the key. */
export function toggleSetting(prefs: SettingsWriter, key: SettingsFlagKey): Promise<void> {
  return stored(key, prefs.setBool(key, !shownFlag(prefs, key)));
}

/**
 * The wash-queue switch: the queue holder is told only once the new value is stored, so its timer follows the
 * switch (on: a reload 2 seconds later; off: the pending reload cancelled).
 */
export async function toggleWaschstrasse(
  prefs: SettingsWriter,
  add: (event: WarteschlangeStartTimer) => void,
): Promise<void> {
  await toggleSetting(prefs, FUNCTION_WASCHSTRASSE_KEY);
  add(new WarteschlangeStartTimer());
}

/** Opens a new settings screen on the themes page in place of the current route. */
function reopenThemes(): void {
  NavigationUtil.instance.navigateTo(Routes.settings, { arguments: 'themes', replace: true });
}

/** A theme row: stored whatever the switch showed, switched at once, then a new settings screen. */
export async function setTheme(prefs: SettingsWriter, name: ThemeName, theme: Pick<ThemeBloc, 'add'>): Promise<void> {
  await stored(themePreferenceKey, prefs.setString(themePreferenceKey, name));
  theme.add(new ThemeChanged(name));
  reopenThemes();
}

export async function toggleSidemenu(prefs: SettingsWriter): Promise<void> {
  await toggleSetting(prefs, SIDEMENU_PERM);
  reopenThemes();
}

export function setCategorydirection(prefs: SettingsWriter, value: 'horizontal' | 'vertical'): Promise<void> {
  return stored('categorydirection', prefs.setString('categorydirection', value));
}

/** Stores the list value under a slider position: a real, or an integer for the line count. */
export function saveSliderPosition(prefs: SettingsWriter, slider: SettingsSliderSpec, position: number): Promise<void> {
  const value = sliderValueAt(slider.values, position);
  return stored(slider.key, slider.integer ? prefs.setInt(slider.key, value) : prefs.setDouble(slider.key, value));
}
