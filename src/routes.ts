// Route names and their arguments; anything may import them. The page of each route is in pages.tsx.
import type { Abrechnung } from './models/abrechnung';
import type { Beleg } from './models/beleg';
import type { Kassenabschluss } from './models/kassenabschluss';

/** The keys that show a settings page. */
export type SettingsPage = 'printers' | 'nfc' | 'payment_cards' | 'payment_cash' | 'cashieroptions' | 'themes';

/** The argument of the settings routes: a known page, or any other text, which shows an empty page. */
export type SettingsPageKey = SettingsPage | (string & {});

export class Routes {
  static readonly mainscreen = '/mainscreen';
  static readonly appstart = '/appstart';
  static readonly cloudlogin = '/cloudlogin';
  static readonly cloudregister = '/cloudregister';
  static readonly serverchoice = '/serverchoice';
  static readonly kassenbenutzerlogin = '/kassenbenutzerlogin';
  static readonly kassenbenutzerloginProcessing = '/kassenbenutzerloginProcessing';
  static readonly kassenuebersicht = '/kassenuebersicht';
  static readonly belegcurrent = '/belegcurrent';
  static readonly beleghistory = '/beleghistory';
  static readonly belegdetails = '/belegdetails';
  static readonly abrechnungen = '/abrechnungen';
  static readonly abrechnungendetails = '/abrechnungendetails';
  static readonly kassenabschluesse = '/kassenabschluesse';
  static readonly kassenabschluessedetails = '/kassenabschluessedetails';
  static readonly settings = '/settings';
  static readonly settingsdetails = '/settingsdetails';
}

/** What callers pass to each route. */
export interface RouteArguments {
  '/mainscreen': undefined;
  '/appstart': undefined;
  '/cloudlogin': undefined;
  '/cloudregister': undefined;
  '/serverchoice': undefined;
  '/kassenbenutzerlogin': undefined;
  '/kassenbenutzerloginProcessing': undefined;
  '/kassenuebersicht': undefined;
  '/belegcurrent': undefined;
  '/beleghistory': undefined;
  '/belegdetails': Beleg;
  '/abrechnungen': undefined;
  '/abrechnungendetails': Abrechnung;
  '/kassenabschluesse': undefined;
  '/kassenabschluessedetails': Kassenabschluss;
  '/settings': SettingsPageKey | undefined;
  '/settingsdetails': SettingsPageKey;
}

export type RouteName = keyof RouteArguments;
