/*
 * Drives the receipt panel through its blocs and reads the result from the page. Each test renders
 * through the receipt harness, adds events, waits for them to settle and then compares texts,
 * dialogs or scroll positions. The first group covers content, VAT sums and taps. The second
 * mounts two panels on the same receipt and runs on a fake clock, with made-up element heights, to
 * follow each panel's scroll timer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import {
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  BelegcurrentSetPosAmountByToken,
  BelegcurrentSetPosKommentarByToken,
} from '../../blocs/belegcurrent';
import { GutscheinsaleInit } from '../../blocs/gutscheinsale';
import { Beleg } from '../../models/beleg';
import { aHandeingabe, aProgramm, aRabatt, aRabattPos, aUmsatzsteuer } from '../../testing/beleg_fixtures';
import { type ReceiptHarness, renderReceipt } from '../../testing/receipt_harness';
import { aNeuerGutschein } from '../../testing/sale_harness';
import { BelegCurrentScreen } from './belegcurrent_screen';
import { SCROLL_DELAY_MS, SCROLL_DURATION_MS } from './scroll_controller';
import { HANDEINGABE_GUTSCHEINVERKAUF, RABATT_GUTSCHEINVERKAUF } from './texts';

/**
 * Gives each line's whole text with nothing between its parts, which is why the expected strings
 * run together, as in "2xWäsche12,50€".
 */
const rows = () => screen.queryAllByTestId('beleg-pos').map((r) => r.textContent);
const wasch = aProgramm({ id: 'w', name: 'Wäsche', preis: '6.25' });

/**
 * Fills the receipt with an ordinary line, a manual line and a discount line, in that order; the
 * tap tests rely on it. Each discount is sent after the line whose token it names. The amount of 1
 * on line "a" counts per piece, so two pieces show -2,00.
 */
async function withLines(h: ReceiptHarness) {
  h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 2, token: 'a' }));
  h.belegcurrent.add(new BelegcurrentAddRabatt(aRabatt('betrag', 1, '', 'Aktion'), 'a'));
  h.belegcurrent.add(new BelegcurrentAddRawPos(aHandeingabe('h', 1999, 1, 'Politur')));
  h.belegcurrent.add(new BelegcurrentAddRawPos(aRabattPos('r')));
  h.belegcurrent.add(new BelegcurrentAddRabatt(aRabatt('prozent', 10), 'r'));
  await h.settle();
}

describe('the current-receipt panel', () => {
  it('shows an empty receipt with its number, the buttons and the action slot, and no VAT block', async () => {
    await renderReceipt({ ui: <BelegCurrentScreen /> });
    expect(screen.getByRole('heading', { name: 'Beleg #1' })).toBeVisible();
    expect(screen.getByText('Der Beleg ist aktuell leer')).toBeVisible();
    expect(screen.queryByText('Umsatzsteuer enthalten:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Neuer Beleg' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Handeingabe' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Rabatt' })).toBeVisible();
    expect(screen.getByTestId('action-slot')).toHaveTextContent('0,00 €');
  });

  it('draws counts, totals, discounts, comments and discount lines', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    await withLines(h);
    expect(rows()).toEqual(['2xWäsche12,50€Aktion-2,00€', '1xPolitur19,99€', 'Rabatt10,00%']);
    // The new amount line comes after the 10 % line, yet the percentage is taken last: 32,49 -
    // 5,00 = 27,49, of which 90 % is 24,741. Going strictly by line order would end at 24,44.
    h.belegcurrent.add(new BelegcurrentAddRawPos(aRabattPos('r2', 'Treue')));
    h.belegcurrent.add(new BelegcurrentAddRabatt(aRabatt('betrag', 3), 'r2'));
    await h.settle();
    expect(rows().at(-1)).toBe('Treue-3,00€');
    // 12,50 + 19,99 less 2,00 and 3,00, then 10 % off
    expect(screen.getByTestId('action-slot')).toHaveTextContent('24,74 €');
  });

  it('sums VAT per rate in the order the rates first occur, "%" for a percentage, an amount formatted with "€"', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    // Three rates that hold VAT and one of zero; the zero rate must leave no row in the block.
    const rates = [aUmsatzsteuer(19), aUmsatzsteuer(7), aUmsatzsteuer('0.4', 'betrag'), aUmsatzsteuer(0)];
    rates.forEach((umsatzsteuer, i) => {
      const programm = aProgramm({ id: `p${i}`, name: `P${i}`, umsatzsteuer });
      h.belegcurrent.add(new BelegcurrentAddPos({ programm, anzahl: 1 }));
    });
    // This line falls under 19 % as well and joins the first group: 20,00 × 19 / 119 = 3,193,
    // shown as 3,19. Rounding each line first would give 2 × 1,60 = 3,20.
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: aProgramm({ id: 'p9' }), anzahl: 1 }));
    await h.settle();
    const block = screen.getByText('Umsatzsteuer enthalten:').parentElement as HTMLElement;
    // The first child is the heading, so it is dropped before the rates are compared.
    const lines = [...block.children].slice(1).map((l) => l.textContent);
    // prices of 10,00 €: the VAT they contain
    expect(lines).toEqual(['19 %3,19€', '7 %0,65€', '0,40 €0,40€']);
  });

  it('sums the VAT again when an amount changes, not when only a comment does', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: aProgramm({ id: 'p' }), anzahl: 1, token: 'p' }));
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'w' }));
    await h.settle();
    const vat = () => (screen.getByText('Umsatzsteuer enthalten:').parentElement as HTMLElement).textContent;
    // Set on the prototype, as the receipt object may be replaced with each event, and only after
    // the first sums are done, so that those are not counted.
    const sums = vi.spyOn(Beleg.prototype, 'getAllUmsatzsteuer');
    try {
      h.belegcurrent.add(new BelegcurrentSetPosKommentarByToken('ohne Felgen', 'w'));
      await h.settle();
      // The new comment is on the page, so the panel was drawn again; the missing call below
      // therefore means the old sums were used, not that nothing happened.
      expect(rows()).toEqual(['1xBasiswäsche10,00€', '1xWäsche6,25€ohne Felgen']);
      expect(sums).not.toHaveBeenCalled();
      expect(vat()).toBe('Umsatzsteuer enthalten:19 %2,59€');
      h.belegcurrent.add(new BelegcurrentSetPosAmountByToken(2, 'w'));
      await h.settle();
      // 10,00 + 12,50 at 19 %
      expect(vat()).toBe('Umsatzsteuer enthalten:19 %3,59€');
    } finally {
      // The spy sits on the shared prototype and would reach into later tests if a failed check
      // skipped this.
      sums.mockRestore();
    }
  });

  it('shows no VAT block when every line is free of VAT', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    const programm = aProgramm({ umsatzsteuer: aUmsatzsteuer(0) });
    h.belegcurrent.add(new BelegcurrentAddPos({ programm, anzahl: 1 }));
    await h.settle();
    // One line is present, so the block is missing because of the rate and not because the receipt
    // is empty.
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('Umsatzsteuer enthalten:')).toBeNull();
  });

  it.each([
    ['an ordinary line', 0, 'Wäsche'],
    ['a manual line', 1, 'Handeingabe'],
    ['a manual discount line', 2, 'Rabatt hinzufügen'],
  ])('a tap on %s opens its editor', async (_what, row, title) => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    await withLines(h);
    // The row number follows the order in which withLines adds its lines.
    fireEvent.click(screen.getAllByTestId('beleg-pos')[row]);
    await h.settle();
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: title })).toBeVisible();
  });

  it('during a voucher sale taps on lines do nothing and the buttons tell why', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    h.gutscheinsale.add(new GutscheinsaleInit(aNeuerGutschein(5001), aNeuerGutschein(5002)));
    await h.settle();
    // Gives the sale a line to tap, so that the missing dialog below says something.
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 2 }));
    await h.settle();
    fireEvent.click(screen.getAllByTestId('beleg-pos')[0]);
    await h.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    for (const [button, notice] of [
      ['Handeingabe', HANDEINGABE_GUTSCHEINVERKAUF],
      ['Rabatt', RABATT_GUTSCHEINVERKAUF],
    ]) {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await h.settle();
      expect(within(screen.getByRole('dialog')).getByText(notice)).toBeVisible();
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      // The next round looks for a single dialog, and getByRole throws when it finds two, so the
      // closed one has to be gone first.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it('the reset icon starts a new receipt at once, also with lines', async () => {
    const h = await renderReceipt({ ui: <BelegCurrentScreen /> });
    await withLines(h);
    fireEvent.click(screen.getByRole('button', { name: 'Neuer Beleg' }));
    await h.settle();
    expect(screen.getByRole('heading', { name: 'Beleg #2' })).toBeVisible();
    expect(rows()).toEqual([]);
    // Lines are lost without a question: no dialog comes up in between.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * Set on each render of TwoPanels, so a test can take the second panel away from outside the
 * component.
 */
let showSecond: (shown: boolean) => void = () => {};
function TwoPanels() {
  const [second, setSecond] = useState(true);
  showSecond = setSecond;
  return (
    <>
      <BelegCurrentScreen />
      {second && <BelegCurrentScreen />}
    </>
  );
}

describe('scrolling the panel to its newest line', () => {
  // jsdom lays nothing out: each list reports a height of 500 for 100 px of view.
  beforeAll(() => {
    // The end of the list is then at 500 - 100 = 400, the scroll position the test expects. The
    // properties are configurable because they are deleted again afterwards.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 500 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 100 });
  });
  afterAll(() => {
    // Deleting the override uncovers the getter that elements inherit from further up.
    delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });
  // Runs after a failed test too, so the fake clock does not stay on for the next one.
  afterEach(() => vi.useRealTimers());

  const lists = () => screen.getAllByTestId('belegcurrent-list');
  const wait = async (ms: number) => {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('each panel scrolls its own list, and closing one leaves the other scrolling', async () => {
    const h = await renderReceipt({ ui: <TwoPanels /> });
    // Switched on before the line is added, so the scroll timers which that line starts belong to
    // the fake clock.
    vi.useFakeTimers();
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1 }));
    await act(async () => {
      await h.belegcurrent.settled();
    });
    const [first, second] = lists();
    // A start of its own for the second list, so that a mix-up of the two would show.
    second.scrollTop = 40;
    // Ten milliseconds short of the delay neither list may have moved; half a duration past it the
    // first must be under way, between 0 and 400.
    await wait(SCROLL_DELAY_MS - 10);
    expect([first.scrollTop, second.scrollTop]).toEqual([0, 40]);
    await wait(10 + SCROLL_DURATION_MS / 2);
    expect(first.scrollTop).toBeGreaterThan(0);
    expect(first.scrollTop).toBeLessThan(400);
    await wait(SCROLL_DURATION_MS);
    expect([first.scrollTop, second.scrollTop]).toEqual([400, 400]);

    // a new line, and the second panel goes before its wait is over: its timer goes with it, the first keeps its own
    first.scrollTop = 0;
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1 }));
    await act(async () => {
      await h.belegcurrent.settled();
    });
    // One waiting timer for each panel; closing the second must take away exactly one.
    expect(vi.getTimerCount()).toBe(2);
    act(() => showSecond(false));
    expect(vi.getTimerCount()).toBe(1);
    await wait(SCROLL_DELAY_MS + SCROLL_DURATION_MS + 20);
    expect(first.scrollTop).toBe(400);
    // Nothing is left ticking once the remaining scroll has reached its end.
    expect(vi.getTimerCount()).toBe(0);
  });
});
