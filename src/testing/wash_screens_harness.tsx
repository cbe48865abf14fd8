// Test support (imports Testing Library: never import this from app code). The wash-queue screens over a fake
// queue repository, with both queue holders, the scan holder and the overlay host at the root as the app has them.

import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { BarcodescanBloc } from '../blocs/barcodescan';
import type { KassenbenutzerBloc } from '../blocs/kassenbenutzer';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { WarteschlangeAutostartBloc, WaschwarteschlangeBloc } from '../blocs/waschwarteschlange';
import { BlocProvider, MultiBlocProvider } from '../core/bloc';
import { pages } from '../pages';
import type { PrefValue } from '../platform/preferences';
import { AppThemeProvider } from '../themes';
import { NavigationUtil } from '../utils/navigation_util';
import { resetNotices } from '../utils/notices';
import { Myoverlays, MyoverlaysBloc, resetOverlayQueue } from '../widgets/myoverlays';
import { RootNavigator } from '../widgets/root_navigator';
import { AppProviders } from './app_providers';
import { offlineRepositories } from './compose_for_test';
import { aKassenbenutzerBloc, FakeQueue, loadConfig, login, pass, setUpWashQueue } from './wash_queue_fakes';

export interface WashScreens {
  server: FakeQueue;
  kassenbenutzer: KassenbenutzerBloc;
  queue: WaschwarteschlangeBloc;
  autostart: WarteschlangeAutostartBloc;
  barcodescan: BarcodescanBloc;
  overlays: MyoverlaysBloc;
  /** Lets timers of the given length fire, inside act. */
  pass(ms: number): Promise<void>;
}

export interface WashScreensOptions {
  rows?: ConstructorParameters<typeof FakeQueue>[0];
  preferences?: Record<string, PrefValue>;
  config?: object;
  /** Log a cashier in before the first frame (default yes). */
  loggedIn?: boolean;
  theme?: string;
}

let homeUi: ReactNode = null;
function Home() {
  return homeUi;
}

/** Needs fake timers. Renders `ui` as the home page; overlays open above it as in the app. */
export async function renderWashScreens(ui: ReactNode, o: WashScreensOptions = {}): Promise<WashScreens> {
  setUpWashQueue({ preferences: o.preferences, config: o.config });
  await loadConfig();
  NavigationUtil.resetForTests();
  resetNotices();
  resetOverlayQueue();
  const server = new FakeQueue(o.rows ?? []);
  const kassenbenutzer = aKassenbenutzerBloc();
  const queue = new WaschwarteschlangeBloc(kassenbenutzer, server);
  const autostart = new WarteschlangeAutostartBloc(queue, kassenbenutzer);
  const barcodescan = new BarcodescanBloc(offlineRepositories().barcodes);
  const overlays = new MyoverlaysBloc();
  const passInAct = async (ms: number) => {
    await act(() => pass(ms));
  };
  if (o.loggedIn ?? true) {
    login(kassenbenutzer);
    await passInAct(0);
  }
  homeUi = ui;
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="o" type={MyoverlaysBloc} value={overlays} />,
        <BlocProvider key="t" type={ThemeBloc} value={new ThemeBloc(o.theme ?? 'default')} />,
        <BlocProvider key="q" type={WaschwarteschlangeBloc} value={queue} />,
        <BlocProvider key="a" type={WarteschlangeAutostartBloc} value={autostart} />,
        <BlocProvider key="b" type={BarcodescanBloc} value={barcodescan} />,
      ]}
    >
      <AppThemeProvider>
        <RootNavigator routes={pages} home={Home} />
        <Myoverlays />
      </AppThemeProvider>
    </MultiBlocProvider>,
    { wrapper: AppProviders },
  );
  await passInAct(0);
  return { server, kassenbenutzer, queue, autostart, barcodescan, overlays, pass: passInAct };
}

/** Gives every element the layout width `width` (jsdom lays nothing out); undone by vi.restoreAllMocks. */
export function layoutWidth(width: number): void {
  const rect = { width, height: 100, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 100, toJSON: () => ({}) };
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(rect as DOMRect);
}

/** Sets the screen width and tells the listeners, as a window resize does. */
export function screenWidthOf(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}
