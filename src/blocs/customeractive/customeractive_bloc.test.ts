/*
 * Exercises the bloc that holds the active customer and card: discounts and prices derived from
 * them, what the card's standard programme allows, activation by a card scan, and the loading of
 * bonus tiers. The pricing and permission cases put customer and card in directly and then ask the
 * bloc. The scan cases go through a real barcode bloc with canned answers, so they also show
 * whether the scan is reset or left for others. Repositories are mocks, which lets a case check
 * that a lookup was not made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../constants/get_it';
import { Bonuspunkte } from '../../models/bonuspunkte';
import { Kunde } from '../../models/kunde';
import { Kundenkarte } from '../../models/kundenkarte';
import type { RecordMap } from '../../models/map_reader';
import { Rabatt } from '../../models/rabatt';
import { Standardprogramm } from '../../models/standardprogramm';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { aProgramm, aRabatt } from '../../testing/beleg_fixtures';
import { dec } from '../../utils/money';
import { MyLogger } from '../../utils/my_logger';
import { BarcodescanBloc, BarcodescanInitialize, BarcodescanScanStart, BarcodescanStatus } from '../barcodescan';
import { CustomeractiveBloc } from './customeractive_bloc';
import { CustomeractiveChanged, CustomeractiveFetchBonuspunkte } from './customeractive_event';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  MyLogger.resetForTests();
  getIt.reset();
});

const kunde = (over: RecordMap = {}) => Kunde.fromMap({ id: 'kunde-17', kundennr: 17, name: 'Muster', ...over });
const karte = (over: RecordMap = {}) =>
  Kundenkarte.fromMap({
    kundennummer: 17,
    kartenname: 'Max Muster',
    kartennummer: 'KARTE-1001',
    kein_kreditlimit: false,
    status: 'aktiv',
    ...over,
  });
/**
 * Sets both kind fields alike, so these discounts cannot tell which one is read; the last test
 * sets them apart.
 */
const kundenrabatt = (programm_id: string, typ: string, wert: number | string) =>
  Rabatt.fromMap({ programm_id, typ, wert, betragtyp: typ, name: `${wert} ${typ}` });

/**
 * Builds the bloc on mocks: answers maps a scanned code to the server's reply, and an unlisted
 * code gets an empty one. By default the card lookup returns the same card for whatever number,
 * and the customer lookup a customer with the number asked for.
 */
function holder(answers: Record<string, RecordMap> = {}) {
  const repos = {
    kundenkarten: { getOrInit: vi.fn(async (_nr: string | null) => karte()), bonuspunkte: vi.fn(async () => []) },
    kunden: { get: vi.fn(async (nr: number) => kunde({ kundennr: nr })) },
  };
  const barcodescan = new BarcodescanBloc({ scan: async (code) => answers[code] ?? {} });
  const bloc = new CustomeractiveBloc(barcodescan, repos as never);
  return { bloc, barcodescan, repos };
}

/**
 * Takes the customer first, whereas the event takes the card first.
 */
async function activate(bloc: CustomeractiveBloc, k: Kunde | null, c: Kundenkarte | null) {
  bloc.add(new CustomeractiveChanged(c, k));
  await bloc.settled();
}

describe('customer discount and price', () => {
  it('needs both customer and card, and searches only the customer list when it has entries', async () => {
    const { bloc } = holder();
    const a = kundenrabatt('prog-a', 'prozent', 10);
    const b = kundenrabatt('prog-b', 'betrag', 2);
    // A customer alone gets no discount, even one from the customer's own list.
    await activate(bloc, kunde({ rabatte: [a] }), null);
    expect(bloc.getKundenrabatt('prog-a')).toBeNull();

    await activate(bloc, kunde({ rabatte: [a] }), karte({ rabatte: [b] }));
    expect(bloc.getKundenrabatt('prog-a')).toBe(a);
    // The two lists are not merged: one entry on the customer hides the whole list of the card,
    // even for a programme only the card names.
    expect(bloc.getKundenrabatt('prog-b')).toBeNull();

    // With the customer's list empty, the card's list counts.
    await activate(bloc, kunde(), karte({ rabatte: [b] }));
    expect(bloc.getKundenrabatt('prog-b')).toBe(b);
  });

  it.each([
    ['prozent', 10, '12.00', '10.8'],
    ['prozent', 100, '12.00', '0'],
    ['prozent', '33.3', '6.90', '4.6023000000000005'], // the factor 0.333 is a float, 0.33299999999999996
    ['betrag', 15, '12.00', '0'],
    ['betrag', 2, '6.90', '4.9'],
    ['betrag', '6.90', '6.90', '0'],
    ['rabatt', 5, '12.00', '12'],
  ])('a %s discount of %s on %s gives %s', async (typ, wert, preis, expected) => {
    // 10 percent off 12.00 leaves 10.8 and an amount of 2 off 6.90 leaves 4.9. An amount of 15 on
    // 12.00 stops at 0 instead of going negative, and an unknown kind leaves the price as it is.
    const { bloc } = holder();
    await activate(bloc, kunde(), karte({ rabatte: [kundenrabatt('p', typ, wert)] }));
    expect(bloc.calcKundenrabatt('p', dec(preis)).toString()).toBe(expected);
    // A programme without an entry of its own keeps its full price.
    expect(bloc.calcKundenrabatt('other', dec(preis)).toString()).toBe(dec(preis).toString());
  });
});

describe('standard programme', () => {
  // The programme has two sub-programmes, but the standard programme lists only the first. That
  // first record therefore appears in two places, and the second tells the two lists apart.
  const setup = async (waehlbar: { programm_waehlbar?: boolean; uprogramm_waehlbar?: boolean }, rabatte: Rabatt[]) => {
    const sub1 = aProgramm({ id: 'sub-1', preis: 3 });
    const sub2 = aProgramm({ id: 'sub-2', preis: 2 });
    const programm = aProgramm({ id: 'std', preis: 10, unterprogramme: [sub1, sub2] });
    const standard = Standardprogramm.fromMap({ programm, unterprogramme: [sub1], ...waehlbar });
    const { bloc } = holder();
    await activate(bloc, kunde(), karte({ standardprogramm: standard, rabatte }));
    return { bloc, programm, sub1, sub2 };
  };

  it("prices copies of the standard programme by its own id, leaving the card's records as they are", async () => {
    // The discount names only the programme's id, yet the sub-programmes get it as well: 10
    // becomes 9, 3 becomes 2.7 and 2 becomes 1.8.
    const { bloc, programm, sub1, sub2 } = await setup({}, [kundenrabatt('std', 'prozent', 10)]);
    const standard = bloc.getStandardprogramm();
    const [own1, own2] = standard?.programm.unterprogramme ?? [];
    const priced = [standard?.programm, own1, own2, ...(standard?.unterprogramme ?? [])];
    expect(priced.map((p) => `${p?.id} ${p?.preis_kundenrabatt}`)).toEqual([
      'std 9',
      'sub-1 2.7',
      'sub-2 1.8',
      'sub-1 2.7',
    ]);
    expect(standard?.unterprogramme[0]).toBe(own1); // one copy per record, wherever it appears
    // Prices go on copies only; written to the card's own records, they would outlast this call.
    expect([programm, sub1, sub2].map((p) => p.preis_kundenrabatt)).toEqual([null, null, null]);
    expect(priced.some((p) => p === programm || p === sub1 || p === sub2)).toBe(false);
  });

  it('has no customer prices when the customer has no discount for it', async () => {
    const { bloc } = await setup({}, [kundenrabatt('other', 'prozent', 10)]);
    const standard = bloc.getStandardprogramm();
    expect(standard?.programm.preis_kundenrabatt).toBeNull();
    expect(standard?.programm.unterprogramme[1].preis_kundenrabatt).toBeNull();
  });

  it('decides what may be bought', async () => {
    // Neither choice is open here, so only what the standard programme itself names may be bought.
    const fixed = await setup({}, []);
    const other = aProgramm({ id: 'other' });
    expect(fixed.bloc.isAllowedToBuy({ programm: fixed.programm })).toBe(true);
    expect(fixed.bloc.isAllowedToBuy({ programm: other })).toBe(false);
    // Asking without naming anything is refused as long as the choice is restricted.
    expect(fixed.bloc.isAllowedToBuy()).toBe(false);
    expect(fixed.bloc.isAllowedToBuy({ uprogramm: fixed.sub1 })).toBe(true);
    // Being a sub-programme of the programme is not enough; the standard programme's own list
    // decides.
    expect(fixed.bloc.isAllowedToBuy({ uprogramm: fixed.sub2 })).toBe(false);

    const free = await setup({ programm_waehlbar: true, uprogramm_waehlbar: true }, []);
    expect(free.bloc.isAllowedToBuy({ programm: other })).toBe(true);
    expect(free.bloc.isAllowedToBuy({ uprogramm: free.sub2 })).toBe(true);

    // With no card active there is no standard programme, hence no restriction.
    const { bloc } = holder();
    expect(bloc.isAllowedToBuy()).toBe(true);
  });
});

describe('unsolicited card scans', () => {
  // Carries a customer with a discount, so that a test can see the discount being dropped.
  const embedded = {
    kundenkarte: {
      kundennummer: 17,
      kartennummer: 'KARTE-1001',
      kunde: { _id: 'kunde-17', kundennr: 17, name: 'Muster', email: 'max@example.test', rabatte: [{ wert: 1 }] },
    },
  };
  const scan = async (h: ReturnType<typeof holder>, code: string) => {
    h.barcodescan.add(new BarcodescanScanStart(code));
    // A scan passes from the barcode bloc to the customer bloc and back again for the reset, and
    // waiting for one bloc does not cover what the other sends next. Several rounds, each with a
    // timer turn for pending promises, let the whole chain finish.
    for (let i = 0; i < 5; i++) {
      await h.barcodescan.settled();
      await h.bloc.settled();
      await new Promise((r) => setTimeout(r, 0));
    }
  };

  it('takes the embedded customer without asking for it, without its discounts, and resets the scan', async () => {
    const h = holder({ 'KARTE-1001': embedded });
    await scan(h, 'KARTE-1001');
    // The card is looked up again by its number although the scan already carried one.
    expect(h.repos.kundenkarten.getOrInit).toHaveBeenCalledWith('KARTE-1001');
    expect(h.repos.kunden.get).not.toHaveBeenCalled();
    expect(h.bloc.state.kunde).toMatchObject({ kundennr: 17, name: 'Muster', rabatte: [] });
    expect(h.bloc.state.kundenkarte?.kartennummer).toBe('KARTE-1001');
    expect(h.barcodescan.state.status).toBe(BarcodescanStatus.initial);

    // The log line may show only the last four characters of the card number, and neither name nor
    // email.
    const line = MyLogger.logHistory.find((l) => l.message.startsWith('CustomeractiveBloc. _processBarcodescan'));
    expect(line?.message).toContain('******1001');
    expect(line?.message).not.toMatch(/KARTE-1001|Muster|max@example/);
  });

  it('fetches the customer by the card number of a card without one, and takes a card the lookup lacks', async () => {
    // The customer number arrives as text and has to become the number 18 before the customer is
    // fetched.
    const h = holder({ K: { kundenkarte: { kundennummer: '18', kartennummer: 'K' } } });
    // The lookup finds no card, so the customer becomes active without one.
    h.repos.kundenkarten.getOrInit.mockResolvedValue(null as never);
    await scan(h, 'K');
    expect(h.repos.kunden.get).toHaveBeenCalledWith(18);
    expect(h.bloc.state.kunde?.kundennr).toBe(18);
    expect(h.bloc.state.kundenkarte).toBeNull();
  });

  it.each([
    ['a customer number that is not a whole number', { kundenkarte: { kundennummer: 'K-17', kartennummer: 'K' } }],
    ['a failing card lookup', { kundenkarte: { kundennummer: 17, kartennummer: 'FAIL' } }],
  ])('stops at %s and leaves the scan to others', async (_what, answer) => {
    const h = holder({ K: answer });
    h.repos.kundenkarten.getOrInit.mockImplementation(async (nr) => {
      if (nr === 'FAIL') throw new Error('error getOrInit kundenkarte');
      return karte();
    });
    await scan(h, 'K');
    expect(h.bloc.state.kunde).toBeNull();
    // Not reset: a scan this bloc could not use stays fetched, so another subscriber can still
    // take it.
    expect(h.barcodescan.state.status).toBe(BarcodescanStatus.fetched);
  });

  it('ignores cards while someone is active, scans with a scan id, and answers without a card', async () => {
    const h = holder({ 'KARTE-1001': embedded, GS: { gutschein: { nummer: 1 } } });
    // An answer without a card is not this bloc's business, and the scan stays as fetched.
    await scan(h, 'GS');
    expect(h.bloc.state.kunde).toBeNull();
    expect(h.barcodescan.state.status).toBe(BarcodescanStatus.fetched);

    // A scan id marks the scan as meant for a particular taker, so even a valid card activates
    // nobody.
    h.barcodescan.add(new BarcodescanInitialize('feld'));
    await scan(h, 'KARTE-1001');
    expect(h.bloc.state.kunde).toBeNull();

    h.barcodescan.add(new BarcodescanInitialize(null));
    // A card without a customer already counts as someone being active.
    await activate(h.bloc, null, karte());
    await scan(h, 'KARTE-1001');
    expect(h.bloc.state.kunde).toBeNull();
    // Covers all three scans: each was turned away before a card lookup was made.
    expect(h.repos.kundenkarten.getOrInit).not.toHaveBeenCalled();
  });
});

describe('bonus tiers', () => {
  it('go into the active card; a failure is logged and changes nothing', async () => {
    const h = holder();
    const tiers = [Bonuspunkte.fromMap({ id: 'b', kundennummer: 17, bonus_art: 'prozent' })];
    h.repos.kundenkarten.bonuspunkte.mockResolvedValueOnce(tiers as never);
    const k = karte();
    await activate(h.bloc, kunde(), k);
    h.bloc.add(new CustomeractiveFetchBonuspunkte());
    await h.bloc.settled();
    expect(h.bloc.state.kundenkarte?.aufladebonus).toBe(tiers);
    // The tiers sit on a copy of the card; the card that was handed in still has none.
    expect([h.bloc.state.kundenkarte?.kartennummer, k.aufladebonus]).toEqual([k.kartennummer, []]);
    expect(h.repos.kundenkarten.bonuspunkte).toHaveBeenCalledWith(17);

    h.repos.kundenkarten.bonuspunkte.mockRejectedValueOnce(new Error('error fetching bonuspunkte'));
    const before = h.bloc.state;
    h.bloc.add(new CustomeractiveFetchBonuspunkte());
    await h.bloc.settled();
    // The very same state object, so the failed fetch delivered nothing, and the tiers loaded
    // earlier are kept.
    expect(h.bloc.state).toBe(before);
    expect(MyLogger.logHistory.at(-1)?.message).toBe('_onFetchBonuspunkte #3');
  });
});

// The fixture helper builds discounts the way the editors do; a customer discount reads its kind from "typ".
it('reads the kind of a customer discount from typ, not betragtyp', async () => {
  const { bloc } = holder();
  const r = aRabatt('betrag', 2);
  r.programm_id = 'p';
  // Now the two kind fields disagree: read as a percentage, 2 off 10 gives 9.8, while read as an
  // amount it would give 8.
  r.typ = 'prozent';
  await activate(bloc, kunde(), karte({ rabatte: [r] }));
  expect(bloc.calcKundenrabatt('p', dec(10)).toString()).toBe('9.8');
});
