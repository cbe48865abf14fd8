/*
 * Maps a settings page key to the component that draws it; isSettingsPage checks the key first, so
 * the lookup runs only for keys it accepts.
 */
import type { ReactNode } from 'react';
import type { SettingsPageKey } from '../../../routes';
import { isSettingsPage, type SettingsPage } from '../bloc/settings_pages';
import { SettingsNfc } from './nfc/settings_nfc';
import { SettingsPrinters } from './printers/settings_printers';
import { SettingsCards } from './subpages/settings_cards';
import { SettingsCash } from './subpages/settings_cash';
import { SettingsCashieroptions } from './subpages/settings_cashieroptions';
import { SettingsThemes } from './subpages/settings_themes';

/**
 * The Record type makes the compiler ask for an entry for each SettingsPage. The entries are
 * functions, so only the chosen page's element is created.
 */
const settingsPages: Record<SettingsPage, () => ReactNode> = {
  printers: () => <SettingsPrinters />,
  nfc: () => <SettingsNfc />,
  payment_cards: () => <SettingsCards />,
  payment_cash: () => <SettingsCash />,
  cashieroptions: () => <SettingsCashieroptions />,
  themes: () => <SettingsThemes />,
};

/** The page of a key; nothing for an unknown key or none. */
export function SettingsPageBody({ page }: { page: SettingsPageKey | null }) {
  return isSettingsPage(page) ? settingsPages[page]() : null;
}
