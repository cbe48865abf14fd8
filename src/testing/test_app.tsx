// Test support (imports Testing Library: never import this from app code). The app-wide holders on a memory
// platform, with the route stack and the overlay host drawn so overlays and navigation behave as in the app.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { repositoryProviders } from '../app';
import { BarcodescanBloc } from '../blocs/barcodescan';
import { CloudauthBloc } from '../blocs/cloudauth/cloudauth_bloc';
import { CustomeractiveBloc } from '../blocs/customeractive';
import { KassenbenutzerBloc } from '../blocs/kassenbenutzer';
import { KassenserverBloc } from '../blocs/kassenserver/kassenserver_bloc';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { ZeiterfassungBloc } from '../blocs/zeiterfassung';
import type { AppComposition } from '../composition';
import { getIt } from '../constants/get_it';
import { BlocProvider, MultiBlocProvider } from '../core/bloc';
import type { Clouduser } from '../models/clouduser';
import type { Kassenabschluss } from '../models/kassenabschluss';
import { Kassenbenutzer } from '../models/kassenbenutzer';
import { pages } from '../pages';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory_platform';
import { Preferences } from '../platform/preferences/shared_preferences';
import { AppThemeProvider } from '../themes';
import { Fileconfig } from '../utils/fileconfig';
import { MyLogger } from '../utils/my_logger';
import { NavigationUtil, type PageComponent } from '../utils/navigation_util';
import { resetNotices } from '../utils/notices';
import { type SetupOverlays, SetupOverlaysProvider } from '../widgets/drawer';
import { Myoverlays, MyoverlaysBloc, resetOverlayQueue } from '../widgets/myoverlays';
import { RootNavigator } from '../widgets/root_navigator';
import { AppProviders } from './app_providers';
import { composeForTest } from './compose_for_test';

/** Register closing requests, in order, instead of the cash server. */
export class RecordingClosings {
  /**
   * The three methods share this list, so it also shows their relative order, for example "finish
   * ka-1" followed by "print ka-1".
   */
  readonly calls: string[] = [];
  /**
   * The entry is written before the promise is returned, so a test can see the request without
   * awaiting the answer. It succeeds for whatever closing is passed.
   */
  async finishActive(k: Kassenabschluss): Promise<boolean> {
    this.calls.push(`finish ${k.id}`);
    return true;
  }
  async printAbschluss(k: Kassenabschluss): Promise<boolean> {
    this.calls.push(`print ${k.id}`);
    return true;
  }
  /**
   * Answers null for any id, after recording it, so code under test meets the case of a closing
   * that cannot be found.
   */
  async getById(id: string): Promise<Kassenabschluss | null> {
    this.calls.push(`read ${id}`);
    return null;
  }
}

/**
 * The id stays "u1" in both modes. Changing from cashier(false) to cashier(true) therefore alters
 * the name and the admin flag, but not the identity of the user.
 */
export const cashier = (adminmodus: boolean) =>
  Kassenbenutzer.fromMap({ id: 'u1', name: adminmodus ? 'Chefin' : 'Kassierer', passwort: 'x', adminmodus });

export interface TestApp {
  platform: MemoryPlatform;
  /** What the app builds over the test's platform; the holders below are its own or built beside it. */
  root: AppComposition;
  overlays: MyoverlaysBloc;
  kassenserver: KassenserverBloc;
  kassenbenutzer: KassenbenutzerBloc;
  cloudauth: CloudauthBloc;
  customeractive: CustomeractiveBloc;
  barcodescan: BarcodescanBloc;
  zeiterfassung: ZeiterfassungBloc;
  closings: RecordingClosings;
  /**
   * Reads the log history when called, so each call includes messages written since the previous
   * one.
   */
  logs(): string[];
}

/**
 * Extends the platform's options because startTestApp hands the same object to
 * createMemoryPlatform; preferences and similar settings sit beside home and theme.
 */
export interface TestAppOptions extends MemoryPlatformOptions {
  home: PageComponent;
  /** The set-up bodies the app root hands down; none by default. */
  setupOverlays?: SetupOverlays;
  /**
   * Left out and null have the same effect: the cloud holder starts without a user.
   */
  clouduser?: Clouduser | null;
  theme?: string;
}

/** Fresh process-wide state and a memory platform; the holders exist before the first frame. */
export function startTestApp(o: TestAppOptions): TestApp {
  // The platform is created first because the composition is built on it. A test reaches the same
  // instance through the returned app, so it can inspect what the holders stored.
  const platform = createMemoryPlatform(o);
  const root = composeForTest(platform);
  // These singletons outlive a single test. They are reset before the first render, so that pages
  // and widgets start without the routes, notices, overlays and log lines of the previous test.
  Preferences.resetForTests();
  MyLogger.resetForTests();
  NavigationUtil.resetForTests();
  Fileconfig.resetForTests();
  resetNotices();
  resetOverlayQueue();
  getIt.reset();
  const closings = new RecordingClosings();
  // Most holders come from the composition and must stay those instances, since they are already
  // connected to each other there. The user holder is built here so that register closings go to
  // the recorder, and the cloud holder so that it can start with the given user.
  const app: TestApp = {
    platform,
    root,
    overlays: root.myoverlaysBloc,
    kassenserver: root.kassenserverBloc,
    kassenbenutzer: new KassenbenutzerBloc(closings),
    cloudauth: new CloudauthBloc(o.clouduser ?? null, root.repositories.cloudusers, root.session),
    customeractive: root.customeractiveBloc,
    barcodescan: root.barcodescanBloc,
    zeiterfassung: root.zeiterfassungBloc,
    closings,
    logs: () => MyLogger.logHistory.map((l) => l.message),
  };
  // Not part of the returned app: a test picks the theme through the options before the start.
  const theme = new ThemeBloc(o.theme ?? 'default');
  // Rendering is synchronous, so the first frame exists when the function returns. Events added
  // afterwards are not awaited here; callers wrap them in act, as startSettings does. The
  // providers take the instances held in app, so an event a test adds there reaches the drawn
  // widgets.
  render(
    <MultiBlocProvider
      providers={[
        ...repositoryProviders(root),
        <BlocProvider key="o" type={MyoverlaysBloc} value={app.overlays} />,
        <BlocProvider key="t" type={ThemeBloc} value={theme} />,
        <BlocProvider key="s" type={KassenserverBloc} value={app.kassenserver} />,
        <BlocProvider key="b" type={KassenbenutzerBloc} value={app.kassenbenutzer} />,
        <BlocProvider key="c" type={CloudauthBloc} value={app.cloudauth} />,
        <BlocProvider key="k" type={CustomeractiveBloc} value={app.customeractive} />,
        <BlocProvider key="bs" type={BarcodescanBloc} value={app.barcodescan} />,
        <BlocProvider key="z" type={ZeiterfassungBloc} value={app.zeiterfassung} />,
      ]}
    >
      <AppThemeProvider>
        <WithSetupOverlays overlays={o.setupOverlays}>
          <RootNavigator routes={pages} home={o.home} />
          <Myoverlays />
        </WithSetupOverlays>
      </AppThemeProvider>
    </MultiBlocProvider>,
    { wrapper: AppProviders },
  );
  return app;
}

/**
 * Without overlays the children are drawn with no provider at all, so widgets below see the
 * context's default rather than an empty set of overlays.
 */
function WithSetupOverlays({ overlays, children }: { overlays?: SetupOverlays; children: ReactNode }) {
  return overlays ? <SetupOverlaysProvider overlays={overlays}>{children}</SetupOverlaysProvider> : children;
}

/** Names of the pages on the route stack, bottom first. */
export const pageNames = () => NavigationUtil.instance.routes.map((r) => (r.kind === 'page' ? r.name : r.kind));
