// Route names, their arguments, and the page each one shows.
import type { Abrechnung } from './models/abrechnung';
import type { Kassenabschluss } from './models/kassenabschluss';
import { Appstart } from './screens/appstart';
import { MainScreen } from './screens/mainscreen';
import { PlaceholderPage } from './screens/placeholder';
import type { RouteTable } from './utils/navigation_util';

/** Page keys of the settings pages. */
export type SettingsPageKey = 'themes' | 'cashieroptions' | 'nfc' | 'printers';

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

  /** The page of every route; screens not built yet show a page naming their route. */
  static readonly routes: RouteTable = {
    [Routes.mainscreen]: MainScreen,
    [Routes.appstart]: Appstart,
    [Routes.cloudlogin]: PlaceholderPage,
    [Routes.cloudregister]: PlaceholderPage,
    [Routes.serverchoice]: PlaceholderPage,
    [Routes.kassenbenutzerlogin]: PlaceholderPage,
    [Routes.kassenbenutzerloginProcessing]: PlaceholderPage,
    [Routes.kassenuebersicht]: PlaceholderPage,
    [Routes.belegcurrent]: PlaceholderPage,
    [Routes.beleghistory]: PlaceholderPage,
    [Routes.belegdetails]: PlaceholderPage,
    [Routes.abrechnungen]: PlaceholderPage,
    [Routes.abrechnungendetails]: PlaceholderPage,
    [Routes.kassenabschluesse]: PlaceholderPage,
    [Routes.kassenabschluessedetails]: PlaceholderPage,
    [Routes.settings]: PlaceholderPage,
    [Routes.settingsdetails]: PlaceholderPage,
  };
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
  // TODO: the receipt record's type once the receipt model is in place.
  '/belegdetails': unknown;
  '/abrechnungen': undefined;
  '/abrechnungendetails': Abrechnung;
  '/kassenabschluesse': undefined;
  '/kassenabschluessedetails': Kassenabschluss;
  '/settings': SettingsPageKey | undefined;
  '/settingsdetails': SettingsPageKey;
}

export type RouteName = keyof RouteArguments;
