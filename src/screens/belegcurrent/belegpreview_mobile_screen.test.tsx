/*
 * Tests the compact receipt in its forms: read-only or interactive, with the interaction
 * preference on or unset. The preview helper renders the form with a single line, tap clicks and
 * waits for the blocs, and the checks read the page, the stack of page names or the receipt
 * itself. The last test swaps in a fake clock and counts scroll requests instead of measuring
 * positions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BelegcurrentAddPos, BelegcurrentSetPosAmountByToken } from '../../blocs/belegcurrent';
import { GutscheinsaleInit } from '../../blocs/gutscheinsale';
import { Routes } from '../../routes';
import { aProgramm } from '../../testing/beleg_fixtures';
import { type ReceiptHarness, renderReceipt } from '../../testing/receipt_harness';
import { aNeuerGutschein } from '../../testing/sale_harness';
import { pageNames } from '../../testing/test_app';
import { BelegCurrentPage } from './belegcurrent_page';
import { BelegPreviewMobileScreen, MOBILERECEIPT_INTERACTION } from './belegpreview_mobile_screen';
import { SCROLL_DELAY_MS, ScrollController } from './scroll_controller';

const wasch = aProgramm({ id: 'w', name: 'Wäsche', preis: '10.00' });
/**
 * Throws when there is no line at all, so an emptied receipt is checked through lines instead.
 */
const rows = () => screen.getAllByTestId('beleg-pos');
/**
 * Reads the receipt held by the harness and not the page, so it proves that a tap changed the
 * data.
 */
const lines = (h: ReceiptHarness) => h.beleg().pos.map((p) => `${p.anzahl}x${p.beschreibung}`);

/**
 * Leaving out interaction stores no preference at all, which the screen must treat like one that
 * is off. The line added here has token "a", by which the scroll test changes its count.
 */
async function preview(interactive: boolean, interaction?: boolean) {
  const h = await renderReceipt({
    ui: <BelegPreviewMobileScreen interactive={interactive} />,
    width: 800,
    routes: { [Routes.belegcurrent]: BelegCurrentPage },
    preferences: interaction === undefined ? {} : { [MOBILERECEIPT_INTERACTION]: interaction },
  });
  h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'a' }));
  await h.settle();
  return h;
}

async function tap(h: ReceiptHarness, el: HTMLElement) {
  fireEvent.click(el);
  await h.settle();
}

describe('the compact receipt preview', () => {
  it('sums up the receipt; the interactive form opens the receipt page and the line editors', async () => {
    const h = await preview(true);
    expect(screen.getByText('Qnr: 1')).toBeVisible();
    expect(screen.getByText('Pos: 1')).toBeVisible();
    expect(screen.getByText('Preis: 10,00€')).toBeVisible();
    expect(screen.queryByTestId('action-slot')).toBeNull();
    // Without the preference a tap opens the line's editor instead of selecting the line.
    await tap(h, rows()[0]);
    expect(screen.getByRole('heading', { name: 'Wäsche' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Position übernehmen' }));
    await h.settle();
    // The editor has to be gone before the summary behind it is tapped.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await tap(h, screen.getByText('Qnr: 1'));
    expect(pageNames()).toEqual(['/', Routes.belegcurrent]);
  });

  it.each([
    ['the read-only form', false, false, ['/']],
    ['a voucher sale', true, true, ['/', Routes.belegcurrent]],
  ])('in %s lines react to no tap', async (_what, interactive, gutscheinverkauf, pages) => {
    // The preference is on in both cases, so it is the read-only form or the voucher sale that
    // keeps the lines still.
    const h = await preview(interactive, true);
    if (gutscheinverkauf) {
      h.gutscheinsale.add(new GutscheinsaleInit(aNeuerGutschein(5001), aNeuerGutschein(5002)));
      await h.settle();
      h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'v' }));
      await h.settle();
    }
    await tap(h, rows()[0]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Anzahl erhöhen' })).toBeNull();
    // the summary leads to the receipt page in the interactive form only
    await tap(h, screen.getByText(/^Qnr: /));
    expect(pageNames()).toEqual(pages);
  });

  it('with interaction, selects a line and changes its count; minus on one piece removes it', async () => {
    const h = await preview(true, true);
    expect(screen.getByTestId('action-slot')).toHaveTextContent('10,00 €');
    await tap(h, rows()[0]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The count controls take the place of the pay and reset controls while a line is selected.
    expect(screen.queryByTestId('action-slot')).toBeNull();
    await tap(h, screen.getByRole('button', { name: 'Anzahl erhöhen' }));
    expect(lines(h)).toEqual(['2xWäsche']);
    await tap(h, screen.getByRole('button', { name: 'Anzahl verringern' }));
    // The count went from 1 to 2 and back to 1; this second minus would make it 0, so the line
    // leaves the receipt and the selection is cleared with it.
    await tap(h, screen.getByRole('button', { name: 'Anzahl verringern' }));
    expect(lines(h)).toEqual([]);
    expect(screen.getByTestId('action-slot')).toHaveTextContent('0,00 €');
  });

  it('a second tap or the back arrow clears the selection', async () => {
    const h = await preview(true, true);
    await tap(h, rows()[0]);
    // The selected row has a background of its own; an unselected one is see-through.
    expect(rows()[0]).not.toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    await tap(h, rows()[0]);
    expect(screen.getByTestId('action-slot')).toBeVisible();
    // Selects the line once more, so the back arrow has a selection to clear.
    await tap(h, rows()[0]);
    await tap(h, screen.getByRole('button', { name: 'Auswahl aufheben' }));
    expect(screen.getByTestId('action-slot')).toBeVisible();
  });

  it('the reset box is red while the receipt has lines and starts a new receipt', async () => {
    const h = await preview(true, true);
    // The colour is on the box around the button, hence the step to the parent. It is looked up
    // anew on each call because the receipt changes in between.
    const box = () => screen.getByRole('button', { name: 'Neuer Beleg' }).parentElement as HTMLElement;
    expect(box()).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    await tap(h, screen.getByRole('button', { name: 'Neuer Beleg' }));
    expect(screen.getByText('Qnr: 2')).toBeVisible();
    expect(box()).not.toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
  });

  it('scrolls when the number of lines changes, not when a count does', async () => {
    const h = await preview(true, true);
    // other timers (transitions) may be pending too: count the scrolls asked for
    const scrolls = vi.spyOn(ScrollController.prototype, 'animateToEndAfter');
    vi.useFakeTimers();
    try {
      // Three pieces are still one line, so the number of lines stays at 1 and no scroll may be
      // asked for.
      h.belegcurrent.add(new BelegcurrentSetPosAmountByToken(3, 'a'));
      await act(async () => {
        await h.belegcurrent.settled();
      });
      expect(scrolls).not.toHaveBeenCalled();
      h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'b' }));
      await act(async () => {
        await h.belegcurrent.settled();
      });
      expect(scrolls).toHaveBeenCalledTimes(1);
      // Lets the pending scroll run out before the fake clock is given up.
      await act(async () => {
        vi.advanceTimersByTime(SCROLL_DELAY_MS + 300);
      });
    } finally {
      // Both the clock and the prototype are shared with other tests, so they are put back even
      // when a check fails.
      vi.useRealTimers();
      scrolls.mockRestore();
    }
  });
});
