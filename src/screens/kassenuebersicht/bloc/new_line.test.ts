/*
 * Checks how a new receipt line is priced and which grid level follows it, by calling the three
 * functions directly, with no receipt bloc involved. Catalogue discounts come from the rabatt
 * helper, while a customer's own discounts reach the functions through a real CustomeractiveBloc
 * that is fed one event over offline repositories. That bloc has to settle before it is asked for
 * a price, so the customer helper is async and its callers await it.
 */
import { describe, expect, it } from 'vitest';
import { BarcodescanBloc } from '../../../blocs/barcodescan';
import { CustomeractiveBloc, CustomeractiveChanged } from '../../../blocs/customeractive';
import { Kunde } from '../../../models/kunde';
import { Kundenkarte } from '../../../models/kundenkarte';
import { Rabatt } from '../../../models/rabatt';
import { aProgramm } from '../../../testing/beleg_fixtures';
import { offlineRepositories } from '../../../testing/compose_for_test';
import { dec } from '../../../utils/money';
import { forLineOf, nextLevelAfter, rabatteForNewLine } from './new_line';
import { GridStatus } from './products_overview_state';

/**
 * Left out, the last argument makes a discount to choose at the discount level; true makes it one
 * that a new line gets at once.
 */
const rabatt = (betragtyp: string, wert: number, automatisch_anwenden = false) =>
  Rabatt.fromMap({ id: `${betragtyp}-${wert}`, name: `${wert} ${betragtyp}`, wert, betragtyp, automatisch_anwenden });

/** A customer with a card and the given discounts (programme id, kind, value). */
async function customer(...rabatte: [string, string, number][]): Promise<CustomeractiveBloc> {
  const bloc = new CustomeractiveBloc(new BarcodescanBloc(offlineRepositories().barcodes), offlineRepositories());
  // The kind fills both typ and betragtyp, so a case cannot set the two apart.
  const list = rabatte.map(([programm_id, typ, wert]) => Rabatt.fromMap({ programm_id, typ, betragtyp: typ, wert }));
  const karte = Kundenkarte.fromMap({
    kundennummer: 1,
    kartenname: 'K',
    kartennummer: 'K-1',
    status: 'aktiv',
    kein_kreditlimit: false,
  });
  bloc.add(new CustomeractiveChanged(karte, Kunde.fromMap({ id: 'k', kundennr: 1, rabatte: list })));
  // The event is handled asynchronously; without this wait a case could ask for a price before the
  // customer is in the state.
  await bloc.settled();
  return bloc;
}

describe('forLineOf', () => {
  // 10 % on 5 pieces is sent as 10 / 5 = 2. The 3-piece case pins the floating-point quotient down
  // to its last digit. One piece, or an amount per piece, comes back undivided.
  it.each([
    ['prozent', 10, 5, '2'],
    ['prozent', 10, 3, '3.3333333333333335'],
    ['prozent', 10, 1, '10'],
    ['betrag', 2.5, 5, '2.5'],
  ])('a %s discount of %s on a line of %s pieces is sent as %s', (typ, wert, anzahl, sent) => {
    expect(forLineOf(rabatt(typ, wert), anzahl).wert.toString()).toBe(sent);
  });
});

describe('rabatteForNewLine', () => {
  const auto = rabatt('prozent', 10, true);

  it('prices a top-up from the typed amount, and a sub-programme by the main programme', async () => {
    // The record's own price is 0, so the expected 1 depends on the typed amount: the customer
    // pays 20 - 1 = 19, and 20 - 19 = 1 is sent. The automatic 10 % is dropped because the
    // customer price wins.
    const main = aProgramm({ id: 'p', preis: 0, rabatte: [auto] });
    const sub = aProgramm({ id: 'u', preis: 4 });
    const active = await customer(['p', 'betrag', 1]);
    const [topup] = rabatteForNewLine({ record: main, kundenrabattFor: main, preis: dec(20), anzahl: 1 }, active);
    expect([topup.name, topup.wert.toString()]).toEqual(['Kundenrabatt', '1']);
    // The customer has no discount for 'u'. The lookup goes by the main programme 'p' and takes 1
    // off the sub-programme's price of 4.
    const [unter] = rabatteForNewLine({ record: sub, kundenrabattFor: main, anzahl: 1 }, active);
    expect([unter.name, unter.wert.toString()]).toEqual(['Kundenrabatt', '1']);
  });

  it('gives the automatic discounts, a percentage per voucher of the sale, when the customer price is no lower', async () => {
    // Without customer discounts the price stays 5, which is not below 5. The amount to choose is
    // filtered out, and the automatic 10 % becomes 10 / 5 = 2.
    const main = aProgramm({ id: 'p', preis: 5, rabatte: [rabatt('betrag', 1), auto] });
    const lines = rabatteForNewLine({ record: main, kundenrabattFor: main, anzahl: 5 }, await customer());
    expect(lines.map((r) => [r.betragtyp, r.wert.toString()])).toEqual([['prozent', '2']]);
  });
});

describe('nextLevelAfter', () => {
  const choose = rabatt('betrag', 1);
  // The level below is passed as the sub-programmes in each case, so the last row shows that it
  // counts only when the record has some. The refused row has a discount to choose and still
  // passes it by.
  it.each([
    ['discounts to choose', [choose], [], true, GridStatus.rabatte],
    ['discounts to choose, refused', [choose], [aProgramm()], false, GridStatus.unterprogramme],
    ['only automatic discounts', [rabatt('betrag', 1, true)], [aProgramm()], true, GridStatus.unterprogramme],
    ['nothing below', [], [], true, GridStatus.programme],
  ])('%s', async (_case, rabatte, unterprogramme, added, next) => {
    const record = aProgramm({ id: 'p', rabatte, unterprogramme });
    expect(nextLevelAfter(record, GridStatus.unterprogramme, await customer(), added)).toBe(next);
  });

  it('skips the discounts when the customer has one for the record', async () => {
    const record = aProgramm({ id: 'p', rabatte: [choose] });
    expect(nextLevelAfter(record, null, await customer(['p', 'prozent', 5]))).toBe(GridStatus.programme);
  });
});
