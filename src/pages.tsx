// The page of every route. Only the app root imports this table: it reaches every screen. Pages other than the
// home page load with their first visit.
import { Suspense } from 'react';
import { type RouteName, Routes } from './routes';
import { CustomerSearchWrapper, KUNDENKARTE_DETAILS_WIDTH } from './screens/customer_search';
import { MainScreen } from './screens/mainscreen';
import type { PageComponent } from './utils/navigation_util';
import type { ActionSlotBodies } from './widgets/action_buttons';
import type { SetupOverlays } from './widgets/drawer';
import { lazyComponent } from './widgets/lazy_component';
import { openOverlay } from './widgets/myoverlays';

const Appstart = lazyComponent(
  () => import('./screens/appstart'),
  (m) => m.Appstart,
);
const BelegHistory = lazyComponent(
  () => import('./screens/beleg_history'),
  (m) => m.BelegHistory,
);
const BelegeHistoryDetailsPage = lazyComponent(
  () => import('./screens/beleg_history'),
  (m) => m.BelegeHistoryDetailsPage,
);
const Kassenabschluesse = lazyComponent(
  () => import('./screens/kassenabschluesse'),
  (m) => m.Kassenabschluesse,
);
const KassenabschluesseDetailsPage = lazyComponent(
  () => import('./screens/kassenabschluesse'),
  (m) => m.KassenabschluesseDetailsPage,
);
const Abrechnungen = lazyComponent(
  () => import('./screens/abrechnungen'),
  (m) => m.Abrechnungen,
);
const AbrechnungenDetailsPage = lazyComponent(
  () => import('./screens/abrechnungen'),
  (m) => m.AbrechnungenDetailsPage,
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
const Settings = lazyComponent(
  () => import('./screens/settings'),
  (m) => m.Settings,
);
const SettingsDetailsPage = lazyComponent(
  () => import('./screens/settings'),
  (m) => m.SettingsDetailsPage,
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
  [Routes.beleghistory]: BelegHistory,
  [Routes.belegdetails]: BelegeHistoryDetailsPage,
  [Routes.abrechnungen]: Abrechnungen,
  [Routes.abrechnungendetails]: AbrechnungenDetailsPage,
  [Routes.kassenabschluesse]: Kassenabschluesse,
  [Routes.kassenabschluessedetails]: KassenabschluesseDetailsPage,
  [Routes.settings]: Settings,
  [Routes.settingsdetails]: SettingsDetailsPage,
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

const KundenkarteDetailsScreen = lazyComponent(
  () => import('./screens/kundenkarte_details'),
  (m) => m.KundenkarteDetailsScreen,
);

/** The card details, opened after the action slot's customer search made a customer active. */
const openKundenkarteDetails = () =>
  openOverlay(
    <Suspense fallback={null}>
      <KundenkarteDetailsScreen />
    </Suspense>,
    { width: KUNDENKARTE_DETAILS_WIDTH },
  );

/** The overlay bodies the action slot under the receipt opens; each loads with its first use. */
export const actionSlotBodies: ActionSlotBodies = {
  PaymentWrapper: lazyComponent(
    () => import('./screens/payment'),
    (m) => m.PaymentWrapper,
  ),
  // the sales screen and the app root need the customer search from the start
  CustomerSearchWrapper: () => <CustomerSearchWrapper onActivated={openKundenkarteDetails} />,
  KundenkarteDetailsScreen,
  KundenkarteZuweisenWrapper: lazyComponent(
    () => import('./screens/kundenkarte_zuweisen'),
    (m) => m.KundenkarteZuweisenWrapper,
  ),
  GutscheinRabattScreen: lazyComponent(
    () => import('./screens/gutschein_rabatt'),
    (m) => m.GutscheinRabattScreen,
  ),
};
