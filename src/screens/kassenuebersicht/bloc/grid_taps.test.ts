/*
 * Plays whole sales at the products grid against real blocs, with only the repositories and the
 * network replaced. A test taps tiles by title; the tiles are rebuilt from the current overview
 * state, so a sequence of titles also proves the path through the levels. The results are read
 * from the receipt lines, the grid level, the notices and the overlay requests. All blocs are
 * rebuilt before each test, and events must be settled before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BarcodescanBloc } from '../../../blocs/barcodescan';
import { BelegcurrentBloc, BelegcurrentCreate } from '../../../blocs/belegcurrent';
import { CustomeractiveBloc, CustomeractiveChanged } from '../../../blocs/customeractive';
import { GutscheinactiveBloc } from '../../../blocs/gutscheinactive';
import { GutscheinsaleBloc, GutscheinsaleInit } from '../../../blocs/gutscheinsale';
import { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer';
import { ProgrammeBloc, ProgrammeState, ProgrammeStatus } from '../../../blocs/programme';
import { getIt } from '../../../constants/get_it';
import { type AnyBloc, seedState } from '../../../core/bloc/bloc';
import { Gutschein } from '../../../models/gutschein';
import { Kunde } from '../../../models/kunde';
import { Kundenkarte } from '../../../models/kundenkarte';
import { Rabatt } from '../../../models/rabatt';
import { Standardprogramm } from '../../../models/standardprogramm';
import { aProgramm } from '../../../testing/beleg_fixtures';
import { noReceiptSources, offlineNetwork, offlineRepositories } from '../../../testing/compose_for_test';
import { dec } from '../../../utils/money';
import { listenToNotices, resetNotices } from '../../../utils/notices';
import { setupEntries } from '../widgets/products_grid/grid_entries';
import type { GridTapRequest } from './grid_taps';
import {
  EIN_WASCHPROGRAMM_MESSAGE,
  GUTSCHEINVERKAUF_AKTIV_MESSAGE,
  ProductsOverviewBloc,
} from './products_overview_bloc';
import {
  ProductsOverviewBetragChosen,
  ProductsOverviewEditStarted,
  ProductsOverviewEntryTapped,
} from './products_overview_event';
import { GridStatus } from './products_overview_state';

/**
 * One text serves as id, name and display name, so a tap can name the discount by its id. Unless
 * the last argument is true, the discount has to be chosen by a tap.
 */
const rabatt = (id: string, betragtyp: string, wert: number, automatisch_anwenden = false) =>
  Rabatt.fromMap({ id, name: id, displayname_kasse: id, wert, typ: betragtyp, betragtyp, automatisch_anwenden });

// A wash with a discount to choose, a sub-programme with an extra (which has a percentage to choose) and a
// second sub-programme with a discount to choose; a second wash; a product with an automatic percentage;
// top-ups with an open and a fixed amount.
const wachs = aProgramm({ id: 'x1', name: 'Wachs', preis: '1.50', rabatte: [rabatt('Wachsrabatt', 'prozent', 10)] });
/**
 * Its one sub-programme, Wachs, is what makes the grid go on to the extras after a tap on this
 * tile.
 */
const unterboden = aProgramm({ id: 'u1', name: 'Unterboden', preis: 3, unterprogramme: [wachs] });
/**
 * Has no sub-programmes of its own, so the grid returns to the programmes once its discount is
 * answered.
 */
const felgen = aProgramm({ id: 'u2', name: 'Felgen', preis: 2, rabatte: [rabatt('Felgenrabatt', 'betrag', 0.5)] });
/**
 * Carries both a discount and sub-programmes, so a sale of it can pass through every level.
 */
const waesche = aProgramm({
  id: 'w',
  name: 'Wäsche',
  preis: 10,
  istWaschProgramm: true,
  rabatte: [rabatt('Aktion', 'betrag', 2)],
  unterprogramme: [unterboden, felgen],
});
/**
 * A second wash without discounts or sub-programmes: it is sold with one tap, and then blocks the
 * other wash.
 */
const waesche2 = aProgramm({ id: 'w2', name: 'Wäsche Zwei', preis: 8, istWaschProgramm: true });
/**
 * The discount applies without a tap: 5 less 10 % gives 4.5.
 */
const artikel = aProgramm({ id: 'a', name: 'Artikel', preis: 5, rabatte: [rabatt('Auto', 'prozent', 10, true)] });
/**
 * Minimum 10 and maximum 50 differ, so a tap asks for the amount instead of adding a line.
 */
const aufladung = aProgramm({ id: 't', name: 'Aufladung', art: 'aufladung', ladebetrag_min: 10, ladebetrag_max: 50 });
/**
 * Minimum and maximum are both 20, so finishProgramm is called at once with 20 as the price.
 */
const fest = aProgramm({ id: 't2', name: 'Festbetrag', art: 'aufladung', ladebetrag_min: 20, ladebetrag_max: 20 });

let programme: ProgrammeBloc;
let customeractive: CustomeractiveBloc;
let belegcurrent: BelegcurrentBloc;
let gutscheinsale: GutscheinsaleBloc;
let overview: ProductsOverviewBloc;
let notices: string[];
let standardprogrammOpened: number;
/** Overlays the holder asked for and the test has not answered yet. */
let requests: GridTapRequest[];

/**
 * Handling an event in one bloc can add events to another whose settled() has already resolved, so
 * a single pass could return too early. Three passes let such chains run out. The array is built
 * on each call because beforeEach assigns new blocs.
 */
const settle = async () => {
  const all: AnyBloc[] = [programme, customeractive, belegcurrent, gutscheinsale, overview];
  for (let i = 0; i < 3; i++) await Promise.all(all.map((b) => b.settled()));
};

beforeEach(async () => {
  // The registry and the notices live outside the blocs, so they are reset before each test to
  // keep one sale from affecting the next.
  getIt.reset();
  resetNotices();
  notices = [];
  standardprogrammOpened = 0;
  requests = [];
  listenToNotices((n) => notices.push(n.text));
  // Stands in for calls these sales must not need; a call that does happen is rejected instead of
  // quietly succeeding.
  const never = () => Promise.reject(new Error('not used'));
  programme = new ProgrammeBloc({ fetch: never });
  // Puts the catalogue in place directly, so no fetch is needed. The order of the programmes is
  // also the order of the tiles expected below.
  programme[seedState](
    new ProgrammeState({
      status: ProgrammeStatus.fetched,
      programme: [waesche, waesche2, artikel, aufladung, fest],
    }),
  );
  const barcodescan = new BarcodescanBloc(offlineRepositories().barcodes);
  customeractive = new CustomeractiveBloc(barcodescan, offlineRepositories());
  // Starts at 1 again for every test, as it is local to beforeEach.
  let qnr = 1;
  belegcurrent = new BelegcurrentBloc(
    customeractive,
    new KassenbenutzerBloc(offlineRepositories().kassenabschluesse),
    {
      belege: {
        getNextQnr: async () => qnr++,
        saveBeleg: never,
        saveTransaktion: never,
        findStoredId: never,
        finishSave: never,
      },
      waschwarteschlangen: { adWithBeleg: never, addWithGutschein: never },
    },
    noReceiptSources(),
  );
  const { gutscheine } = offlineRepositories();
  gutscheinsale = new GutscheinsaleBloc(customeractive, gutscheine, {
    belegcurrent: () => belegcurrent,
    gutscheinactive: new GutscheinactiveBloc(barcodescan, gutscheine),
  });
  overview = new ProductsOverviewBloc(barcodescan, belegcurrent, customeractive, programme, null, {
    network: offlineNetwork(),
    gutscheinsale: () => gutscheinsale,
    openStandardprogramm: () => standardprogrammOpened++,
  });
  // A state keeps its request while other fields change, so only a request that differs from the
  // previous state's is recorded; otherwise one overlay would be counted several times.
  overview.subscribe((s, previous) => {
    if (s.anfrage !== null && s.anfrage !== previous.anfrage) requests.push(s.anfrage);
  });
  // Starts the receipt the taps add their lines to; settling afterwards has it in place before the
  // first tap.
  belegcurrent.add(new BelegcurrentCreate());
  await settle();
});

/** Taps the tile with this title at the level shown now; "50 €" answers an open amount entry. */
async function tap(title: string) {
  // "50 €" matches and captures "50", which becomes the chosen amount; "Abbrechen" sends null for
  // a cancelled entry. Any other text is looked up as a tile title.
  const amount = /^(\d+) €$/.exec(title);
  if (amount || title === 'Abbrechen') {
    // Taking the request off the list marks it as answered, which the final check for an empty
    // list relies on.
    const asked = requests.pop();
    if (asked?.kind !== 'betrageingabe') throw new Error('no amount entry open');
    overview.add(new ProductsOverviewBetragChosen(asked.programm, amount ? dec(amount[1]) : null));
  } else {
    // Builds the tiles afresh for each tap, since the previous tap may have changed the level. A
    // title that belongs to another level is not found and fails the test with the titles that are
    // there.
    const { entries } = setupEntries(overview.state, programme.state.programme, customeractive, '#cccccc');
    const index = entries.findIndex((e) => e.title === title);
    if (index < 0)
      throw new Error(`no tile "${title}" at ${overview.state.gridStatus}: ${entries.map((e) => e.title)}`);
    overview.add(new ProductsOverviewEntryTapped(entries[index], index));
  }
  await settle();
}

/**
 * One text per line with quantity, description and line total after discounts, such as "5x Artikel
 * 22.5". Without a receipt the list is empty.
 */
const lines = () =>
  (belegcurrent.state.beleg?.pos ?? []).map((l) => `${l.anzahl}x ${l.beschreibung} ${l.endpreis_gesamt.toString()}`);

/**
 * The standard programme is the only value in which the cards of the setups differ.
 */
const karte = (standardprogramm: Standardprogramm | null) =>
  Kundenkarte.fromMap({
    kundennummer: 1,
    kartenname: 'K',
    kartennummer: 'K-1',
    kein_kreditlimit: false,
    status: 'aktiv',
    standardprogramm,
  });

/**
 * Looked up by the setup name of a case and run before its first tap.
 */
const setups: Record<string, () => void> = {
  none: () => {},
  // one euro off the wash for this customer
  kunde: () => {
    // Tied to the wash by programm_id, yet its sub-programmes get it too: the wash goes from 10 to
    // 9 and Unterboden from 3 to 2.
    const r = Rabatt.fromMap({ programm_id: 'w', typ: 'betrag', betragtyp: 'betrag', wert: 1 });
    customeractive.add(new CustomeractiveChanged(karte(null), Kunde.fromMap({ id: 'k', kundennr: 1, rabatte: [r] })));
  },
  // the card's standard programme: the wash with only its first sub-programme
  standard: () => {
    // Felgen is left out on purpose: tapping it must add no line, while the wash itself can still
    // be sold.
    const sp = Standardprogramm.fromMap({ programm: waesche, unterprogramme: [unterboden] });
    customeractive.add(new CustomeractiveChanged(karte(sp), Kunde.fromMap({ id: 'k', kundennr: 1 })));
  },
  // vouchers 100 to 104
  gutschein: () => {
    // Both ends count, so 100 to 104 makes five vouchers and a quantity of 5. Artikel then costs 5
    // × 5 = 25, less 10 % = 22.5; Felgen costs 5 × 2 = 10, less 5 × 0.5 = 7.5.
    const g = (nummer: number) => Gutschein.fromMap({ id: `g${nummer}`, nummer, barcode: '', status: 'neu' });
    gutscheinsale.add(new GutscheinsaleInit(g(100), g(104)));
  },
};

describe('a sale at the grid', () => {
  // The expected lines are the whole receipt in order, and level is where the grid stands after
  // the last tap. Cases without notices or standard expect none.
  it.each([
    {
      case: 'programme, discount, sub-programme, extra, then back to the programmes',
      setup: 'none',
      taps: ['Wäsche', 'Aktion', 'Unterboden', 'Wachs', 'kein Rabatt'],
      lines: ['1x Wäsche 8', '1x Unterboden 3', '1x Wachs 1.5'],
      level: GridStatus.programme,
    },
    {
      case: 'no discount leads on to the sub-programmes; skipping them ends the line',
      setup: 'none',
      taps: ['Wäsche', 'kein Rabatt', 'überspringen'],
      lines: ['1x Wäsche 10'],
      level: GridStatus.programme,
    },
    {
      case: 'a chosen percentage on the extra',
      setup: 'none',
      taps: ['Wäsche', 'kein Rabatt', 'Unterboden', 'Wachs', 'Wachsrabatt'],
      lines: ['1x Wäsche 10', '1x Unterboden 3', '1x Wachs 1.35'],
      level: GridStatus.programme,
    },
    {
      case: "a customer's amount comes off the wash and each sub-programme, and skips the discounts",
      setup: 'kunde',
      taps: ['Wäsche', 'Unterboden'],
      lines: ['1x Wäsche 9', '1x Unterboden 2'],
      level: GridStatus.zusatzprogramme,
    },
    {
      case: 'an automatic percentage applies at once',
      setup: 'none',
      taps: ['Artikel'],
      lines: ['1x Artikel 4.5'],
      level: GridStatus.programme,
    },
    {
      case: 'a voucher sale: one line per voucher, its percentages for the whole line, no second main line',
      setup: 'gutschein',
      taps: ['Artikel', 'Wäsche Zwei'],
      lines: ['5x Artikel 22.5'],
      level: GridStatus.programme,
      notices: [GUTSCHEINVERKAUF_AKTIV_MESSAGE],
    },
    {
      case: 'a voucher sale still offers the sub-programmes of its one line',
      setup: 'gutschein',
      taps: ['Wäsche', 'kein Rabatt', 'Felgen', 'Felgenrabatt'],
      lines: ['5x Wäsche 50', '5x Felgen 7.5'],
      level: GridStatus.programme,
    },
    {
      case: 'a second wash programme is refused; the grid stays at the programmes',
      setup: 'none',
      taps: ['Wäsche Zwei', 'Wäsche'],
      lines: ['1x Wäsche Zwei 8'],
      level: GridStatus.programme,
      notices: [EIN_WASCHPROGRAMM_MESSAGE],
    },
    {
      case: 'the standard programme: its own sub-programme is sold; another is refused and leads to no discount',
      setup: 'standard',
      taps: ['Wäsche', 'kein Rabatt', 'Felgen'],
      lines: ['1x Wäsche 10'],
      level: GridStatus.programme,
    },
    {
      case: 'the standard programme: another programme opens the standard programme instead',
      setup: 'standard',
      taps: ['Artikel'],
      lines: [],
      level: GridStatus.programme,
      standard: 1,
    },
    {
      case: 'a top-up takes the typed amount',
      setup: 'none',
      taps: ['Aufladung', '50 €'],
      lines: ['1x Aufladung 50'],
      level: GridStatus.programme,
    },
    {
      case: 'a cancelled amount entry adds nothing',
      setup: 'none',
      taps: ['Aufladung', 'Abbrechen'],
      lines: [],
      level: GridStatus.programme,
    },
    {
      case: 'a fixed top-up adds its amount without asking',
      setup: 'none',
      taps: ['Festbetrag'],
      lines: ['1x Festbetrag 20'],
      level: GridStatus.programme,
    },
  ])('$case', async (c) => {
    setups[c.setup]();
    // The customer or voucher events must be handled before the first tap, as they decide prices,
    // quantity and what may be bought.
    await settle();
    // One after another, because each title has to be found among the tiles the tap before it led
    // to.
    for (const t of c.taps) await tap(t);
    expect(lines()).toEqual(c.lines);
    expect(overview.state.gridStatus).toBe(c.level);
    expect(notices).toEqual(c.notices ?? []);
    expect(standardprogrammOpened).toBe(c.standard ?? 0);
    // An entry left here would be an overlay that was opened but that no tap answered.
    expect(requests).toEqual([]);
  });
});

describe('grid tiles', () => {
  it('show the customer price of the main programme, a top-up price only when fixed, only sellable ones', async () => {
    // Adds a programme that may not be sold to the seeded ones; it must be missing from the tiles
    // expected below.
    programme[seedState](
      new ProgrammeState({
        status: ProgrammeStatus.fetched,
        programme: [...programme.state.programme, aProgramm({ id: 'n', name: 'Nicht verkaufbar', verkaufbar: false })],
      }),
    );
    setups.kunde();
    await settle();
    const tiles = () =>
      setupEntries(overview.state, programme.state.programme, customeractive, '#cccccc').entries.map((e) =>
        [e.title, e.preis?.toString() ?? '-', e.preis_kundenrabatt?.toString() ?? '-'].join(' '),
      );
    // The second number is the customer price: 9 for the wash, a dash where the customer has no
    // discount. The automatic discount of Artikel does not show here. Aufladung has an open amount
    // and so no price at all.
    expect(tiles()).toEqual(['Wäsche 10 9', 'Wäsche Zwei 8 -', 'Artikel 5 -', 'Aufladung - -', 'Festbetrag 20 -']);
    await tap('Wäsche');
    // The customer's discount skips the discount level, so one tap already shows the
    // sub-programmes, each 1 cheaper, behind the tile for skipping them.
    expect(tiles()).toEqual(['überspringen - -', 'Unterboden 3 2', 'Felgen 2 1']);
  });

  it('an administrator edits a copy of a programme and no sub-programme', async () => {
    // The first tile is the wash, the first programme in the seeded catalogue.
    const [tile] = setupEntries(overview.state, programme.state.programme, customeractive, '#ccc').entries;
    overview.add(new ProductsOverviewEditStarted(tile));
    await settle();
    const request = requests.pop();
    // With another kind of request the expression is false, and the match fails.
    expect(request?.kind === 'productsAdd' && request.programm).toMatchObject({ id: 'w', name: 'Wäsche' });
    // onStartEdit rebuilds the programme from its map; handing out the same object would let the
    // editor change the catalogue before anything is saved.
    expect(request?.kind === 'productsAdd' && request.programm).not.toBe(waesche);
  });
});
