// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../test/cashserver/fixtures/programme';
import { saleScans } from '../../../../test/cashserver/fixtures/sale_scans';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { BarcodescanInitialize, BarcodescanScanStart, BarcodescanStatus } from '../../../blocs/barcodescan';
import {
  BelegcurrentAddPos,
  BelegcurrentCreate,
  BelegcurrentMergePos,
  BelegcurrentSave,
  BelegcurrentStatus,
} from '../../../blocs/belegcurrent';
import { CustomeractiveChanged } from '../../../blocs/customeractive';
import { GutscheinsaleInit } from '../../../blocs/gutscheinsale';
import { Gutschein } from '../../../models/gutschein';
import { Kategorie } from '../../../models/kategorie';
import { Kunde } from '../../../models/kunde';
import { Kundenkarte } from '../../../models/kundenkarte';
import { Rabatt } from '../../../models/rabatt';
import { aProgramm } from '../../../testing/beleg_fixtures';
import { type Sale, startSale, until } from '../../../testing/sale_harness';
import { rabatteForNewLine } from './new_line';
import {
  EIN_WASCHPROGRAMM_MESSAGE,
  GUTSCHEINVERKAUF_AKTIV_MESSAGE,
  ProductsOverviewBloc,
} from './products_overview_bloc';
import {
  ProductsOverviewCodeEntered,
  ProductsOverviewGridStatusChanged,
  ProductsOverviewGridStatusReset,
  ProductsOverviewProgrammAdded,
} from './products_overview_event';
import { GridStatus } from './products_overview_state';

/**
 * Shared by all tests here; the server knows the product and card codes that the scans below look
 * up.
 */
const env = networkTestEnv({ seed: { barcodes: saleScans() } });

/**
 * WASCH is handed to the bloc as its standard category, the one a reset returns to. SHOP stands
 * for any other choice.
 */
const WASCH = Kategorie.fromMap({ id: 'kat-wasch', name: 'Waschprogramme' });
const SHOP = Kategorie.fromMap({ id: 'kat-shop', name: 'Shop' });

let sale: Sale;
let overview: ProductsOverviewBloc;
let merges: number;
let standardprogrammOpened = 0;

beforeEach(async () => {
  standardprogrammOpened = 0;
  env.chooseSeededRegister();
  sale = await startSale(env.root);
  overview = new ProductsOverviewBloc(sale.barcodescan, sale.belegcurrent, sale.customeractive, sale.programme, WASCH, {
    network: env.network,
    // Passed as a function that is asked for each line, so a voucher sale begun after the bloc was
    // made still counts.
    gutscheinsale: () => sale.gutscheinsale,
    openStandardprogramm: () => {
      standardprogrammOpened++;
    },
  });
  // Making a receipt sends the grid a reset through the bloc's subscription. It is settled before
  // the counter is set to zero and the spy goes in, so that setup merges are not counted.
  sale.belegcurrent.add(new BelegcurrentCreate());
  await sale.settle(overview);
  merges = 0;
  // The real method is bound before the spy replaces it; calling sale.belegcurrent.add inside the
  // mock would make it call itself without end.
  const add = sale.belegcurrent.add.bind(sale.belegcurrent);
  // Takes effect although the overview already exists, because the bloc looks up add on the shared
  // object at each call.
  vi.spyOn(sale.belegcurrent, 'add').mockImplementation((e) => {
    if (e instanceof BelegcurrentMergePos) merges++;
    add(e);
  });
});

const beleg = () => {
  const b = sale.belegcurrent.state.beleg;
  if (b === null) throw new Error('no receipt');
  return b;
};
const overlays = () => env.overlays.state.overlays;
/**
 * Reads the text from the props of each overlay's body; an overlay without a message gives
 * undefined, so an unexpected one also fails the comparison with a list.
 */
const messages = () => overlays().map((o) => (o.body as { props: { message?: string } }).props.message);

async function add(id: string) {
  overview.add(new ProductsOverviewProgrammAdded(sale.programm(id)));
  await sale.settle(overview);
}

/**
 * Waits twice: first until the lookup is over, then until the events that the found product
 * triggers are handled.
 */
async function scan(code: string) {
  sale.barcodescan.add(new BarcodescanScanStart(code));
  await until(() => sale.barcodescan.state.status !== BarcodescanStatus.fetching, 'the scan lookup');
  await sale.settle(overview);
}

describe('an unsolicited product scan', () => {
  it('adds one line with a fresh token; a product without discounts or sub-programmes stays at the top', async () => {
    await scan('4000002');
    expect(beleg().pos).toHaveLength(1);
    const [line] = beleg().pos;
    expect(line).toMatchObject({ id: 'prog-2', anzahl: 1 });
    expect(line.token).toMatch(/^[0-9a-f-]{36}$/);
    expect(overview.state).toMatchObject({ gridStatus: GridStatus.programme, pos_token: line.token });
    // One merge comes from the handler of the change to the programme level, the other from
    // _addProgrammToReceipt itself, which sends one when the next level is the top.
    expect(merges).toBe(2);
    expect(sale.barcodescan.state.status).toBe(BarcodescanStatus.initial);
  });

  it('is left alone when a screen waits for it', async () => {
    // Gives the scan state an id. The overview takes only scans whose scanId is null, so it
    // neither adds a line nor resets, and the result stays fetched for the screen that asked.
    sale.barcodescan.add(new BarcodescanInitialize('feld-1'));
    await scan('4000002');
    expect(beleg().pos).toEqual([]);
    expect(sale.barcodescan.state.status).toBe(BarcodescanStatus.fetched);
  });

  it('during a save goes onto the next receipt, not the one being posted', async () => {
    await add('prog-1');
    // Holds the post back for 500 ms, so that the scan lookup can finish while the receipt is
    // still being saved.
    env.server.inject({ path: 'belege/add', delayMs: 500, times: 1 });
    sale.belegcurrent.add(new BelegcurrentSave());
    await until(() => sale.belegcurrent.state.status === BelegcurrentStatus.saving, 'saving');
    // The token of the prog-1 line; a different one in the state shows that the scanned line has
    // been sent.
    const token = overview.state.pos_token;
    // Started without the scan helper, whose settling could outlast the delayed post, while the
    // status has to be checked during it.
    sale.barcodescan.add(new BarcodescanScanStart('4000002'));
    await until(() => overview.state.pos_token !== token, 'the scanned line');
    expect(sale.belegcurrent.state.status).toBe(BelegcurrentStatus.saving); // the scan came in during the post
    await until(() => sale.belegcurrent.state.beleg?.quittungsnr === 1005, 'the next receipt');
    await sale.settle(overview);

    // The split is checked in three places: the receipt stored on the server, the latest receipt
    // kept by the bloc, and the new current one.
    const [posted] = env.server.db.get<Json[]>('belege').filter((b) => b.quittungsnr === 1004);
    expect((posted.pos as Json[]).map((l) => l.id)).toEqual(['prog-1']);
    expect(sale.belegcurrent.state.latestBeleg?.pos.map((l) => l.id)).toEqual(['prog-1']);
    expect(beleg().pos.map((l) => l.id)).toEqual(['prog-2']);
  });

  it('during the save of a wash programme takes a second wash programme for the next receipt', async () => {
    await add('prog-1');
    env.server.inject({ path: 'belege/add', delayMs: 400, times: 1 });
    sale.belegcurrent.add(new BelegcurrentSave());
    await until(() => sale.belegcurrent.state.status === BelegcurrentStatus.saving, 'saving');
    // While saving, the refusal looks at the waiting lines and not at the receipt being posted.
    // None is waiting yet, so the second wash programme passes and is itself noted as waiting.
    await scan('4000006'); // another wash programme
    await until(() => sale.belegcurrent.state.status === BelegcurrentStatus.initial, 'the next receipt');
    await sale.settle(overview);
    expect(messages()).toEqual([]);
    expect(beleg().pos.map((l) => l.id)).toEqual(['prog-6']);
    // With the status back at initial the waiting record is cleared, and the check reads the
    // current receipt, which now holds prog-6.
    await add('prog-11'); // a third one now meets the second on the receipt it joins
    expect(messages()).toEqual([EIN_WASCHPROGRAMM_MESSAGE]);
  });
});

describe('addProgrammToReceipt', () => {
  it('moves to the discounts with the new line as target when the programme has a discount to choose', async () => {
    await add('prog-1'); // one discount, not automatic, and sub-programmes
    const [line] = beleg().pos;
    // Discounts to choose come before sub-programmes, and the token tells the grid which line a
    // chosen discount belongs to.
    expect(overview.state).toMatchObject({ gridStatus: GridStatus.rabatte, pos_token: line.token });
    expect(line.rabatt_gesamt.toNumber()).toBe(0);
  });

  it('applies automatic discounts at once and offers no discount level for them', async () => {
    await add('prog-6'); // 11.90 with an automatic 2.50 discount rounded down to whole euros; sub-programmes
    const [line] = beleg().pos;
    // 11.90 - 2.50 = 9.40, rounded down to 9.
    expect(line.endpreis_gesamt.toString()).toBe('9');
    expect(overview.state.gridStatus).toBe(GridStatus.unterprogramme);
  });

  it("gives a card customer's discount as the customer price and skips the discount level", async () => {
    sale.barcodescan.add(new BarcodescanScanStart('KARTE-1001'));
    await until(() => sale.customeractive.state.kundenkarte !== null, 'the card');
    await add('prog-1'); // 6.90, 10 % for the customer
    const [line] = beleg().pos;
    expect(line).toMatchObject({ rabatt_name: 'Kundenrabatt' });
    // 10 % of 6.90 is 0.69, sent as an amount off the piece: 6.90 - 0.69 = 6.21.
    expect(line.endpreis_gesamt.toString()).toBe('6.21');
    expect(overview.state.gridStatus).toBe(GridStatus.unterprogramme);
  });

  it("opens the standard programme instead of a product the customer's card does not allow", async () => {
    sale.barcodescan.add(new BarcodescanScanStart('KARTE-1001'));
    await until(() => sale.customeractive.state.kundenkarte !== null, 'the card');
    await add('prog-2');
    expect(beleg().pos).toEqual([]);
    expect(standardprogrammOpened).toBe(1);
    // The bloc returns before a line or a grid change is sent, so the state never receives the
    // programme.
    expect(overview.state.programm).toBeNull();
  });

  it('adds one line of as many pieces as vouchers are sold, and only one', async () => {
    const gutschein = (nummer: number) => Gutschein.fromMap({ id: `g${nummer}`, nummer, barcode: '', status: 'neu' });
    // The range counts both ends: 10 to 14 is 5 vouchers, hence 5 pieces on one line.
    sale.gutscheinsale.add(new GutscheinsaleInit(gutschein(10), gutschein(14)));
    await sale.settle(overview);
    await add('prog-2');
    // Refused because the receipt already has a position. During a voucher sale this check
    // replaces the one for wash programmes.
    await add('prog-3');
    expect(beleg().pos.map((l) => [l.id, l.anzahl])).toEqual([['prog-2', 5]]);
    expect(messages()).toEqual([GUTSCHEINVERKAUF_AKTIV_MESSAGE]);
  });

  it('refuses a second wash programme and leaves the grid where it was', async () => {
    await add('prog-1');
    // Adding prog-1 leaves the grid at the discounts, so it is moved on first. An accepted prog-6
    // would lead to the sub-programmes as well; the programme id is what proves that the grid
    // stayed.
    overview.add(new ProductsOverviewGridStatusChanged(GridStatus.unterprogramme));
    await sale.settle(overview);
    await add('prog-6');
    expect(beleg().pos.map((l) => l.id)).toEqual(['prog-1']);
    expect(messages()).toEqual([EIN_WASCHPROGRAMM_MESSAGE]);
    expect(overview.state).toMatchObject({ gridStatus: GridStatus.unterprogramme, programm: { id: 'prog-1' } });
  });

  // At 0 % the customer price is 5, not below the price of 5, so the automatic discount applies.
  // At 10 % it is 4.50, and the customer discount of 0.50 replaces the automatic one instead of
  // adding to it.
  it.each([
    ['0', ['Auto']],
    ['10', ['Kundenrabatt']],
  ])('a customer discount of %s percent gives the new line %j', async (prozent, names) => {
    const auto = Rabatt.fromMap({
      name: 'Auto',
      wert: 1,
      typ: 'betrag',
      betragtyp: 'betrag',
      automatisch_anwenden: true,
    });
    const programm = aProgramm({ id: 'p', preis: 5, rabatte: [auto] });
    const kundenrabatt = Rabatt.fromMap({
      name: 'K',
      programm_id: 'p',
      typ: 'prozent',
      betragtyp: 'prozent',
      wert: prozent,
    });
    const karte = Kundenkarte.fromMap({
      kundennummer: 1,
      kartenname: 'K',
      kartennummer: 'K-1',
      kein_kreditlimit: false,
      status: 'aktiv',
    });
    sale.customeractive.add(
      new CustomeractiveChanged(karte, Kunde.fromMap({ id: 'k', kundennr: 1, rabatte: [kundenrabatt] })),
    );
    await sale.settle(overview);
    expect(
      rabatteForNewLine({ record: programm, kundenrabattFor: programm, anzahl: 1 }, sale.customeractive).map(
        (r) => r.name,
      ),
    ).toEqual(names);
  });

  it.each([
    ['', 'empty', 0],
    ['  ', 'empty', 0],
    ['0000', 'notFound', 0],
    [' 4000002 ', 'added', 1],
  ])('by the code %j: %s', async (code, result, lines) => {
    // Collects each call of the callback, so a code answered twice or not at all would fail too.
    const answers: unknown[] = [];
    overview.add(new ProductsOverviewCodeEntered(code, (r) => answers.push(r)));
    await sale.settle(overview);
    expect(answers).toEqual([result]);
    expect(beleg().pos).toHaveLength(lines);
  });
});

describe('grid level', () => {
  it('a reset at the top with only another category chosen changes nothing and merges nothing', async () => {
    overview.add(new ProductsOverviewGridStatusChanged(GridStatus.programme, { kategorie: SHOP }));
    await sale.settle(overview);
    // The change to the programme level has itself sent a merge, so the count starts again here.
    merges = 0;
    const before = overview.state;
    overview.add(new ProductsOverviewGridStatusReset());
    await sale.settle(overview);
    // Compared by identity: the handler returns without emitting when no programme, sub-programme
    // or extra is chosen, so SHOP stays selected and is not replaced by the standard category.
    expect(overview.state).toBe(before);
    expect(merges).toBe(0);
  });

  it('a change keeps what it does not name', async () => {
    const p = sale.programm('prog-1');
    overview.add(new ProductsOverviewGridStatusChanged(GridStatus.unterprogramme, { programm: p, pos_token: 't1' }));
    // Names only the sub-programme; the programme, the token and the category must come from the
    // state before.
    overview.add(new ProductsOverviewGridStatusChanged(GridStatus.zusatzprogramme, { uprogramm: p.unterprogramme[0] }));
    await sale.settle(overview);
    expect(overview.state).toMatchObject({
      programm: p,
      uprogramm: p.unterprogramme[0],
      pos_token: 't1',
      kategorie: WASCH,
    });
  });

  it('a newly chosen programme drops the sub-programme and extra of the one before; a sub-programme the extra', async () => {
    const p = sale.programm('prog-1');
    const q = sale.programm('prog-6');
    const [u] = p.unterprogramme;
    overview.add(new ProductsOverviewGridStatusChanged(GridStatus.zusatzprogramme, { programm: p, uprogramm: u }));
    // Names only the extra, so programme and sub-programme stay and all three are set before the
    // next step.
    overview.add(new ProductsOverviewGridStatusChanged(GridStatus.rabatte, { uuprogramm: u.unterprogramme[0] }));
    // A sub-programme without an extra clears the old extra but keeps the programme. The bloc does
    // not check that the two belong together: here p is kept with a sub-programme of q.
    overview.add(new ProductsOverviewGridStatusChanged(GridStatus.unterprogramme, { uprogramm: q.unterprogramme[0] }));
    await sale.settle(overview);
    expect(overview.state).toMatchObject({ programm: p, uprogramm: q.unterprogramme[0], uuprogramm: null });
    overview.add(new ProductsOverviewGridStatusChanged(GridStatus.unterprogramme, { programm: q }));
    await sale.settle(overview);
    expect(overview.state).toMatchObject({ programm: q, uprogramm: null, uuprogramm: null });
  });

  it('goes back to the programmes of the standard category when a new receipt is being made', async () => {
    const p = sale.programm('prog-1');
    overview.add(
      new ProductsOverviewGridStatusChanged(GridStatus.unterprogramme, {
        kategorie: SHOP,
        programm: p,
        pos_token: 't',
      }),
    );
    await sale.settle(overview);
    // The creating status makes the bloc add a reset to itself. The reset builds a new state from
    // the level and the standard category alone, which drops the programme and the token.
    sale.belegcurrent.add(new BelegcurrentCreate());
    await sale.settle(overview);
    expect(overview.state).toMatchObject({
      gridStatus: GridStatus.programme,
      kategorie: WASCH,
      programm: null,
      pos_token: null,
    });
  });

  it('stops following the sale once closed', async () => {
    await overview.close();
    // Sent straight to the receipt bloc, which is still running; its line shows that the sale goes
    // on, while the scan after it no longer reaches the closed overview.
    sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-1'), anzahl: 1 }));
    await scan('4000002');
    expect(beleg().pos.map((l) => l.id)).toEqual(['prog-1']);
  });
});
