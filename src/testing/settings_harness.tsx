// Test support for the settings screens (imports Testing Library: never import this from app code): the test app
// with a recording wash queue, the settings routes and a chosen register.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KassenbenutzerChanged } from '../blocs/kassenbenutzer';
import { KassenchoiceChanged } from '../blocs/kassenserver/kassenserver_event';
import { WaschwarteschlangeBloc } from '../blocs/waschwarteschlange';
import type { WaschwarteschlangeEvent } from '../blocs/waschwarteschlange/waschwarteschlange_event';
import { BlocProvider } from '../core/bloc';
import { Kassenchoice } from '../models/kassenchoice';
import { pages } from '../pages';
import { Routes, type SettingsPageKey } from '../routes';
import { Settings, SettingsDetailsPage } from '../screens/settings';
import { NavigationUtil, type PageComponent, type PageProps, type RouteTable } from '../utils/navigation_util';
import { cashier, startTestApp, type TestApp, type TestAppOptions } from './test_app';

export function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Takes the queue holder's events, with the stored "function_waschstrasse" at the moment each arrived. */
export class RecordingQueue {
  readonly events: { event: WaschwarteschlangeEvent; stored: unknown }[] = [];
  constructor(private readonly _app: () => TestApp) {}
  add(event: WaschwarteschlangeEvent): void {
    this.events.push({ event, stored: this._app().platform.preferences.values.get('function_waschstrasse') });
  }
}

export interface SettingsApp extends TestApp {
  queue: RecordingQueue;
}

const table = pages as Record<string, PageComponent>;
const original: RouteTable = { ...pages };

/** Puts the settings routes back as the app has them. */
export function restorePages(): void {
  Object.assign(table, original);
}

const Blank: PageComponent = () => null;

export interface SettingsSetup extends Partial<TestAppOptions> {
  width?: number;
  /** The page key "/settings" is opened with; undefined opens it as the drawer does. */
  argument?: SettingsPageKey;
  /** The chosen register; none when null. */
  kassenchoiceId?: string | null;
  admin?: boolean;
}

/** The test app on "/settings" at the given width. */
export async function startSettings(s: SettingsSetup = {}): Promise<SettingsApp> {
  setScreenWidth(s.width ?? 1600);
  let app: SettingsApp | null = null;
  const queue = new RecordingQueue(() => app as SettingsApp);
  const withQueue =
    (Page: (props: PageProps<SettingsPageKey | undefined>) => ReactNode) =>
    (props: PageProps<SettingsPageKey | undefined>) => (
      <BlocProvider type={WaschwarteschlangeBloc} value={queue as unknown as WaschwarteschlangeBloc}>
        <Page {...props} />
      </BlocProvider>
    );
  table[Routes.settings] = withQueue(Settings);
  table[Routes.settingsdetails] = withQueue(SettingsDetailsPage);
  const started = startTestApp({ home: Blank, ...s });
  app = Object.assign(started, { queue });
  await act(async () => {
    if (s.kassenchoiceId !== null) {
      const choice = Kassenchoice.fromMap({ id: s.kassenchoiceId ?? 'k1', apikey: 'key', description: 'Kasse 1' });
      started.kassenserver.add(new KassenchoiceChanged(choice, false));
    }
    started.kassenbenutzer.add(new KassenbenutzerChanged(cashier(s.admin ?? false)));
  });
  await act(async () => {
    NavigationUtil.instance.navigateTo(Routes.settings, { arguments: s.argument });
  });
  return app;
}
