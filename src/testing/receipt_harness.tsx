// Test support (imports Testing Library: never import this from app code). The current sale's holders without a
// server, the route stack and the overlay host, for the receipt panel, its editors and the catalogue editors.
import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { repositoryProviders } from '../app';
import { BarcodescanBloc } from '../blocs/barcodescan';
import { BelegcurrentBloc, BelegcurrentCreate } from '../blocs/belegcurrent';
import { CustomeractiveBloc } from '../blocs/customeractive';
import { GutscheinactiveBloc } from '../blocs/gutscheinactive';
import { GutscheinsaleBloc } from '../blocs/gutscheinsale';
import { KassenbenutzerBloc, KassenbenutzerChanged } from '../blocs/kassenbenutzer';
import { KategorienBloc, KategorienFetch } from '../blocs/kategorien';
import { ProgrammeBloc, ProgrammeFetch } from '../blocs/programme';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { UmsatzsteuerBloc, UmsatzsteuerFetch } from '../blocs/umsatzsteuer';
import { ZahlungsartenBloc } from '../blocs/zahlungsarten';
import { getIt } from '../constants/get_it';
import { type AnyBloc, BlocProvider, MultiBlocProvider, RepositoryProvider, type Type } from '../core/bloc';
import type { Beleg } from '../models/beleg';
import type { Kategorie } from '../models/kategorie';
import type { Programm } from '../models/programm';
import type { Umsatzsteuer } from '../models/umsatzsteuer';
import { createMemoryPlatform } from '../platform/memory_platform';
import type { PrefValue } from '../platform/preferences';
import { Preferences } from '../platform/preferences/shared_preferences';
import { AppThemeProvider } from '../themes';
import { MyLogger } from '../utils/my_logger';
import { NavigationUtil, type PageComponent, type RouteTable } from '../utils/navigation_util';
import { resetNotices } from '../utils/notices';
import { Myoverlays, MyoverlaysBloc, openOverlay, resetOverlayQueue } from '../widgets/myoverlays';
import { RootNavigator } from '../widgets/root_navigator';
import { AppProviders } from './app_providers';
import { aUmsatzsteuer } from './beleg_fixtures';
import { composeForTest, receiptNumbersOnly } from './compose_for_test';
import { cashier } from './test_app';

export interface ReceiptHarness {
  belegcurrent: BelegcurrentBloc;
  gutscheinsale: GutscheinsaleBloc;
  kassenbenutzer: KassenbenutzerBloc;
  customeractive: CustomeractiveBloc;
  overlays: MyoverlaysBloc;
  barcodescan: BarcodescanBloc;
  programme: ProgrammeBloc;
  kategorien: KategorienBloc;
  umsatzsteuer: UmsatzsteuerBloc;
  /** The open receipt. */
  beleg(): Beleg;
  /** Opens the body as an overlay, as the screens open their editors. */
  open(body: ReactNode): Promise<void>;
  /** Lets every holder finish its work and React draw the result. */
  settle(): Promise<void>;
}

export interface ReceiptHarnessOptions {
  /** The home page's body. */
  ui: ReactNode;
  rates?: Umsatzsteuer[];
  programme?: Programm[];
  kategorien?: Kategorie[];
  preferences?: Record<string, PrefValue>;
  /** Pages of the route table besides the home page. */
  routes?: RouteTable;
  /** A cashier with administrator mode (the default), an ordinary one, or none. */
  admin?: boolean | null;
  width?: number;
  theme?: string;
  /** Repositories the screens read, as class and instance. */
  repositories?: [Type<unknown>, unknown][];
}

// The body of the home page of the harness rendered last.
let homeBody: ReactNode = null;
const Home: PageComponent = () => homeBody as ReactElement;

export function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Fresh process-wide state, a memory platform and a first receipt with the number 1. */
export async function renderReceipt(o: ReceiptHarnessOptions): Promise<ReceiptHarness> {
  const root = composeForTest(createMemoryPlatform({ preferences: o.preferences }));
  const { repositories } = root;
  Preferences.resetForTests();
  MyLogger.resetForTests();
  NavigationUtil.resetForTests();
  resetNotices();
  resetOverlayQueue();
  getIt.reset();
  setScreenWidth(o.width ?? 1600);
  let qnr = 0;
  const barcodescan = new BarcodescanBloc(repositories.barcodes);
  const customeractive = new CustomeractiveBloc(barcodescan, repositories);
  const kassenbenutzer = new KassenbenutzerBloc(repositories.kassenabschluesse);
  const programme = new ProgrammeBloc({ fetch: async () => o.programme ?? [] });
  const gutscheinactive = new GutscheinactiveBloc(barcodescan, repositories.gutscheine);
  const belegcurrent = new BelegcurrentBloc(
    customeractive,
    kassenbenutzer,
    receiptNumbersOnly(async () => ++qnr),
    { gutscheinactive, programme },
  );
  const h: ReceiptHarness = {
    belegcurrent,
    kassenbenutzer,
    customeractive,
    barcodescan,
    gutscheinsale: new GutscheinsaleBloc(customeractive, repositories.gutscheine, {
      belegcurrent: () => belegcurrent,
      gutscheinactive,
    }),
    overlays: new MyoverlaysBloc(),
    programme,
    kategorien: new KategorienBloc({ fetch: async () => o.kategorien ?? [] }),
    umsatzsteuer: new UmsatzsteuerBloc({ fetch: async () => o.rates ?? [aUmsatzsteuer(7), aUmsatzsteuer(19)] }),
    beleg: () => belegcurrent.state.beleg as Beleg,
    open: async (body) => {
      openOverlay(body);
      await h.settle();
    },
    settle: async () => {
      const all: AnyBloc[] = [
        h.belegcurrent,
        h.gutscheinsale,
        h.kassenbenutzer,
        h.customeractive,
        h.overlays,
        h.barcodescan,
        h.programme,
        h.kategorien,
        h.umsatzsteuer,
      ];
      for (let round = 0; round < 3; round++) {
        await act(async () => {
          await Promise.all(all.map((b) => b.settled()));
          await new Promise((r) => setTimeout(r, 0));
        });
      }
    },
  };
  h.programme.add(new ProgrammeFetch());
  h.kategorien.add(new KategorienFetch());
  h.umsatzsteuer.add(new UmsatzsteuerFetch());
  if (o.admin !== null) h.kassenbenutzer.add(new KassenbenutzerChanged(cashier(o.admin ?? true)));
  h.belegcurrent.add(new BelegcurrentCreate());
  await h.settle();

  homeBody = o.ui;
  const provided: [Type<AnyBloc>, AnyBloc][] = [
    [MyoverlaysBloc, h.overlays],
    [ThemeBloc, new ThemeBloc(o.theme ?? 'default')],
    [KassenbenutzerBloc, h.kassenbenutzer],
    [BarcodescanBloc, h.barcodescan],
    [ProgrammeBloc, h.programme],
    [KategorienBloc, h.kategorien],
    [UmsatzsteuerBloc, h.umsatzsteuer],
    [CustomeractiveBloc, h.customeractive],
    [GutscheinsaleBloc, h.gutscheinsale],
    [BelegcurrentBloc, h.belegcurrent],
    [ZahlungsartenBloc, new ZahlungsartenBloc({ fetch: async () => [] })],
  ];
  render(
    <MultiBlocProvider
      providers={[
        ...repositoryProviders(root),
        ...(o.repositories ?? []).map(([type, value]) => (
          <RepositoryProvider key={type.name} type={type} value={value} />
        )),
        ...provided.map(([type, value]) => <BlocProvider key={type.name} type={type} value={value} />),
      ]}
    >
      <AppThemeProvider>
        <RootNavigator routes={o.routes ?? {}} home={Home} />
        <Myoverlays />
      </AppThemeProvider>
    </MultiBlocProvider>,
    { wrapper: AppProviders },
  );
  await h.settle();
  return h;
}
