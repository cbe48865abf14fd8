/*
 * Drives the position, manual entry and discount editors through the whole rendered receipt
 * screen. A test puts lines on the receipt with bloc events, opens one by clicking its row, works
 * the overlay with clicks, and then checks both the receipt in the bloc and the text on screen.
 * After a step the helpers let the harness settle, and those that may close an overlay also wait
 * for its animation, since the next query looks at whatever lies on top. Lines added by events
 * carry fixed tokens such as 'a' or 'h'; a line saved by the manual or discount entry gets a
 * generated one and is found by its index.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  BelegcurrentSetPosAmountByToken,
} from '../../../../blocs/belegcurrent';
import type { BelegPos } from '../../../../models/beleg_pos';
import { aHandeingabe, aProgramm, aRabatt, aRabattPos, aUmsatzsteuer } from '../../../../testing/beleg_fixtures';
import { type ReceiptHarness, renderReceipt } from '../../../../testing/receipt_harness';
import { toPlain } from '../../../../utils/money';
import { NavigationUtil } from '../../../../utils/navigation_util';
import { BelegCurrentScreen } from '../../belegcurrent_screen';

/**
 * One piece costs 10,00 €, which the expected sums build on: 10 % is 1 per piece, and two pieces
 * less 10 % come to 18,00 €.
 */
const wasch = aProgramm({ id: 'w', name: 'Wäsche', preis: '10.00' });
// The open dialog on top: MUI hides everything beneath it from assistive technology.
const dialog = () => within(screen.getAllByRole('dialog').at(-1) as HTMLElement);
/**
 * Both helpers read the receipt afresh on each call, so a result taken before an event does not
 * follow the change.
 */
const lines = (h: ReceiptHarness) => h.beleg().pos;
/**
 * The cast drops the case of a missing line, so the token has to be on the receipt.
 */
const line = (h: ReceiptHarness, token: string) => h.beleg().getPosByToken(token) as BelegPos;

/** Waits until no overlay plays its closing animation. */
const closed = () =>
  waitFor(() => expect(NavigationUtil.instance.rendered).toHaveLength(NavigationUtil.instance.routes.length));

/**
 * Each name becomes an anchored pattern, so 'Rabatt' does not also match 'Rabatt entfernen'. Names
 * go in unescaped, so one with a regex character such as a dot or plus would need escaping first.
 */
async function tap(h: ReceiptHarness, ...names: string[]) {
  for (const name of names) {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}$`) }));
    await h.settle();
    await closed();
  }
}

/** The header's cancel control reacts to a pointer tap. */
async function cancel(h: ReceiptHarness) {
  // The press lands on the button but the release is sent to the window, with the same pointerId
  // so that both belong to one pointer.
  fireEvent.pointerDown(dialog().getByRole('button', { name: 'Abbrechen' }), { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
  await h.settle();
  await closed();
}

/** Types digits on the pad opened from the editor's amount field, then takes the value. */
async function typeAmount(h: ReceiptHarness, field: HTMLElement, digits: string) {
  // The caller has looked up the field before the pad opens; from then on dialog() means the pad.
  // Digits fill from the right with two decimals, so '300' reads 3,00 and '1000' reads 10,00.
  fireEvent.click(field);
  await h.settle();
  await tap(h, ...digits.split(''), 'Wert übernehmen');
}

/** Taps texts one after the other, each in the overlay on top. */
async function choose(h: ReceiptHarness, ...texts: string[]) {
  // dialog() is evaluated again for every text: '19 prozent' is found in the editor and opens the
  // list, '7 prozent' is then found in that list.
  for (const text of texts) {
    fireEvent.click(dialog().getByText(text));
    await h.settle();
    await closed();
  }
}

/**
 * The row is an index into the rendered rows in receipt order, where a discount line counts as a
 * row too.
 */
async function open(h: ReceiptHarness, row: number) {
  fireEvent.click(screen.getAllByTestId('beleg-pos')[row]);
  await h.settle();
}

/**
 * Leaves the editor open on a single line 'a' of 3 pieces unless told otherwise. The discount is
 * an amount per piece and names the line by token, so it is added after the line.
 */
async function withLine(over: { anzahl?: number; rabatt?: [string, number] } = {}) {
  const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
  h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: over.anzahl ?? 3, token: 'a' }));
  if (over.rabatt) h.belegcurrent.add(new BelegcurrentAddRabatt(aRabatt(...over.rabatt, '', 'Aktion'), 'a'));
  await h.settle();
  await open(h, 0);
  return h;
}

/**
 * Fits the position editor and the discount entry. In the manual entry index 0 is the price and
 * the discount is index 1.
 */
const discountField = () => dialog().getAllByTestId('currencyinput')[0];

describe('the position editor', () => {
  it('sends count and comment at once; they stay after "Abbrechen", the discount does not', async () => {
    const h = await withLine({ anzahl: 2 });
    await tap(h, 'Anzahl erhöhen');
    expect(line(h, 'a').anzahl).toBe(3);
    fireEvent.change(dialog().getByLabelText('Kommentar'), { target: { value: 'ohne Felgen' } });
    await h.settle();
    expect(line(h, 'a').kommentar).toBe('ohne Felgen');
    expect(screen.getAllByTestId('beleg-pos')[0]).toHaveTextContent('ohne Felgen');
    // The typed 3,00 lives in the editor until accepted, so cancelling leaves the line's discount
    // at 0 while the count of 3 and the comment are already on the receipt.
    await typeAmount(h, discountField(), '300');
    await cancel(h);
    expect([line(h, 'a').anzahl, line(h, 'a').kommentar, toPlain(line(h, 'a').rabatt_gesamt)]).toEqual([
      3,
      'ohne Felgen',
      '0',
    ]);
  });

  it('rescales an amount with the count and shows what accept sends', async () => {
    // 1.5 on each of 3 pieces shows as 4,50 €. One piece fewer makes it 3,00 €, and accepting
    // divides that by 2 again, so the discount per piece is still 1.5.
    const h = await withLine({ anzahl: 3, rabatt: ['betrag', 1.5] });
    expect(discountField()).toHaveTextContent('4,50 €');
    await tap(h, 'Anzahl verringern');
    expect(discountField()).toHaveTextContent('3,00 €');
    await tap(h, 'Position übernehmen');
    expect([line(h, 'a').anzahl, toPlain(line(h, 'a').rabatt_pro_stueck), line(h, 'a').rabatt_name]).toEqual([
      2,
      '1.5',
      'Aktion',
    ]);
  });

  it('keeps a percentage a percentage of each piece when the count changes', async () => {
    const h = await withLine({ anzahl: 2 });
    // The kind is switched before typing, so the digits 1000 stand for 10,00 % and not for 10,00
    // €.
    await tap(h, '%');
    await typeAmount(h, discountField(), '1000');
    await tap(h, 'Anzahl erhöhen', 'Anzahl erhöhen');
    expect(discountField()).toHaveTextContent('10,00 %');
    await tap(h, 'Position übernehmen');
    // 10 % of 10,00 € on each of 4 pieces
    expect([toPlain(line(h, 'a').rabatt_pro_stueck), toPlain(line(h, 'a').rabatt_gesamt)]).toEqual(['1', '4']);
  });

  it('minus on one piece keeps the line at one piece', async () => {
    const h = await withLine({ anzahl: 1 });
    await tap(h, 'Anzahl verringern');
    expect(line(h, 'a').anzahl).toBe(1);
  });

  it('accept with 0 keeps the earlier discount; remove takes the line and leaves its sub-lines', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    const upro = aProgramm({ id: 'u', name: 'Felgen', art: 'uprogramm', preis: 2 });
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 2, token: 'a' }));
    h.belegcurrent.add(new BelegcurrentAddRabatt(aRabatt('betrag', 1), 'a'));
    // The sub-line has a token of its own, which lets the last check tell it from the line it was
    // added to.
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, uprogramm: upro, anzahl: 1, token: 'u' }));
    await h.settle();
    await open(h, 0);
    fireEvent.click(discountField());
    await h.settle();
    // The field opens at 2,00 € (1 on each of 2 pieces), so three deletions empty it: 200, 20, 2,
    // 0.
    await tap(h, 'ENTF', 'ENTF', 'ENTF', 'Wert übernehmen');
    expect(discountField()).toHaveTextContent('0,00 €');
    await tap(h, 'Position übernehmen');
    // Still 2: accepting a zero sends no discount, so the one already on the line stays.
    expect(toPlain(line(h, 'a').rabatt_gesamt)).toBe('2');
    await open(h, 0);
    await tap(h, 'Position entfernen');
    expect(lines(h).map((p) => p.token)).toEqual(['u']);
  });
});

describe('the manual entry', () => {
  // The last rate is an amount rather than a percentage, so the list mixes both kinds.
  const rates = [aUmsatzsteuer(7), aUmsatzsteuer(19), aUmsatzsteuer('0.25', 'betrag')];

  async function panel(options: { rates?: typeof rates } = {}) {
    const h = await renderReceipt({ ui: <BelegCurrentScreen />, rates: options.rates ?? rates });
    return h;
  }

  it('a new line starts at 19 %, takes price, count and discount, and is priced from its piece price', async () => {
    const h = await panel();
    await tap(h, 'Handeingabe');
    expect(dialog().getByText('19 prozent')).toBeVisible();
    // The price typed is the total for all pieces, not the price of one.
    await typeAmount(h, dialog().getAllByTestId('currencyinput')[0], '1000');
    await tap(h, 'Anzahl erhöhen', 'Anzahl erhöhen');
    await typeAmount(h, dialog().getAllByTestId('currencyinput')[1], '500');
    fireEvent.change(dialog().getByLabelText('Beschreibung'), { target: { value: 'Felgenreinigung' } });
    fireEvent.click(dialog().getByTestId('handeingabe_save_raisedButton'));
    await h.settle();
    const [pos] = lines(h);
    // 10,00 € over 3 pieces gives 3.3333333333333335, and below the discount of 5,00 € gives
    // 1.6666666666666667 per piece; the last digits are those of double arithmetic.
    expect([pos.beschreibung, pos.anzahl, pos.handeingabe, toPlain(pos.preis_pro_stueck)]).toEqual([
      'Felgenreinigung',
      3,
      true,
      '3.3333333333333335',
    ]);
    expect([pos.umsatzsteuer_art, toPlain(pos.umsatzsteuer_wert), toPlain(pos.rabatt_pro_stueck)]).toEqual([
      'prozent',
      '19',
      '1.6666666666666667',
    ]);
  });

  it('without a 19 % rate starts on the hint and saves a line without VAT', async () => {
    const h = await panel({ rates: [aUmsatzsteuer(7)] });
    await tap(h, 'Handeingabe');
    expect(dialog().getByText('Umsatzsteuer wählen')).toBeVisible();
    await typeAmount(h, dialog().getAllByTestId('currencyinput')[0], '250');
    fireEvent.click(dialog().getByTestId('handeingabe_save_raisedButton'));
    await h.settle();
    // With no rate chosen the editor holds null for kind and value, which arrive on the line as an
    // empty kind and 0.
    expect([lines(h)[0].umsatzsteuer_art, toPlain(lines(h)[0].umsatzsteuer_wert)]).toEqual(['', '0']);
  });

  it('opens a line with its own values; a new rate stays in the editor until saved', async () => {
    const h = await panel();
    h.belegcurrent.add(new BelegcurrentAddRawPos(aHandeingabe('h', 200, 3, 'Politur')));
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'a' }));
    await h.settle();
    // Taken before the edit, because saving replaces the line and 'h' can then no longer be looked
    // up.
    const before = line(h, 'h');
    await open(h, 0);
    expect(dialog().getAllByTestId('currencyinput')[0]).toHaveTextContent('2,00 €');
    expect(dialog().getByTestId('quantityselect-value')).toHaveTextContent('3');
    expect(dialog().getByText('19 prozent')).toBeVisible();
    await choose(h, '19 prozent', '7 prozent');
    // The new rate is chosen but not saved, so the line on the receipt still has 19.
    expect(toPlain(line(h, 'h').umsatzsteuer_wert)).toBe('19');
    await cancel(h);
    expect(lines(h).map((p) => [p.token, toPlain(p.umsatzsteuer_wert)])).toEqual([
      ['h', '19'],
      ['a', '19'],
    ]);

    await open(h, 0);
    await choose(h, '19 prozent', '7 prozent');
    fireEvent.click(dialog().getByTestId('handeingabe_save_raisedButton'));
    await h.settle();
    // The saved edit is removed and added again, so it now stands behind 'a' at index 1.
    const moved = lines(h)[1];
    // saved unchanged from 2,00 €, the receipt prices it as before: 3 × 0.6666666666666666
    expect([
      lines(h)[0].token,
      moved.beschreibung,
      toPlain(moved.preis_gesamt),
      toPlain(moved.umsatzsteuer_wert),
    ]).toEqual(['a', 'Politur', toPlain(before.preis_gesamt), '7']);
    // Every save draws a new token, so anything holding the old one no longer finds the line.
    expect(moved.token).not.toBe('h');
  });

  it('a line whose rate is not loaded keeps its own VAT and shows the hint', async () => {
    const h = await panel();
    const pos = aHandeingabe('h', 1999, 1);
    // No loaded rate has the value 16, so none is preselected and the editor falls back to the VAT
    // of the line itself.
    pos.umsatzsteuer_wert = aUmsatzsteuer(16).wert;
    h.belegcurrent.add(new BelegcurrentAddRawPos(pos));
    await h.settle();
    await open(h, 0);
    expect(dialog().getByText('Umsatzsteuer wählen')).toBeVisible();
    expect(dialog().getAllByTestId('currencyinput')[0]).toHaveTextContent('19,99 €');
    fireEvent.click(dialog().getByTestId('handeingabe_save_raisedButton'));
    await h.settle();
    expect([toPlain(lines(h)[0].umsatzsteuer_wert), toPlain(lines(h)[0].preis_gesamt)]).toEqual(['16', '19.99']);
  });

  it('a line of 0 pieces saves nothing; "Position entfernen" removes only that line', async () => {
    const h = await panel();
    h.belegcurrent.add(new BelegcurrentAddRawPos(aHandeingabe('h', 500, 1)));
    h.belegcurrent.add(new BelegcurrentAddRawPos(aHandeingabe('k', 500, 1)));
    // The count is set by an event because the editor's own control does not go below one piece.
    h.belegcurrent.add(new BelegcurrentSetPosAmountByToken(0, 'h'));
    await h.settle();
    await open(h, 0);
    // Saving stops before the old line is removed and before the editor closes, which is why the
    // remove button can be tapped next without opening the line again.
    fireEvent.click(dialog().getByTestId('handeingabe_save_raisedButton'));
    await h.settle();
    expect(lines(h).map((p) => p.token)).toEqual(['h', 'k']);
    await tap(h, 'Position entfernen');
    expect(lines(h).map((p) => p.token)).toEqual(['k']);
  });
});

describe('the discount entry', () => {
  it('saves 10 % as a discount line, reopens it in its kind, and 0 only closes', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 2, token: 'a' }));
    await h.settle();
    await tap(h, 'Rabatt');
    expect(dialog().getByRole('group', { name: 'Ziffernblock' })).toBeVisible();
    // The pad is part of this editor, so the digits are tapped directly, without a field to open
    // or a value to take over.
    await tap(h, '%', '1', '0', '0', '0');
    fireEvent.click(dialog().getByTestId('rabatt_save_raisedButton'));
    await h.settle();
    expect(screen.getAllByTestId('beleg-pos')[1]).toHaveTextContent('Rabatt10,00%');
    // Two pieces at 10,00 € make 20,00 €, less 10 %.
    expect(screen.getByTestId('action-slot')).toHaveTextContent('18,00 €');

    await open(h, 1);
    expect(discountField()).toHaveTextContent('10,00 %');
    const token = lines(h)[1].token;
    // 10,00 % was typed as four digits, so it takes four deletions to reach zero.
    await tap(h, 'ENTF', 'ENTF', 'ENTF', 'ENTF');
    expect(discountField()).toHaveTextContent('0,00 %');
    fireEvent.click(dialog().getByTestId('rabatt_save_raisedButton'));
    await h.settle();
    // An unchanged token shows that the line was left alone, as a replaced one would have a new
    // token.
    expect(lines(h)[1].token).toBe(token);
    await open(h, 1);
    await tap(h, 'Rabatt entfernen');
    expect(lines(h).map((p) => p.token)).toEqual(['a']);
  });

  it('opens an amount line with its cents and moves a saved edit to the end', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    h.belegcurrent.add(new BelegcurrentAddRawPos(aRabattPos('r', 'Treue')));
    h.belegcurrent.add(new BelegcurrentAddRabatt(aRabatt('betrag', 3), 'r'));
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'a' }));
    await h.settle();
    await open(h, 0);
    expect(discountField()).toHaveTextContent('3,00 €');
    expect(dialog().getByLabelText('Beschreibung')).toHaveValue('Treue');
    // The opened 3,00 € is the digits 300, so a 5 is appended to give 3005, or 30,05 €.
    await tap(h, '5');
    fireEvent.click(dialog().getByTestId('rabatt_save_raisedButton'));
    await h.settle();
    expect(lines(h).map((p) => [p.beschreibung, toPlain(p.rabatt_gesamt)])).toEqual([
      ['Wäsche', '0'],
      ['Treue', '30.05'],
    ]);
  });
});
