// The page of every route. Only the app root imports this table: it reaches every screen. Pages other than the
// home page load with their first visit.
import { type RouteName, Routes } from './routes';
import { MainScreen } from './screens/mainscreen';
import type { PageComponent } from './utils/navigation_util';
import { lazyComponent } from './widgets/lazy_component';

const Appstart = lazyComponent(
  () => import('./screens/appstart'),
  (m) => m.Appstart,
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

/** The first page on the stack. */
export const homePage: PageComponent = MainScreen;

/** Every route has a page; the type checker holds the table complete. */
export const pages: Record<RouteName, PageComponent> = {
  [Routes.mainscreen]: MainScreen,
  [Routes.appstart]: Appstart,
  [Routes.cloudlogin]: PlaceholderPage,
  [Routes.cloudregister]: PlaceholderPage,
  [Routes.serverchoice]: PlaceholderPage,
  [Routes.kassenbenutzerlogin]: PlaceholderPage,
  [Routes.kassenbenutzerloginProcessing]: PlaceholderPage,
  [Routes.kassenuebersicht]: KassenuebersichtWrapperScreen,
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
