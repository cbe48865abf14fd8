// The page of every route. Only the app root imports this table: it reaches every screen. Pages other than the
// home page load with their first visit.
import { type RouteName, Routes } from './routes';
import { MainScreen } from './screens/mainscreen';
import type { PageComponent } from './utils/navigation_util';
import type { SetupOverlays } from './widgets/drawer';
import { lazyComponent } from './widgets/lazy_component';

const Appstart = lazyComponent(
  () => import('./screens/appstart'),
  (m) => m.Appstart,
);
const Cloudlogin = lazyComponent(
  () => import('./screens/cloudlogin'),
  (m) => m.Cloudlogin,
);
const Cloudregister = lazyComponent(
  () => import('./screens/cloudlogin'),
  (m) => m.Cloudregister,
);
const Serverchoice = lazyComponent(
  () => import('./screens/serverchoice'),
  (m) => m.Serverchoice,
);
const Kassenbenutzerlogin = lazyComponent(
  () => import('./screens/kassenbenutzerlogin'),
  (m) => m.Kassenbenutzerlogin,
);
const KassenbenutzerloginProcessing = lazyComponent(
  () => import('./screens/kassenbenutzerlogin_processing'),
  (m) => m.KassenbenutzerloginProcessing,
);
const KassenuebersichtWrapperScreen = lazyComponent(
  () => import('./screens/kassenuebersicht'),
  (m) => m.KassenuebersichtWrapperScreen,
);
// Screens not built yet show a page naming their route.
const PlaceholderPage = lazyComponent(
  () => import('./screens/placeholder'),
  (m) => m.PlaceholderPage,
);

const BelegCurrentPage = lazyComponent(
  () => import('./screens/belegcurrent'),
  (m) => m.BelegCurrentPage,
);

/** The first page on the stack. */
export const homePage: PageComponent = MainScreen;

/** Every route has a page; the type checker holds the table complete. */
export const pages: Record<RouteName, PageComponent> = {
  [Routes.mainscreen]: MainScreen,
  [Routes.appstart]: Appstart,
  [Routes.cloudlogin]: Cloudlogin,
  [Routes.cloudregister]: Cloudregister,
  [Routes.serverchoice]: Serverchoice,
  [Routes.kassenbenutzerlogin]: Kassenbenutzerlogin,
  [Routes.kassenbenutzerloginProcessing]: KassenbenutzerloginProcessing,
  [Routes.kassenuebersicht]: KassenuebersichtWrapperScreen,
  [Routes.belegcurrent]: BelegCurrentPage,
  [Routes.beleghistory]: PlaceholderPage,
  [Routes.belegdetails]: PlaceholderPage,
  [Routes.abrechnungen]: PlaceholderPage,
  [Routes.abrechnungendetails]: PlaceholderPage,
  [Routes.kassenabschluesse]: PlaceholderPage,
  [Routes.kassenabschluessedetails]: PlaceholderPage,
  [Routes.settings]: PlaceholderPage,
  [Routes.settingsdetails]: PlaceholderPage,
};

/** The set-up overlays the drawer's active-user panel opens. */
export const setupOverlays: SetupOverlays = {
  Cloudserverchoice: lazyComponent(
    () => import('./screens/cloudserverchoice'),
    (m) => m.CloudserverchoiceWrapper,
  ),
  Kassenchoice: lazyComponent(
    () => import('./screens/kassenchoice'),
    (m) => m.KassenchoiceWrapper,
  ),
};
