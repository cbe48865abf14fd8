// Test support for the action slot and the payment screens (imports Testing Library: never import this from app
// code): the current sale with fake receipts and cards, the overlay host and the route stack, as the app draws them.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useSyncExternalStore } from 'react';
import { BarcodescanBloc } from '../blocs/barcodescan';
import { BelegcurrentAddPos, BelegcurrentBloc, BelegcurrentCreate } from '../blocs/belegcurrent';
import { CustomeractiveBloc, CustomeractiveChanged } from '../blocs/customeractive';
import { GutscheinactiveBloc } from '../blocs/gutscheinactive';
import { GutscheinsaleBloc } from '../blocs/gutscheinsale';
import { KassenbenutzerBloc } from '../blocs/kassenbenutzer/kassenbenutzer_bloc';
import { ProgrammeBloc } from '../blocs/programme';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { ZahlungsartenBloc, ZahlungsartenFetch } from '../blocs/zahlungsarten';
import { getIt } from '../constants/get_it';
import { type AnyBloc, BlocProvider, MultiBlocProvider, RepositoryProvider } from '../core/bloc';
import type { Beleg } from '../models/beleg';
import { Kunde } from '../models/kunde';
import { Kundenkarte } from '../models/kundenkarte';
import type { RecordMap } from '../models/map_reader';
import { Zahlart } from '../models/zahlart';
import type { BookingCheck } from '../repositories/booking_check';
import { KundenkartenRepository } from '../repositories/kundenkarten_repository';
import { AppThemeProvider } from '../themes';
import type { Decimal } from '../utils/money';
import { MyLogger } from '../utils/my_logger';
import { NavigationUtil } from '../utils/navigation_util';
import { resetNotices } from '../utils/notices';
import { Myoverlays, MyoverlaysBloc, resetOverlayQueue } from '../widgets/myoverlays';
import { RootNavigator } from '../widgets/root_navigator';
import { AppProviders } from './app_providers';
import { aProgramm } from './beleg_fixtures';
import { composeForTest } from './compose_for_test';

/** A held call: resolve or fail it when the test says so. */
export interface Held<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/** Receipts posted in memory; a save can be made to fail or to wait. */
export class FakeBelege {
  readonly posted: Beleg[] = [];
  failNext = 0;
  private _next = 1001;
  private _held: (() => void)[] = [];
  hold = false;

  async getNextQnr(): Promise<number> {
    return this._next++;
  }
  async saveBeleg(beleg: Beleg): Promise<Record<string, unknown>> {
    if (this.hold) await new Promise<void>((go) => this._held.push(go));
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('error fetching saveBeleg');
    }
    this.posted.push(beleg);
    beleg.id = `beleg-${beleg.quittungsnr}`;
    return { _id: beleg.id };
  }
  release(): void {
    this.hold = false;
    for (const go of this._held.splice(0)) go();
  }
  async saveTransaktion(): Promise<Record<string, unknown>> {
    return { _id: 'tr' };
  }
  async findStoredId(): Promise<string | null> {
    return null;
  }
  async finishSave(): Promise<void> {}
}

type Buchen = (beleg: Beleg) => Promise<Record<string, unknown> | null>;

/** Card bookings in memory against one balance; each booking can be answered by the test instead. */
export class FakeKundenkarten {
  readonly booked: { kartennummer: string | null; betrag: string }[] = [];
  readonly checks: Decimal[] = [];
  guthaben: Decimal;
  /** When set, the next booking waits for the test. */
  holdNext = false;
  held: Held<Record<string, unknown> | null> | null = null;
  answer: Buchen | null = null;
  check: BookingCheck | Error = 'notBooked';

  constructor(guthaben: Decimal) {
    this.guthaben = guthaben;
  }

  buchen: Buchen = async (beleg) => {
    if (!beleg.kartennummer) return null;
    if (this.holdNext) {
      this.holdNext = false;
      return new Promise((resolve, reject) => {
        this.held = { resolve, reject };
      });
    }
    if (this.answer) return this.answer(beleg);
    this.booked.push({ kartennummer: beleg.kartennummer, betrag: beleg.endpreissumme.neg().toString() });
    this.guthaben = this.guthaben.minus(beleg.endpreissumme);
    return { guthaben: this.guthaben.toString() };
  };

  async checkBuchung(_beleg: Beleg, guthabenVorher: Decimal): Promise<BookingCheck> {
    this.checks.push(guthabenVorher);
    if (this.check instanceof Error) throw this.check;
    return this.check;
  }
}

export const aKundenkarte = (over: RecordMap = {}): Kundenkarte =>
  Kundenkarte.fromMap({
    kundennummer: 17,
    kartenname: 'Max Muster',
    kartennummer: 'KARTE-1001',
    kein_kreditlimit: false,
    status: 'aktiv',
    kontostand: '25.50',
    guthaben: '25.50',
    ...over,
  });

export const aKunde = (): Kunde => Kunde.fromMap({ id: 'kunde-17', kundennr: 17, name: 'Muster', vorname: 'Max' });

export interface PaymentHarnessOptions {
  /** Payment kinds loaded, by their "zahlungstyp". */
  zahlungstypen?: string[];
  strict?: boolean;
}

export interface PaymentHarness {
  belege: FakeBelege;
  kundenkarten: FakeKundenkarten;
  belegcurrent: BelegcurrentBloc;
  customeractive: CustomeractiveBloc;
  gutscheinsale: GutscheinsaleBloc;
  overlays: MyoverlaysBloc;
  nav: NavigationUtil;
  /** Lets every holder finish, with React's updates. */
  settle(): Promise<void>;
  /** A new receipt with one line of the given price. */
  receiptOf(preis: string): Promise<Beleg>;
  /** Makes the customer (and the card) active. */
  activate(karte: Kundenkarte | null, kunde?: Kunde | null): Promise<void>;
  show(ui: ReactNode): void;
}

let content: ReactNode = null;
const listeners = new Set<() => void>();
function Home() {
  return (
    <>
      <Myoverlays />
      {useSyncExternalStore(
        (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => content,
      )}
    </>
  );
}

/** The current sale with fakes on a memory platform; ui is drawn as the home page's content. */
export async function renderPayment(ui: ReactNode, o: PaymentHarnessOptions = {}): Promise<PaymentHarness> {
  const { repositories } = composeForTest();
  MyLogger.resetForTests();
  NavigationUtil.resetForTests();
  resetNotices();
  resetOverlayQueue();
  getIt.reset();
  const overlays = new MyoverlaysBloc();
  const belege = new FakeBelege();
  const kundenkarten = new FakeKundenkarten(aKundenkarte().guthaben);
  const barcodescan = new BarcodescanBloc({ scan: async () => ({}) });
  const customeractive = new CustomeractiveBloc(barcodescan, repositories);
  const kassenbenutzer = new KassenbenutzerBloc(repositories.kassenabschluesse);
  const waschwarteschlangen = { adWithBeleg: async () => null, addWithGutschein: async () => null };
  const programme = new ProgrammeBloc(repositories.programme);
  const gutscheinactive = new GutscheinactiveBloc(barcodescan, repositories.gutscheine);
  const belegcurrent = new BelegcurrentBloc(
    customeractive,
    kassenbenutzer,
    { belege, waschwarteschlangen },
    { gutscheinactive, programme },
  );
  const gutscheinsale = new GutscheinsaleBloc(customeractive, repositories.gutscheine, {
    belegcurrent: () => belegcurrent,
    gutscheinactive,
  });
  const zahlungsarten = new ZahlungsartenBloc({
    fetch: async () => (o.zahlungstypen ?? ['bar', 'karte']).map((t) => Zahlart.fromMap({ name: t, zahlungstyp: t })),
  });
  const holders: AnyBloc[] = [belegcurrent, customeractive, gutscheinsale, zahlungsarten, overlays];
  zahlungsarten.add(new ZahlungsartenFetch());
  content = ui;
  const tree = (
    <MultiBlocProvider
      providers={[
        // The screens use only the booking and its read-back.
        <RepositoryProvider
          key="kk"
          type={KundenkartenRepository}
          value={kundenkarten as unknown as KundenkartenRepository}
        />,
        <BlocProvider key="o" type={MyoverlaysBloc} value={overlays} />,
        <BlocProvider key="t" type={ThemeBloc} create={() => new ThemeBloc('default')} />,
        <BlocProvider key="c" type={CustomeractiveBloc} value={customeractive} />,
        <BlocProvider key="g" type={GutscheinsaleBloc} value={gutscheinsale} />,
        <BlocProvider key="z" type={ZahlungsartenBloc} value={zahlungsarten} />,
        <BlocProvider key="b" type={BelegcurrentBloc} value={belegcurrent} />,
      ]}
    >
      <AppThemeProvider>
        <RootNavigator routes={{}} home={Home} />
      </AppThemeProvider>
    </MultiBlocProvider>
  );
  render(o.strict ? <StrictMode>{tree}</StrictMode> : tree, { wrapper: AppProviders });
  const settle = async () => {
    for (let round = 0; round < 4; round++) {
      await act(async () => {
        await Promise.all(holders.map((b) => b.settled()));
        await new Promise((r) => setTimeout(r, 5));
      });
    }
  };
  const h: PaymentHarness = {
    belege,
    kundenkarten,
    belegcurrent,
    customeractive,
    gutscheinsale,
    overlays,
    nav: NavigationUtil.instance,
    settle,
    async receiptOf(preis) {
      belegcurrent.add(new BelegcurrentCreate());
      await settle();
      belegcurrent.add(new BelegcurrentAddPos({ programm: aProgramm({ preis }), anzahl: 1 }));
      await settle();
      const beleg = belegcurrent.state.beleg;
      if (beleg === null) throw new Error('no receipt');
      return beleg;
    },
    async activate(karte, kunde = aKunde()) {
      customeractive.add(new CustomeractiveChanged(karte, kunde));
      await settle();
    },
    show(next) {
      act(() => {
        content = next;
        for (const l of [...listeners]) l();
      });
    },
  };
  await settle();
  return h;
}

/** The texts of the open notices ("Ok" overlays), top last. */
export function shownNotices(): string[] {
  return screen
    .queryAllByRole('button', { name: 'Ok' })
    .map((ok) => ok.parentElement?.parentElement?.textContent?.replace(/Ok$/, '') ?? '');
}

/** A tap as a person makes it: pointer down and up (gesture controls), then the click (buttons). */
export function press(el: HTMLElement): void {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
  fireEvent.click(el);
}

/** Lets handlers and React run for a moment without waiting for held work. */
export const pause = (ms = 20): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, ms)));
