// Test support (imports Testing Library: never import this from app code). The sale's holders with a fake
// receipt store and site settings, the overlay host and the standard-programme listener on the home page, and a
// card payment that tells how it was opened.

import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { AnlageneinstellungenBloc } from '../blocs/anlageneinstellungen';
import { AnlageneinstellungenFetch } from '../blocs/anlageneinstellungen/anlageneinstellungen_event';
import { BarcodescanBloc } from '../blocs/barcodescan';
import { BelegcurrentBloc, BelegcurrentCreate } from '../blocs/belegcurrent';
import { CustomeractiveBloc, CustomeractiveChanged } from '../blocs/customeractive';
import { GutscheinactiveBloc } from '../blocs/gutscheinactive';
import { GutscheinsaleBloc } from '../blocs/gutscheinsale';
import { KassenbenutzerBloc } from '../blocs/kassenbenutzer';
import { ProgrammeBloc } from '../blocs/programme';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { getIt } from '../constants/get_it';
import { BlocProvider, MultiBlocProvider } from '../core/bloc';
import { Anlageneinstellungen } from '../models/anlageneinstellungen';
import { Kunde } from '../models/kunde';
import { Kundenkarte } from '../models/kundenkarte';
import { Rabatt } from '../models/rabatt';
import { Standardprogramm } from '../models/standardprogramm';
import { pages } from '../pages';
import { Preferences } from '../platform/preferences/shared_preferences';
import type { KundenkartePaymentOptions, StandardprogrammBodies } from '../screens/standardprogramm';
import { StandardprogrammListener } from '../screens/standardprogramm';
import { AppThemeProvider } from '../themes';
import { Fileconfig } from '../utils/fileconfig';
import { MyLogger } from '../utils/my_logger';
import { NavigationUtil } from '../utils/navigation_util';
import { resetNotices } from '../utils/notices';
import { Myoverlays, MyoverlaysBloc, openOverlay, resetOverlayQueue } from '../widgets/myoverlays';
import { useCloseOwnRoute } from '../widgets/own_route';
import { RootNavigator } from '../widgets/root_navigator';
import { AppProviders } from './app_providers';
import { aProgramm } from './beleg_fixtures';
import { composeForTest, receiptNumbersOnly } from './compose_for_test';

/** A card payment that shows how it was opened and closes its overlay on "Abbrechen". */
function FakePayment({ options }: { options: KundenkartePaymentOptions }) {
  // Hooks have to run during rendering, so the closing function is fetched here and the button
  // merely receives it.
  const close = useCloseOwnRoute();
  // The options are printed as plain text so that a test can read them back. An option the caller
  // left out shows as "undefined", so a missing flag differs from "false" in the output.
  return (
    <div data-testid="fake-payment">
      {`autoFinish ${options.autoFinish} popOnSaved ${options.popOnSaved} keepCustomer ${options.keepCustomer}`}
      <button type="button" onClick={close}>
        Zahlung abbrechen
      </button>
    </div>
  );
}

/**
 * Used when renderStandardprogramm gets no bodies of its own. The payment body passes its options
 * on to FakePayment, while the top-up body ignores whatever it is called with.
 */
export const fakeBodies: StandardprogrammBodies = {
  paymentKundenkarte: (options) => <FakePayment options={options} />,
  kundenkarteAufladen: () => <div data-testid="fake-aufladen">Aufladen</div>,
};

/** Programme 1 at 10,00 € with the sub-programmes "Unterboden" at 2,50 € and "Felgen" at 3,00 €. */
export function aStandardprogramm(over: { programm_waehlbar?: boolean; unterprogramme?: number } = {}) {
  // The list is cut from the front: 1 keeps just "Unterboden", 0 leaves none, and a count above 2
  // still gives both.
  const subs = [
    aProgramm({ id: 'up-1', name: 'Unterboden', preis: '2.50' }),
    aProgramm({ id: 'up-2', name: 'Felgen', preis: '3.00' }),
  ].slice(0, over.unterprogramme ?? 2);
  // The same array goes into the programme and into the outer record, so the two lists of
  // sub-programmes cannot disagree.
  return Standardprogramm.fromMap({
    programm: aProgramm({ id: 'prog-1', name: 'Programm 1', preis: '10.00', unterprogramme: subs }),
    programm_waehlbar: over.programm_waehlbar ?? false,
    unterprogramme: subs,
  });
}

export interface CardOptions {
  guthaben?: string;
  gesperrt?: boolean;
  /**
   * Left out, the card gets aStandardprogramm(); null makes a card without a standard programme.
   */
  standardprogramm?: Standardprogramm | null;
  /** Amount off the standard programme for this customer. */
  rabatt?: number | null;
  typ?: string;
}

/**
 * Builds a matching pair: card and customer both carry the number 20, so a change to one number
 * has to be made to the other as well.
 */
export function aCard(o: CardOptions = {}): { kundenkarte: Kundenkarte; kunde: Kunde } {
  // The loose comparison treats null and undefined alike as "no discount", while 0 still creates a
  // discount entry worth 0. The discount is tied to "prog-1", the id aStandardprogramm uses, so a
  // card given a programme with another id needs a different discount.
  const rabatte =
    o.rabatt == null ? [] : [Rabatt.fromMap({ wert: o.rabatt, typ: 'betrag', programm_id: 'prog-1', name: 'Stamm' })];
  // One option feeds both balance fields: "5.00" sets guthaben and kontostand to "5.00". The
  // standard programme is compared with undefined because "??" would also replace an explicit null
  // by the default programme.
  const kundenkarte = Kundenkarte.fromMap({
    kundennummer: 20,
    kartenname: 'Sonja',
    kartennummer: 'KARTE-2010',
    kein_kreditlimit: false,
    status: 'aktiv',
    guthaben: o.guthaben ?? '20.00',
    kontostand: o.guthaben ?? '20.00',
    gesperrt: o.gesperrt ?? false,
    standardprogramm: o.standardprogramm === undefined ? aStandardprogramm() : o.standardprogramm,
  });
  // The discounts belong to the customer, not the card, so a test that activates the card with a
  // null customer has no discount from here.
  const kunde = Kunde.fromMap({ id: 'kunde-20', kundennr: 20, name: 'Standard', typ: o.typ ?? 'privat', rabatte });
  return { kundenkarte, kunde };
}

export interface StandardprogrammApp {
  customeractive: CustomeractiveBloc;
  belegcurrent: BelegcurrentBloc;
  overlays: MyoverlaysBloc;
  /** Receipt numbers asked for. */
  numbers(): number;
  /** Makes the card (and its customer) active, as a card scan does. */
  activate(card: { kundenkarte: Kundenkarte; kunde: Kunde | null }): Promise<void>;
  pass(ms: number): Promise<void>;
}

/** Needs fake timers. countdown: the site's "countdown_standardprogramm", or null for settings not loaded. */
export async function renderStandardprogramm(
  o: { countdown?: number | null; strict?: boolean; bodies?: StandardprogrammBodies } = {},
): Promise<StandardprogrammApp> {
  const { repositories } = composeForTest();
  // State shared by the whole process is cleared before the holders below are built and drawn, so
  // that preferences, routes, notices or queued overlays from an earlier test do not carry over.
  Preferences.resetForTests();
  Fileconfig.resetForTests();
  MyLogger.resetForTests();
  NavigationUtil.resetForTests();
  resetNotices();
  resetOverlayQueue();
  getIt.reset();
  // Incremented before it is handed out, so the first receipt gets 101. After two requests the
  // counter stands at 102 and numbers() returns 2.
  let qnr = 100;
  // This one scan holder is shared by the customer and voucher holders and is also the one
  // provided to the tree; a second instance would split the scans between them.
  const barcodescan = new BarcodescanBloc(repositories.barcodes);
  const customeractive = new CustomeractiveBloc(barcodescan, repositories);
  const gutscheinactive = new GutscheinactiveBloc(barcodescan, repositories.gutscheine);
  const belegcurrent = new BelegcurrentBloc(
    customeractive,
    new KassenbenutzerBloc(repositories.kassenabschluesse),
    receiptNumbersOnly(async () => ++qnr),
    { gutscheinactive, programme: new ProgrammeBloc(repositories.programme) },
  );
  const gutscheinsale = new GutscheinsaleBloc(customeractive, repositories.gutscheine, {
    belegcurrent: () => belegcurrent,
    gutscheinactive,
  });
  // The answer is fixed when the harness starts. The fallback to 0 satisfies the case of null, for
  // which no fetch is requested here.
  const anlageneinstellungen = new AnlageneinstellungenBloc({
    fetch: async () => Anlageneinstellungen.fromMap({ id: 'anl-1', countdown_standardprogramm: o.countdown ?? 0 }),
  });
  // Undefined becomes 0 but null has to survive, because null means that the settings are not
  // loaded. With 5 the fetch event is added and answers 5; with null it is not added.
  const countdown = o.countdown === undefined ? 0 : o.countdown;
  if (countdown !== null) anlageneinstellungen.add(new AnlageneinstellungenFetch());
  const overlays = new MyoverlaysBloc();
  // Advancing inside act lets React apply the state changes that the timers and their promises
  // cause. A value of 0 moves the clock no further but still runs what is already due.
  const pass = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  };
  const bodies = o.bodies ?? fakeBodies;
  const tree = (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="o" type={MyoverlaysBloc} value={overlays} />,
        <BlocProvider key="t" type={ThemeBloc} value={new ThemeBloc('default')} />,
        <BlocProvider key="b" type={BarcodescanBloc} value={barcodescan} />,
        <BlocProvider key="a" type={AnlageneinstellungenBloc} value={anlageneinstellungen} />,
        <BlocProvider key="c" type={CustomeractiveBloc} value={customeractive} />,
        <BlocProvider key="bc" type={BelegcurrentBloc} value={belegcurrent} />,
        <BlocProvider key="g" type={GutscheinsaleBloc} value={gutscheinsale} />,
      ]}
    >
      <AppThemeProvider>
        <RootNavigator routes={pages} home={SalesPage} />
        <Myoverlays />
      </AppThemeProvider>
    </MultiBlocProvider>
  );
  // Must be set before render, since SalesPage reads the variable while it is being drawn. The
  // variable is declared further down, which works because the module has finished loading by the
  // time this function is called.
  salesPageBodies = bodies;
  // In development StrictMode renders components twice and runs mount effects, their cleanup and
  // the effects again, which exposes a listener that does not clean up after itself.
  render(o.strict ? <StrictMode>{tree}</StrictMode> : tree, { wrapper: AppProviders });
  // The first receipt is requested once the tree is mounted, and pass(0) lets the pending work run
  // before the caller gets the harness.
  belegcurrent.add(new BelegcurrentCreate());
  await pass(0);
  return {
    customeractive,
    belegcurrent,
    overlays,
    numbers: () => qnr - 100,
    // The event goes straight to the customer holder without passing through the scan holder, and
    // the wait lets its consequences show before the test continues.
    async activate(card) {
      customeractive.add(new CustomeractiveChanged(card.kundenkarte, card.kunde));
      await pass(0);
    },
    pass,
  };
}

/**
 * The navigator takes a component rather than an element, so the bodies reach SalesPage through
 * this variable instead of props. It holds one value at a time: a later render replaces it for a
 * tree still mounted.
 */
let salesPageBodies: StandardprogrammBodies = fakeBodies;

/** The card details as the sales page opens them. */
function openKundenkarteDetails() {
  // Goes through the real overlay queue, so the details take their place among the other overlays;
  // the test id tells a test that they were opened.
  openOverlay(<div data-testid="fake-kartendetails">Kartendetails</div>, { width: 900 });
}

/** The sales page as far as the standard programme is concerned: its invisible listener. */
function SalesPage() {
  return <StandardprogrammListener bodies={salesPageBodies} openKundenkarteDetails={openKundenkarteDetails} />;
}
