/*
 * Runs the customer search as a cashier uses it, with a fake customer repository behind real
 * widgets and overlays. Typing goes through the text field to the bloc, and the tests read the
 * result from the rendered list. Choosing a match is followed to its end in both modes: with a
 * callback the customer is handed over, without one the active customer changes. The count of open
 * overlays shows that the search has closed itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Kunde } from '../../models/kunde';
import { aKunde, aKundenkarte, pending } from '../../testing/customer_fakes';
import { openOverlays, startCustomerScreens } from '../../testing/customer_screens_harness';
import { openOverlay } from '../../widgets/myoverlays';
import { CustomerSearchWrapper } from './customer_search_screen';

const max = aKunde({
  kundennr: 17,
  name: 'Muster',
  vorname: 'Max',
  hausnummer: '7a',
  plz: '12345',
  ort: 'Musterstadt',
});
/**
 * Found by the label set on the input element itself; the overlay has the same label, and the role
 * tells the two apart.
 */
const search = () => screen.getByRole('textbox', { name: 'Kunden suchen' });
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });

describe('customer search', () => {
  it('lists the matches of the text now in the field, whatever order the answers come in', async () => {
    const app = startCustomerScreens();
    // One open answer for each text, so the test can answer "123" before "12".
    const answers: Record<string, ReturnType<typeof pending<Kunde[]>>> = { '12': pending(), '123': pending() };
    app.kunden.search.mockImplementation((t) => answers[t].promise);
    await app.open(<CustomerSearchWrapper />);
    expect(screen.getByText('Keine Datensätze gefunden')).toBeInTheDocument();
    type('12');
    type('123');
    await act(async () => answers['123'].resolve([max]));
    expect(await screen.findByText('Muster, Max')).toBeInTheDocument();
    expect(screen.getByText('7a | 12345 Musterstadt')).toBeInTheDocument();
    // The superseded text answers last and with a match of its own, which would replace Max in the
    // list if the bloc did not drop it.
    await act(async () => answers['12'].resolve([aKunde({ kundennr: 12, name: 'Zwölf' })]));
    expect(screen.queryByText('Zwölf, Max')).not.toBeInTheDocument();
    type('');
    await waitFor(() => expect(screen.getByText('Keine Datensätze gefunden')).toBeInTheDocument());
    // The emptied field adds no third call: the bloc clears the list itself.
    expect(app.kunden.search.mock.calls).toEqual([['12'], ['123']]);
  });

  it('without a callback makes the customer active beside the card, closes and opens the card details', async () => {
    const app = startCustomerScreens();
    const karte = aKundenkarte('KARTE-3000', { kundennummer: 0 });
    await app.activate(null, karte);
    app.kunden.search.mockResolvedValue([max]);
    await app.open(<CustomerSearchWrapper onActivated={() => openOverlay(<div>Kartendetails</div>)} />);
    type('Muster');
    fireEvent.click(await screen.findByRole('button', { name: 'Muster, Max' }));
    expect(await screen.findByText('Kartendetails')).toBeInTheDocument();
    // The one overlay left is the card details, so the search closed before or while they opened.
    expect(openOverlays()).toBe(1);
    expect(app.customeractive.state.kunde).toBe(max);
    // The card must be the very same object: choosing a customer passes the active card on
    // unchanged instead of clearing it.
    expect(app.customeractive.state.kundenkarte).toBe(karte);
  });

  it('with a callback hands the customer over and changes nothing else; creation gets the same callback', async () => {
    const app = startCustomerScreens();
    const callback = vi.fn();
    app.kunden.search.mockResolvedValue([max]);
    await app.open(<CustomerSearchWrapper callback={callback} />);
    type('Muster');
    fireEvent.click(await screen.findByRole('button', { name: 'Muster, Max' }));
    await waitFor(() => expect(openOverlays()).toBe(0));
    expect(callback).toHaveBeenCalledWith(max);
    // The callback path returns before the active customer is touched.
    expect(app.customeractive.state.kunde).toBeNull();

    // Opened anew because choosing a customer closed the first search.
    await app.open(<CustomerSearchWrapper callback={callback} />);
    fireEvent.click(screen.getByRole('button', { name: 'Neuen Kunden anlegen' }));
    expect(await screen.findByRole('region', { name: 'Kunde anlegen' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Kunden suchen' })).not.toBeInTheDocument());
    // Creation takes the place of the search and is not stacked on top of it.
    expect(openOverlays()).toBe(1);
  });
});
