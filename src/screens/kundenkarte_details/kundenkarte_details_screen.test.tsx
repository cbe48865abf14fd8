/*
 * Drives the rendered card details through the customer screens harness: it makes a customer and
 * card active, opens the overlay, presses buttons and reads what the cashier would see. The tests
 * cover the layout at the width limit, locking with its question, linking a found customer, and
 * when the overlay closes or stays. Some also look at the shared customer state and the repository
 * mocks behind the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aKunde, aKundenkarte } from '../../testing/customer_fakes';
import { openOverlays, startCustomerScreens } from '../../testing/customer_screens_harness';
import { KundenkarteDetailsScreen } from './kundenkarte_details_screen';

const details = () => screen.getByRole('region', { name: 'Kunden-Infos' });
const angaben = () => within(details()).getByRole('group', { name: 'Angaben' });
/**
 * Button texts in the order they stand in the document, so comparing the list also checks the
 * order.
 */
const aktionen = () =>
  within(within(details()).getByRole('group', { name: 'Aktionen' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const tap = (name: string) => fireEvent.click(within(details()).getByRole('button', { name }));
/**
 * Role queries skip elements hidden from assistive technology. Waiting for the details region
 * therefore also waits until the question on top no longer hides it, and later queries can reach
 * the buttons again.
 */
const answer = async (name: string) => {
  fireEvent.click(await screen.findByRole('button', { name }));
  await screen.findByRole('region', { name: 'Kunden-Infos' });
};

/**
 * An omitted customer becomes a default one, while null means a card without a customer; the cast
 * is there to admit that null. Customer and card are made active before the overlay opens, because
 * the details close themselves when they find neither.
 */
async function openDetails(kunde = aKunde() as ReturnType<typeof aKunde> | null, karte = aKundenkarte(), width = 1600) {
  const app = startCustomerScreens({ width });
  await app.activate(kunde, karte);
  await app.open(<KundenkarteDetailsScreen />, 900);
  return app;
}

describe('card details', () => {
  // The limit follows from 90% of the screen width against 900: 999 gives 899.1, so the buttons
  // move below the card, and 1000 gives exactly 900, so they get their own column.
  it.each([
    [999, true],
    [1000, false],
  ])('at a screen %i wide stand the buttons below the card part: %s', async (width, below) => {
    await openDetails(null, aKundenkarte('KARTE-3000', { kontostand: '12.5' }), width);
    expect(within(details()).getByText('Kein Kunde ausgewählt')).toBeInTheDocument();
    expect(within(details()).getByText('12,50 Punkte')).toBeInTheDocument();
    expect(aktionen()).toEqual(['Karte tauschen', 'Karte sperren', 'Guthaben Aufladen', 'Entfernen']);
    // The narrow layout puts the buttons inside the "Angaben" group and the wide one beside it, so
    // finding the button within that group tells the two apart.
    expect(within(angaben()).queryByRole('button', { name: 'Karte sperren' }) !== null).toBe(below);
  });

  it('locks the card only when the server took it, and then shows it locked with the warning', async () => {
    const app = await openDetails();
    // Only the first lock request is refused; the second press falls back to the repository fake's
    // normal answer.
    app.kundenkarten.sperren.mockResolvedValueOnce(false);
    tap('Karte sperren');
    await answer('Ja');
    await waitFor(() => expect(app.kundenkarten.sperren).toHaveBeenCalledTimes(1));
    expect(within(details()).getByText('aktiv')).toBeInTheDocument();
    expect(aktionen()).toContain('Karte sperren');

    tap('Karte sperren');
    await answer('Ja');
    expect(await within(details()).findByText('gesperrt')).toBeInTheDocument();
    expect(within(details()).getByRole('alert')).toHaveTextContent('Diese Kundenkarte wurde gesperrt');
    expect(aktionen()).toEqual([
      'Karte aktivieren',
      'Karte tauschen',
      'Karte entsperren',
      'Karte einbehalten',
      'Guthaben Aufladen',
      'Entfernen',
    ]);
    expect(app.customeractive.state.kundenkarte?.gesperrt).toBe(true);
  });

  it('links a customer found for the card on "Ja", and tells the cashier', async () => {
    const app = await openDetails(null, aKundenkarte('KARTE-3000', { kundennummer: 0 }));
    const nina = aKunde({ kundennr: 19, name: 'Neumann', vorname: 'Nina' });
    app.kunden.search.mockResolvedValue([nina]);
    tap('Kunde suchen oder erstellen');
    fireEvent.change(await screen.findByRole('textbox', { name: 'Kunden suchen' }), { target: { value: 'Neu' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Neumann, Nina' }));
    expect(await screen.findByText('Diesen Kunden der aktiven Kundenkarte zuweisen?')).toBeInTheDocument();
    // The customer is already active while the question is still open; the answer decides only
    // about the link on the server.
    expect(app.customeractive.state.kunde).toBe(nina);
    fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
    expect(await screen.findByText('Kundenkarte wurde dem Kunden zugewiesen.')).toBeInTheDocument();
    expect(app.kundenkarten.aktivieren.mock.calls[0][1]).toBe('19');
    expect(app.customeractive.state.kundenkarte?.kundennummer).toBe(19);
  });

  it('closes itself once neither customer nor card is active; the card alone goes with "entfernen"', async () => {
    await openDetails();
    // Names are matched with their case: the small "entfernen" beside the card title drops just
    // the card, while "Entfernen" among the actions clears customer and card, after which the
    // overlay closes.
    tap('entfernen');
    expect(await within(details()).findByText('Keine Kundenkarte ausgewählt')).toBeInTheDocument();
    expect(aktionen()).toEqual(['Karte aktivieren', 'Entfernen']);
    tap('Entfernen');
    await waitFor(() => expect(openOverlays()).toBe(0));
  });

  it('opens the top-up on top and stays', async () => {
    await openDetails();
    tap('Guthaben Aufladen');
    // The region is looked up with hidden elements included, so the check does not depend on
    // whether the overlay counts as accessible at that moment.
    expect(await screen.findByRole('region', { name: 'Guthaben aufladen', hidden: true })).toBeInTheDocument();
    expect(openOverlays()).toBe(2);
  });
});
