/*
 * Plays the customer creation through the rendered overlay: filling the form, pressing the button,
 * closing notices and following the new customer. The helpers look inside the form's region, since
 * notices, selects and the calendar appear outside it. One test leads to the active customer after
 * a refused first press, the other through a failed post to a callback.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Kunde } from '../../models/kunde';
import { aKunde, aKundenkarte, pending } from '../../testing/customer_fakes';
import { openOverlays, startCustomerScreens } from '../../testing/customer_screens_harness';
import { CustomerCreateWrapper } from './customer_create_screen';

const form = () => screen.getByRole('region', { name: 'Kunde anlegen' });
const press = () => fireEvent.click(within(form()).getByRole('button', { name: 'Kunde jetzt anlegen' }));
const text = (hint: string, value: string) =>
  fireEvent.change(within(form()).getByRole('textbox', { name: hint }), { target: { value } });
/**
 * Closes a notice and waits until the form can be found again, so the next step does not run while
 * the notice is still up. The button is "Ok" here and "OK" in the calendar; the names match
 * exactly.
 */
const ok = async () => {
  const okButton = await screen.findByRole('button', { name: 'Ok' });
  fireEvent.click(okButton);
  await screen.findByRole('region', { name: 'Kunde anlegen' });
};

/**
 * Each pick from a select or the calendar leaves the form for a while, hence the waits for its
 * region before going on.
 */
async function fillAll() {
  fireEvent.click(within(form()).getByRole('button', { name: /Anrede wählen/ }));
  fireEvent.click(await screen.findByText('keine Angabe'));
  await screen.findByRole('region', { name: 'Kunde anlegen' });
  text('Name', 'Muster');
  text('Vorname', ' Erika ');
  text('Straße', 'Hauptstr.');
  text('Haus-Nummer', '1');
  text('Postleitzahl', '12345');
  text('Ort', 'Musterstadt');
  fireEvent.click(within(form()).getByRole('button', { name: /Geburtsdatum wählen/ }));
  const calendar = await screen.findByRole('group', { name: 'Datum auswählen' });
  // Takes day 15 of whichever month the calendar opens with, so the year and month of the birthday
  // are not fixed.
  fireEvent.click(within(calendar).getByRole('gridcell', { name: '15' }));
  fireEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
  await screen.findByRole('region', { name: 'Kunde anlegen' });
  // The hint gives way once the picked date has come back from the bloc; a press before that could
  // still find the birthday empty.
  await waitFor(() => expect(within(form()).queryByText('Geburtsdatum wählen')).not.toBeInTheDocument());
}

describe('customer creation', () => {
  it('asks for every field first, then posts the fields as typed, a spinner in place of the button', async () => {
    const app = startCustomerScreens();
    const neu = aKunde({ kundennr: 99, name: 'Muster', vorname: ' Erika ' });
    // Holding the answer back keeps the creation running long enough to see the spinner.
    const answer = pending<Kunde | null>();
    app.kunden.add.mockReturnValueOnce(answer.promise);
    // A customer with a card is active beforehand, so the end of the test can show that both were
    // replaced.
    await app.activate(aKunde(), aKundenkarte());
    await app.open(<CustomerCreateWrapper />);
    press();
    expect(await screen.findByText('Fülle alle Felder aus, um einen neuen Kunden anzulegen')).toBeInTheDocument();
    await ok();

    await fillAll();
    press();
    expect(await within(form()).findByRole('progressbar')).toBeInTheDocument();
    expect(within(form()).queryByRole('button', { name: 'Kunde jetzt anlegen' })).not.toBeInTheDocument();
    await act(async () => answer.resolve(neu));
    await waitFor(() => expect(openOverlays()).toBe(0));
    expect(app.kunden.add).toHaveBeenCalledTimes(1);
    const body = app.kunden.add.mock.calls[0][0];
    // The blanks around "Erika" must survive, and the birthday is matched by its shape and the day
    // 15 alone.
    expect(body).toEqual({
      typ: 'privat',
      anrede: 'keine Angabe',
      name: 'Muster',
      vorname: ' Erika ',
      strasse: 'Hauptstr.',
      hausnummer: '1',
      plz: '12345',
      ort: 'Musterstadt',
      geburtstag: expect.stringMatching(/^\d{4}-\d{2}-15$/),
    });
    // Without a callback the new customer is active alone: the card left with the one before.
    expect([app.customeractive.state.kunde, app.customeractive.state.kundenkarte]).toEqual([neu, null]);
  });

  it('keeps the form after a failure, and a new press posts again; with a callback the customer goes there', async () => {
    const app = startCustomerScreens();
    const callback = vi.fn();
    const neu = aKunde({ kundennr: 99 });
    // The first post answers null, which counts as a failure; the second brings the customer.
    app.kunden.add.mockResolvedValueOnce(null).mockResolvedValueOnce(neu);
    await app.open(<CustomerCreateWrapper callback={callback} />);
    await fillAll();
    press();
    expect(await screen.findByText(/Konnte neuen Kunden nicht anlegen/)).toBeInTheDocument();
    await ok();
    press();
    await waitFor(() => expect(openOverlays()).toBe(0));
    // Nothing was typed between the presses, so equal arguments prove that the form kept its
    // values.
    expect(app.kunden.add.mock.calls[1]).toEqual(app.kunden.add.mock.calls[0]);
    expect(callback).toHaveBeenCalledWith(neu);
    // The callback takes the place of activation, so no customer has become active.
    expect(app.customeractive.state.kunde).toBeNull();
  });
});
