// Test support (imports Testing Library: never import this from app code). The voucher screens' holders with a
// recording stand-in for the cash server, the route stack and the overlay host.

import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { BarcodescanBloc } from '../blocs/barcodescan';
import { BelegcurrentBloc, BelegcurrentCreate } from '../blocs/belegcurrent';
import { CustomeractiveBloc } from '../blocs/customeractive';
import { GutscheinactiveBloc } from '../blocs/gutscheinactive';
import { GutscheinsaleBloc } from '../blocs/gutscheinsale';
import { KassenbenutzerBloc, KassenbenutzerChanged } from '../blocs/kassenbenutzer';
import { ProgrammeBloc, ProgrammeFetch } from '../blocs/programme';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { getIt } from '../constants/get_it';
import { type AnyBloc, BlocProvider, MultiBlocProvider, RepositoryProvider, type Type } from '../core/bloc';
import type { Beleg } from '../models/beleg';
import type { BelegPos } from '../models/beleg_pos';
import { Gutschein } from '../models/gutschein';
import type { Kunde } from '../models/kunde';
import type { RecordMap } from '../models/map_reader';
import type { Programm } from '../models/programm';
import { Preferences } from '../platform/preferences/shared_preferences';
import { RefusedError } from '../repositories/booking_check';
import { GutscheineRepository } from '../repositories/gutscheine_repository';
import { AppThemeProvider } from '../themes';
import type { Decimal } from '../utils/money';
import { MyLogger } from '../utils/my_logger';
import { NavigationUtil, type PageComponent } from '../utils/navigation_util';
import { listenToNotices, resetNotices } from '../utils/notices';
import { Myoverlays, MyoverlaysBloc, openNoticeOf, resetOverlayQueue } from '../widgets/myoverlays';
import { RootNavigator } from '../widgets/root_navigator';
import { AppProviders } from './app_providers';
import { aProgramm } from './beleg_fixtures';
import { composeForTest, offlineRepositories } from './compose_for_test';
import { cashier } from './test_app';

/** A voucher record; "verkauft" for programme "Wäsche" (12,90 €) unless overridden. */
export const aGutschein = (nummer: number, over: RecordMap = {}): Gutschein =>
  Gutschein.fromMap({
    id: `gs-${nummer}`,
    nummer,
    barcode: `GS-${nummer}`,
    status: 'verkauft',
    programm: aProgramm({ id: 'wash', name: 'Wäsche', preis: '12.90' }),
    ...over,
  });

/** What the voucher screens ask of the cash server, each call recorded in order; failures set per call. */
export class FakeCashServer {
  readonly calls: string[] = [];
  /**
   * Each voucher is stored under two keys, so the size of the map is not the number of vouchers.
   */
  readonly vouchers = new Map<string, Gutschein>();
  readonly posted: Beleg[] = [];
  /**
   * Wash requests are kept apart from calls and do not pass through _call: they answer without the
   * timer wait, and failNext has no effect on them.
   */
  readonly washes: string[] = [];
  /** The next call of that name fails with the error (once). */
  readonly failNext = new Map<string, Error>();
  /**
   * Replaceable by a test. It is read after the simulated wait, so a change made while a check is
   * under way still counts.
   */
  checkAnswer: Record<string, unknown> = { error: false, message: null };
  private _qnr = 0;

  /**
   * Files a voucher under its barcode and its number: aGutschein(7) is found by "GS-7" and by "7".
   * A later voucher with the same key replaces the earlier one. Returning the server allows
   * chained set-up.
   */
  add(...gutscheine: Gutschein[]): this {
    for (const g of gutscheine) {
      this.vouchers.set(g.barcode, g);
      this.vouchers.set(String(g.nummer), g);
    }
    return this;
  }

  /** Records the call after a turn of the event loop, as an answer over the network comes. */
  private async _call(name: string, detail: string): Promise<void> {
    // Recorded before the wait, so a call that goes on to fail is listed too. Trimming removes the
    // trailing space of calls without detail, giving "getNextQnr".
    this.calls.push(`${name} ${detail}`.trim());
    await new Promise((r) => setTimeout(r, 0));
    // Looked up after the wait, so a failure set while the call is under way still hits it. The
    // key is the bare name, such as "saveBeleg", and the entry is removed before throwing so that
    // a retry succeeds.
    const failure = this.failNext.get(name);
    if (failure) {
      this.failNext.delete(name);
      throw failure;
    }
  }

  /**
   * Arrow functions keep "this" bound to the server, even when a holder takes a method out of the
   * object and calls it on its own.
   */
  readonly gutscheine = {
    getByBarcode: async (barcode: string) => {
      await this._call('getByBarcode', barcode);
      return this.vouchers.get(barcode) ?? null;
    },
    // The upper number comes first in the parameters but second in the record: checkForSale("12",
    // "10") is listed as "checkForSale 10-12".
    checkForSale: async (nummerBis: string, nummerVon: string) => {
      await this._call('checkForSale', `${nummerVon}-${nummerBis}`);
      return this.checkAnswer;
    },
    einloesen: async (barcode: string) => {
      await this._call('einloesen', barcode);
    },
    // Again the upper number precedes the lower one in the parameters. Without a customer the
    // entry has two spaces before the number of positions, because the trimming in _call touches
    // just the ends; expected strings in tests must contain both.
    verbrauchen: async (preis: Decimal, kunde: Kunde | null, bis: string, von: string, pos: readonly BelegPos[]) => {
      await this._call('verbrauchen', `${von}-${bis} ${preis.toString()} ${kunde?.kundennr ?? ''} ${pos.length}`);
    },
    checkVerbrauchen: async () => 'notBooked' as const,
    // Borrowed from the offline repositories so that records become models by the repository's own
    // method; it is not recorded.
    createGutscheinModel: (record: RecordMap) => offlineRepositories().gutscheine.createGutscheinModel(record),
  };

  readonly belege = {
    // The counter rises after the call has succeeded, so a failed request uses up no number. The
    // first number given is 1.
    getNextQnr: async () => {
      await this._call('getNextQnr', '');
      return ++this._qnr;
    },
    // On failure nothing is posted and the receipt gets no id. On success receipt 3 gets the id
    // "beleg-3". The list keeps the caller's object, not a copy, so later changes to the receipt
    // show up in posted as well.
    saveBeleg: async (beleg: Beleg) => {
      await this._call('saveBeleg', String(beleg.quittungsnr));
      this.posted.push(beleg);
      beleg.id = `beleg-${beleg.quittungsnr}`;
      return { _id: beleg.id };
    },
    // This and the two methods after it answer at once and leave no entry in calls, so a test
    // cannot make them fail through failNext.
    saveTransaktion: async () => ({ _id: 't' }),
    findStoredId: async () => null,
    finishSave: async () => {},
  };

  readonly waschwarteschlangen = {
    adWithBeleg: async (beleg: Beleg) => {
      this.washes.push(`beleg ${beleg.quittungsnr}`);
      return null;
    },
    addWithGutschein: async (beleg: Beleg, gutschein: Gutschein) => {
      this.washes.push(`gutschein ${gutschein.nummer} beleg ${beleg.quittungsnr}`);
      return null;
    },
  };
}

/**
 * The refusal sits in the cause, while the outer error just says "error". Code that wants the
 * message or the type has to look at the cause. Suitable as a value for failNext.
 */
export const refused = (message = 'abgelehnt') => new Error('error', { cause: new RefusedError(message) });

export interface VoucherHarness {
  server: FakeCashServer;
  barcodescan: BarcodescanBloc;
  customeractive: CustomeractiveBloc;
  gutscheinactive: GutscheinactiveBloc;
  gutscheinsale: GutscheinsaleBloc;
  belegcurrent: BelegcurrentBloc;
  overlays: MyoverlaysBloc;
  /** Notices asked for so far, in order. */
  notices: string[];
  beleg(): Beleg;
  /** Open overlay routes on the stack. */
  openOverlays(): number;
  settle(): Promise<void>;
}

/**
 * The navigator wants a component for the home page, so the test's ui reaches it through this
 * variable, which is why it must be set before render.
 */
let homeBody: ReactNode = null;
const Home: PageComponent = () => homeBody as ReactElement;

/**
 * Defining the property as configurable lets a later call define it again, and the resize event
 * informs listeners already mounted. The width stays in force after the test until it is set anew.
 */
export function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Fresh process-wide state and a first receipt; ui is drawn on the home page beside the overlay host. */
export async function renderVouchers(
  o: { ui?: ReactNode; server?: FakeCashServer; scans?: Record<string, Record<string, unknown>>; width?: number } = {},
): Promise<VoucherHarness> {
  const { repositories } = composeForTest();
  Preferences.resetForTests();
  MyLogger.resetForTests();
  NavigationUtil.resetForTests();
  resetNotices();
  resetOverlayQueue();
  getIt.reset();
  setScreenWidth(o.width ?? 1600);
  // A test passes its own server when vouchers or failures must be in place before the start-up
  // events run.
  const server = o.server ?? new FakeCashServer();
  const scans = o.scans ?? {};
  // A code missing from scans is answered with an empty record instead of an error.
  const barcodescan = new BarcodescanBloc({ scan: async (code: string) => scans[code] ?? {} });
  const customeractive = new CustomeractiveBloc(barcodescan, repositories);
  const kassenbenutzer = new KassenbenutzerBloc(repositories.kassenabschluesse);
  const programme = new ProgrammeBloc({ fetch: async (): Promise<Programm[]> => [] });
  const gutscheinactive = new GutscheinactiveBloc(barcodescan, server.gutscheine);
  const notices: string[] = [];
  const overlays = new MyoverlaysBloc();
  const h: VoucherHarness = {
    server,
    barcodescan,
    customeractive,
    gutscheinactive,
    gutscheinsale: new GutscheinsaleBloc(customeractive, server.gutscheine, {
      // Has to be a function: the sale holder is constructed before the receipt holder, while h
      // itself is still unassigned. Reading h.belegcurrent directly at this point would throw.
      belegcurrent: () => h.belegcurrent,
      gutscheinactive,
    }),
    belegcurrent: new BelegcurrentBloc(customeractive, kassenbenutzer, server, { gutscheinactive, programme }),
    overlays,
    notices,
    beleg: () => h.belegcurrent.state.beleg as Beleg,
    // Counts whatever is on the stack that is not a page, so a notice opened as an overlay route
    // counts as well.
    openOverlays: () => NavigationUtil.instance.routes.filter((r) => r.kind !== 'page').length,
    settle: async () => {
      const all: AnyBloc[] = [
        h.belegcurrent,
        h.gutscheinsale,
        h.gutscheinactive,
        h.customeractive,
        h.barcodescan,
        kassenbenutzer,
        overlays,
      ];
      // One holder's event can start work in another, so a single pass is not enough. Each round
      // waits for the holders, then for one timer turn, in which a pending answer of the fake
      // server can arrive. This needs real timers: under fake ones the timeout would not fire by
      // itself and the wait would hang.
      for (let round = 0; round < 4; round++) {
        await act(async () => {
          await Promise.all(all.map((b) => b.settled()));
          await new Promise((r) => setTimeout(r, 0));
        });
      }
    },
  };
  programme.add(new ProgrammeFetch());
  kassenbenutzer.add(new KassenbenutzerChanged(cashier(false)));
  h.belegcurrent.add(new BelegcurrentCreate());
  await h.settle();
  // Drops the calls made during start-up, so that a test sees those that follow. The array is
  // emptied in place because it is readonly and others may hold it; the receipt counter is not
  // reset.
  server.calls.length = 0;

  homeBody = o.ui ?? null;
  // Holds the same instances as h, so events a test adds through the harness reach the widgets.
  // The class name serves as the React key, so no class may appear twice.
  const provided: [Type<AnyBloc>, AnyBloc][] = [
    [MyoverlaysBloc, overlays],
    [ThemeBloc, new ThemeBloc('default')],
    [KassenbenutzerBloc, kassenbenutzer],
    [BarcodescanBloc, barcodescan],
    [ProgrammeBloc, programme],
    [CustomeractiveBloc, customeractive],
    [GutscheinactiveBloc, h.gutscheinactive],
    [GutscheinsaleBloc, h.gutscheinsale],
    [BelegcurrentBloc, h.belegcurrent],
  ];
  // The route table is empty: the home page is the one page available, and navigating to a named
  // page is not provided for.
  render(
    <MultiBlocProvider
      providers={[
        <RepositoryProvider
          key="gutscheine"
          type={GutscheineRepository}
          value={server.gutscheine as unknown as GutscheineRepository}
        />,
        ...provided.map(([type, value]) => <BlocProvider key={type.name} type={type} value={value} />),
      ]}
    >
      <AppThemeProvider>
        <RootNavigator routes={{}} home={Home} />
        <Myoverlays />
      </AppThemeProvider>
    </MultiBlocProvider>,
    { wrapper: AppProviders },
  );
  // In place of the host's own listener: each notice is shown as the host shows it, and its text kept.
  listenToNotices((n) => {
    // This is the array exposed as h.notices, so it must be appended to and never replaced.
    notices.push(n.text);
    openNoticeOf(n);
  });
  // Lets the work started by mounting the ui finish. Server calls made by that work stay in the
  // record, since the list was cleared before rendering.
  await h.settle();
  return h;
}
