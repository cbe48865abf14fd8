// Test support (imports Testing Library: never import this from app code). The customer and card overlays on
// the route stack with the overlay host, the scan and active-customer holders, fake customer and card
// repositories, and the current sale as the top-up sees it.

import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { act, render } from '@testing-library/react';
import { de } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { BarcodescanBloc } from '../blocs/barcodescan';
import { BelegcurrentBloc } from '../blocs/belegcurrent';
import { CustomeractiveBloc, CustomeractiveChanged } from '../blocs/customeractive';
import { GutscheinactiveBloc } from '../blocs/gutscheinactive';
import { GutscheinsaleBloc } from '../blocs/gutscheinsale';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { ZahlungsartenBloc } from '../blocs/zahlungsarten';
import { getIt } from '../constants/get_it';
import { BlocProvider, MultiBlocProvider, RepositoryProvider } from '../core/bloc';
import type { Beleg } from '../models/beleg';
import type { Bonuspunkte } from '../models/bonuspunkte';
import type { Kunde } from '../models/kunde';
import type { Kundenkarte } from '../models/kundenkarte';
import type { RecordMap } from '../models/map_reader';
import { Preferences } from '../platform/preferences/shared_preferences';
import type { BookingCheck } from '../repositories/booking_check';
import { KundenRepository } from '../repositories/kunden_repository';
import { KundenkartenRepository } from '../repositories/kundenkarten_repository';
import type { AnswerMap } from '../repositories/repository_frame';
import { AppThemeProvider } from '../themes';
import { NavigationUtil } from '../utils/navigation_util';
import { Myoverlays, MyoverlaysBloc, openOverlay, resetOverlayQueue } from '../widgets/myoverlays';
import { RootNavigator } from '../widgets/root_navigator';
import { AppProviders } from './app_providers';
import { offlineRepositories } from './compose_for_test';
import { FakeBelegcurrent, resetCustomerTestEnv, scanHolder } from './customer_fakes';

/**
 * Customer repository whose calls all find nothing until a test overrides one: lists are empty,
 * single results null. Each call makes new mocks, so recorded calls do not carry over between
 * tests.
 */
export function fakeKunden() {
  return {
    search: vi.fn(async (_text: string): Promise<Kunde[]> => []),
    get: vi.fn(async (_nr: number): Promise<Kunde | null> => null),
    getByKartennummer: vi.fn(async (_text: string): Promise<Kunde[]> => []),
    add: vi.fn(async (_body: Record<string, string>): Promise<Kunde | null> => null),
  };
}

/**
 * Card repository where lookups find nothing but actions succeed: activating returns the card
 * given, swapping returns the new card, and blocking, unblocking and retaining answer true. A
 * booking answers a balance of '0' as text, and checkBuchung says the booking was not made, so a
 * test of an unclear booking has to override it.
 */
export function fakeKundenkarten() {
  return {
    getOrInit: vi.fn(async (_nr: string | null, _o?: unknown): Promise<Kundenkarte | null> => null),
    aktivieren: vi.fn(async (k: Kundenkarte, _nr: string): Promise<Kundenkarte | null> => k),
    tauschen: vi.fn(async (_alt: Kundenkarte, neu: Kundenkarte): Promise<Kundenkarte | null> => neu),
    find: vi.fn(async (_nr: string): Promise<Kundenkarte[]> => []),
    sperren: vi.fn(async (_k: Kundenkarte) => true),
    entsperren: vi.fn(async (_k: Kundenkarte) => true),
    einbehalten: vi.fn(async (_k: Kundenkarte) => true),
    bonuspunkte: vi.fn(async (_nr: number): Promise<Bonuspunkte[]> => []),
    buchen: vi.fn(async (_b: Beleg): Promise<AnswerMap | null> => ({ guthaben: '0' })),
    checkBuchung: vi.fn(async (): Promise<BookingCheck> => 'notBooked'),
  };
}

/**
 * The parts handed back are the same objects the drawn overlays use, so overriding kunden.search
 * or adding an event to barcodescan takes effect on screen. customeractive is the real holder
 * working over the fake repositories; belegcurrent is a fake.
 */
export interface CustomerScreens {
  overlays: MyoverlaysBloc;
  barcodescan: BarcodescanBloc;
  customeractive: CustomeractiveBloc;
  belegcurrent: FakeBelegcurrent;
  kunden: ReturnType<typeof fakeKunden>;
  kundenkarten: ReturnType<typeof fakeKundenkarten>;
  /** Makes customer and card active, as a scan or a pick would. */
  activate(kunde: Kunde | null, karte: Kundenkarte | null): Promise<void>;
  /** Queues the body as an overlay of the default type. */
  open(body: ReactNode, width?: number): Promise<void>;
}

/** Sets the window width the layout reads. */
export function setScreenWidth(width: number): void {
  // Configurable, so that later calls can define the width again. The resize event is needed
  // because changing the property alone notifies nobody.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Starts the app-wide parts the overlays need, in StrictMode, with scan answers by code. */
export function startCustomerScreens(o: { width?: number; scans?: Record<string, RecordMap> } = {}): CustomerScreens {
  // These resets clear state that lives outside React and would survive from one test to the next:
  // platform, preferences, route stack, overlay queue and service registry. They come before the
  // holders and the tree are built, so that nothing picks up leftovers.
  resetCustomerTestEnv();
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the route observer's screen names
  Preferences.resetForTests();
  NavigationUtil.resetForTests();
  resetOverlayQueue();
  getIt.reset();
  setScreenWidth(o.width ?? 1600);
  const kunden = fakeKunden();
  const kundenkarten = fakeKundenkarten();
  // One scan holder serves the active customer, the active voucher and the provider in the tree,
  // so a single scan reaches all of them.
  const barcodescan = scanHolder(o.scans);
  const customeractive = new CustomeractiveBloc(barcodescan, { kunden, kundenkarten });
  const overlays = new MyoverlaysBloc();
  const belegcurrent = new FakeBelegcurrent();
  // Used only for vouchers and payment types; customers and cards come from the fakes above.
  const repositories = offlineRepositories();
  // Gets the current sale through a function, and the cast hides that the fake has only part of
  // BelegcurrentBloc. Code that uses a member the fake lacks still compiles and fails only when
  // the test runs.
  const gutscheinsale = new GutscheinsaleBloc(customeractive, repositories.gutscheine, {
    belegcurrent: () => belegcurrent as unknown as BelegcurrentBloc,
    gutscheinactive: new GutscheinactiveBloc(barcodescan, repositories.gutscheine),
  });
  // AppProviders wraps the tree from outside with the app's own repositories; the fake customer
  // and card repositories sit nearer the overlays and so win. StrictMode runs effects twice on
  // mount, which shows up effects that do not clean up after themselves. The home page is empty,
  // so whatever a test finds on screen comes from the overlays.
  render(
    <StrictMode>
      <MultiBlocProvider
        providers={[
          <RepositoryProvider key="kr" type={KundenRepository} value={kunden as unknown as KundenRepository} />,
          <RepositoryProvider
            key="kkr"
            type={KundenkartenRepository}
            value={kundenkarten as unknown as KundenkartenRepository}
          />,
          <BlocProvider key="o" type={MyoverlaysBloc} value={overlays} />,
          <BlocProvider key="t" type={ThemeBloc} value={new ThemeBloc('default')} />,
          <BlocProvider key="b" type={BarcodescanBloc} value={barcodescan} />,
          <BlocProvider key="c" type={CustomeractiveBloc} value={customeractive} />,
          <BlocProvider key="bc" type={BelegcurrentBloc} value={belegcurrent as unknown as BelegcurrentBloc} />,
          <BlocProvider key="gs" type={GutscheinsaleBloc} value={gutscheinsale} />,
          <BlocProvider key="za" type={ZahlungsartenBloc} value={new ZahlungsartenBloc(repositories.zahlungsarten)} />,
        ]}
      >
        <AppThemeProvider>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={de}>
            <RootNavigator routes={{}} home={() => null} />
            <Myoverlays />
          </LocalizationProvider>
        </AppThemeProvider>
      </MultiBlocProvider>
    </StrictMode>,
    { wrapper: AppProviders },
  );
  return {
    overlays,
    barcodescan,
    customeractive,
    belegcurrent,
    kunden,
    kundenkarten,
    // Takes the customer first, while the event takes the card first; both may be null, so
    // swapping them needs care. Waiting for the holder inside act lets the overlays redraw before
    // the test goes on.
    async activate(kunde, karte) {
      await act(async () => {
        customeractive.add(new CustomeractiveChanged(karte, kunde));
        await customeractive.settled();
      });
    },
    // Opening goes through the overlay holder's queue, so the wait for it to settle is needed
    // before a test looks for the body. Without a width, undefined is passed on.
    async open(body, width) {
      await act(async () => {
        openOverlay(body, { width });
        await overlays.settled();
      });
    },
  };
}

/** The overlays open, bottom first, as the route stack holds them. */
export const openOverlays = () => NavigationUtil.instance.routes.filter((r) => r.kind !== 'page').length;
