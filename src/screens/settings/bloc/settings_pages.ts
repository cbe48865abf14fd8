// The settings pages by key, their titles and the rows of the settings menu.
import type { SettingsPage, SettingsPageKey } from '../../../routes';

export type { SettingsPage, SettingsPageKey };

export const settingsPageTitles: Readonly<Record<SettingsPage, string>> = {
  printers: 'Drucker',
  nfc: 'NFC / RFID',
  payment_cards: 'Kartenzahlungen',
  payment_cash: 'Barzahlungen',
  cashieroptions: 'Kassenfunktionen',
  themes: 'Themes & Layouts',
};

export function isSettingsPage(key: unknown): key is SettingsPage {
  return typeof key === 'string' && Object.hasOwn(settingsPageTitles, key);
}

/** The title above a page; the empty text for an unknown key or none. */
export function settingsPageTitle(key: string | null | undefined): string {
  return isSettingsPage(key) ? settingsPageTitles[key] : '';
}

/** The page key a route was opened with: its text argument, none for no argument or one that is not a text. */
export function pageKeyOfArgument(argument: unknown): SettingsPageKey | null {
  return typeof argument === 'string' ? argument : null;
}

/** Symbols of the menu rows, drawn from the icon font by the menu. */
export type SettingsMenuSymbol = 'printer' | 'microchip' | 'cashRegister' | 'paintBrush';

/** The pages the menu offers. */
export type SettingsMenuPage = Exclude<SettingsPage, 'payment_cards' | 'payment_cash'>;

export interface SettingsMenuRow {
  readonly text: string;
  readonly page: SettingsMenuPage;
  /** The key the row is highlighted by; not the page key. */
  readonly highlight: string;
  readonly symbol: SettingsMenuSymbol;
  /** Whether a divider follows the row. */
  readonly divider: boolean;
}

export interface SettingsMenuSection {
  readonly title: string;
  readonly rows: readonly SettingsMenuRow[];
}

/** The menu offers four pages; the payment pages open only by a route argument. */
export const settingsMenu: readonly SettingsMenuSection[] = [
  {
    title: 'Hardware',
    rows: [
      { text: 'Drucker', page: 'printers', highlight: 'drucker', symbol: 'printer', divider: true },
      { text: 'NFC/RFID', page: 'nfc', highlight: 'nfc', symbol: 'microchip', divider: false },
    ],
  },
  {
    title: 'Personalisierung',
    rows: [
      {
        text: 'Kassenfunktionen',
        page: 'cashieroptions',
        highlight: 'kassenfunktionen',
        symbol: 'cashRegister',
        divider: true,
      },
      { text: 'Themes & Layouts', page: 'themes', highlight: 'themes', symbol: 'paintBrush', divider: false },
    ],
  },
];
