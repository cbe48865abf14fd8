/*
 * Runs the refund overlay inside the history app and compares what the cashier sees with what the
 * cash server was asked. Each case picks a receipt by its number and starts the refund from its
 * details; openRefund does this where a loaded receipt is needed. The server handle is shared, yet
 * the cases count requests from zero, so its record has to be empty when a case starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { historyServer, stack, startHistoryApp, tap } from '../../testing/history_app';
import { BelegHistory } from '../beleg_history/beleg_history_screen';
import { KEINE_POSTEN_MESSAGE, UNCONFIRMED_MESSAGE } from './bloc/reklamation_sums';

const cash = historyServer();
/**
 * Role queries skip elements outside the accessibility tree by default, such as those under
 * aria-hidden; this option finds them as well.
 */
const page = { hidden: true } as const;

/** The refund overlay of the receipt with the number, opened from its details, loaded. */
async function openRefund(quittungsnr: number) {
  startHistoryApp(cash.server, { home: BelegHistory });
  await tap(await screen.findByRole('button', { name: new RegExp(`^Qnr: ${quittungsnr}`) }));
  await act(async () => screen.getByRole('button', { name: 'Reklamation starten' }).click());
  // The title carries the number only once the receipt is there, so finding it is also the wait
  // for loading.
  const title = await screen.findByRole('heading', { name: `Beleg (Qnr. ${quittungsnr}) reklamieren` });
  return within(title.closest('[data-overlay]') as HTMLElement);
}

const posts = () => cash.server.requests({ path: 'reklamationen/add' }).map((r) => JSON.parse(r.rawBody));
/**
 * The refund overlay counts as a dialog too, so an empty list means that both it and any notice
 * are gone.
 */
const dialogTexts = () => screen.queryAllByRole('dialog').map((d) => d.textContent ?? '');
const amount = (o: ReturnType<typeof within>) => o.getByText('Reklamationsbetrag').nextSibling?.textContent;

describe('Reklamation', () => {
  it('refunds the only line at its maximum and tells the payout shown: the discounted 8 €, in cash', async () => {
    const o = await openRefund(2001);
    // The cells' texts run together: count, description, line total. A single line starts at its
    // maximum, so no tap is needed before submitting.
    expect(o.getByTestId('reklamation-pos')).toHaveTextContent('1 von 1Premiumwäsche8,00 €');
    expect(amount(o)).toBe('8,00 €');
    expect(o.getByText('Auszahlungsart: Bar')).toBeInTheDocument();
    await act(async () => o.getByRole('button', { name: 'Jetzt reklamieren', ...page }).click());
    await waitFor(() => expect(stack()).toEqual(['/', 'dialog']));
    expect(dialogTexts()).toEqual([expect.stringContaining('Reklamation erfolgreich')]);
    expect(dialogTexts()[0]).toContain('8,00 € Bar');
    const [body] = posts();
    expect(Object.keys(body)).toEqual([
      'bezahlt',
      'reklamation_grund',
      'bediener_id',
      'bediener',
      'kassenabschluss_id',
      'beleg',
      'pos',
    ]);
    // The reason field was not touched, so null is sent; text typed and cleared again is sent as
    // an empty string, as the next case shows.
    expect(body).toMatchObject({ reklamation_grund: null, kassenabschluss_id: null, beleg: 'h-1' });
    expect(body.pos.map((p: { anzahl: number }) => p.anzahl)).toEqual([1]);
    expect(body.pos[0].zahlart_fuer_reklamation.name).toBe('Bar');
  });

  it('with several lines starts at 0, lists no discount line, bounds the counts and caps the amount at the total', async () => {
    const o = await openRefund(2002);
    const rows = () => o.getAllByTestId('reklamation-pos');
    expect(rows().map((r) => r.textContent?.split('€')[0])).toEqual([
      '0 von 1Programm 112,00 ',
      '0 von 1Unterbodenwäsche3,00 ',
      '0 von 1Felgenreinigung2,00 ',
    ]);
    // With no piece chosen the press only brings the notice; the single post counted near the end
    // shows that this one sent nothing.
    await act(async () => o.getByRole('button', { name: 'Jetzt reklamieren', ...page }).click());
    await waitFor(() => expect(dialogTexts().at(-1)).toBe(`${KEINE_POSTEN_MESSAGE}Ok`));
    await act(async () =>
      within(screen.getAllByRole('dialog').at(-1) as HTMLElement)
        .getByText('Ok')
        .click(),
    );
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));

    const minus = o.getByRole('button', { name: 'Weniger', ...page });
    const plus = o.getByRole('button', { name: 'Mehr', ...page });
    await act(async () => minus.click()); // line 0 at 0 stays
    await act(async () => plus.click());
    await act(async () => plus.click()); // at its maximum
    expect(rows()[0]).toHaveTextContent('1 von 1');
    expect(amount(o)).toBe('12,00 €');
    // The buttons act on the marked line, so each row is tapped first. Row and line index agree
    // here because the unlisted discount line comes last.
    for (const i of [1, 2]) {
      await tap(rows()[i]);
      await act(async () => plus.click());
    }
    expect(rows()[2]).toHaveAttribute('aria-selected', 'true');
    // 12 + 3 + 2 of a receipt whose discount line took 5 € off: never more than the 12 € paid
    expect(amount(o)).toBe('12,00 €');

    await act(async () => o.getByRole('button', { name: 'Auszahlungsart ändern', ...page }).click());
    const options = within(screen.getAllByRole('dialog').at(-1) as HTMLElement);
    expect(['Bar', 'EC-Karte', 'Gutschein'].map((n) => options.getByText(n))).toHaveLength(3);
    await act(async () => options.getByText('Gutschein').click());
    expect(await o.findByText('Auszahlungsart: Gutschein')).toBeInTheDocument();

    const reason = o.getByLabelText('Kommentar/Grund der Reklamation');
    // React reports no change when the value stays the same, so the empty text needs another one
    // before it to reach the holder.
    fireEvent.change(reason, { target: { value: 'x' } });
    fireEvent.change(reason, { target: { value: '' } });
    await act(async () => o.getByRole('button', { name: 'Jetzt reklamieren', ...page }).click());
    await waitFor(() => expect(posts()).toHaveLength(1));
    const [body] = posts();
    expect(body.reklamation_grund).toBe('');
    // The discount line is sent along although it was not listed, with count 0 and, as checked
    // next, the same payout kind.
    expect(body.pos.map((p: { anzahl: number; art: string }) => [p.art, p.anzahl])).toEqual([
      ['programm', 1],
      ['programm', 1],
      ['programm', 1],
      ['rabatt', 0],
    ]);
    expect(
      body.pos.every(
        (p: { zahlart_fuer_reklamation: { name: string } }) => p.zahlart_fuer_reklamation.name === 'Gutschein',
      ),
    ).toBe(true);
    await waitFor(() => expect(dialogTexts()).toEqual(['Ein Gutschein wird gedrucktOk']));
  });

  it('a refund whose answer is lost is read back on the next press and told done, never sent twice', async () => {
    const o = await openRefund(2001);
    // The server books the refund and then drops the answer, once, so the screen cannot tell it
    // from a refund that never arrived.
    cash.server.inject({ path: 'reklamationen/add', storeFirst: true, drop: true, times: 1 });
    await act(async () => o.getByRole('button', { name: 'Jetzt reklamieren', ...page }).click());
    await waitFor(() => expect(dialogTexts().at(-1)).toContain(UNCONFIRMED_MESSAGE.split('\n')[0]));
    expect(o.getByTestId('reklamation-pos')).toHaveTextContent('1 von 1');
    await act(async () =>
      within(screen.getAllByRole('dialog').at(-1) as HTMLElement)
        .getByText('Ok')
        .click(),
    );
    await act(async () => o.getByRole('button', { name: 'Jetzt reklamieren', ...page }).click());
    await waitFor(() => expect(dialogTexts()).toEqual(['Reklamation erfolgreichOk']));
    // One read loads the receipt, the other is the check made by the second press in place of a
    // second post.
    expect(cash.server.requests({ path: 'belege/getfuerreklamation/id/h-1' })).toHaveLength(2);
    expect(posts()).toHaveLength(1);
  });

  it('closing it before the receipt has loaded leaves the details open and tells nothing', async () => {
    startHistoryApp(cash.server, { home: BelegHistory });
    await tap(await screen.findByRole('button', { name: /^Qnr: 2005/ }));
    // Set before the click that triggers the read; the failure comes only after 1000 ms, which
    // leaves time to close the overlay.
    cash.server.inject({ path: 'belege/getfuerreklamation/id/h-5', drop: true, delayMs: 1000, times: 1 });
    await act(async () => screen.getByRole('button', { name: 'Reklamation starten' }).click());
    const title = await screen.findByRole('heading', { name: 'Beleg reklamieren' });
    await tap(
      within(title.closest('[data-overlay]') as HTMLElement).getByRole('button', { name: 'Abbrechen', ...page }),
    );
    await waitFor(() => expect(cash.server.requests({ path: 'belege/getfuerreklamation/id/h-5' })).toHaveLength(1));
    // 1300 ms outlast the delay of 1000, so a late failure would have shown its notice by now.
    await act(async () => new Promise((r) => setTimeout(r, 1300)));
    expect(dialogTexts()).toEqual([]);
    expect(stack()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'Beleg #2005', ...page })).toBeInTheDocument();
  });
});
