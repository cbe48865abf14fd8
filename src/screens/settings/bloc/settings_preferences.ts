// The preference keys the settings pages write, and what the pages show while a key is missing.
// Readers elsewhere have defaults of their own (the grid fills with empty tiles while "emptyGridEntries" is
// missing; a tile's price is 18 while "productgridentryfontsize" is missing).
import { FUNCTION_WASCHSTRASSE_KEY } from '../../../blocs/waschwarteschlange';
import { SIDEMENU_PERM } from '../../../constants/preference_keys';
import type { Preferences } from '../../../platform/preferences/shared_preferences';
import { defaultThemeName, themePreferenceKey } from '../../../themes/app_themes';

export const settingsTextDefaults = {
  [themePreferenceKey]: defaultThemeName,
  categorydirection: 'horizontal',
} as const;

export const settingsFlagDefaults = {
  [SIDEMENU_PERM]: false,
  emptyGridEntries: false,
  [FUNCTION_WASCHSTRASSE_KEY]: false,
  function_numpad: false,
  function_mobilereceipt: false,
  function_mobilereceipt_interaction: false,
} as const;

/** Widths and font sizes are stored as real numbers, the line count as an integer. */
export const settingsNumberDefaults = {
  productgridentrywidth: 128,
  productgridentryfontsize: 14,
  productgridentrymaxlines: 2,
} as const;

export type SettingsTextKey = keyof typeof settingsTextDefaults;
export type SettingsFlagKey = keyof typeof settingsFlagDefaults;
export type SettingsNumberKey = keyof typeof settingsNumberDefaults;

export interface SettingsSwitchSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly key: SettingsFlagKey;
}

/** The four switches of the register functions page, in their order. */
export const cashierFunctionSwitches: readonly SettingsSwitchSpec[] = [
  {
    title: 'Waschstraßen-Warteschlange',
    subtitle: 'Zeige die Warteschlange der Waschstraße an',
    key: FUNCTION_WASCHSTRASSE_KEY,
  },
  { title: 'Numpad', subtitle: 'Zeige das virtuelle Numpad an', key: 'function_numpad' },
  {
    title: 'Zusätzl. Beleg-Vorschau',
    subtitle: 'Zeige zusätzliche Beleg-Vorschau an (smartphones)',
    key: 'function_mobilereceipt',
  },
  {
    title: 'Zusätzl. Beleg-Vorschau Interaktion',
    subtitle: 'Inline-Bearbeitung Abschluss und Positions-Menge',
    key: 'function_mobilereceipt_interaction',
  },
];

export type SettingsStore = Pick<Preferences, 'getString' | 'getBool' | 'getInt' | 'getDouble'>;

export function shownText(prefs: SettingsStore, key: SettingsTextKey): string {
  return prefs.getString(key) ?? settingsTextDefaults[key];
}

export function shownFlag(prefs: SettingsStore, key: SettingsFlagKey): boolean {
  return prefs.getBool(key) ?? settingsFlagDefaults[key];
}

export function shownNumber(prefs: SettingsStore, key: SettingsNumberKey): number {
  const stored = key === 'productgridentrymaxlines' ? prefs.getInt(key) : prefs.getDouble(key);
  return stored ?? settingsNumberDefaults[key];
}
