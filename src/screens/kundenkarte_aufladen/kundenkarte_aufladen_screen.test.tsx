/*
 * Drives the top-up overlay through the rendered page, with the card repository mocked and the
 * active customer and card set beforehand. The helpers open the overlay, type an amount on the
 * number pad and read a value by its label. The tests follow the displayed sums, a failed load of
 * the bonus rules, and the way from the amount over the payment to the booked card. The rules have
 * to be mocked before the overlay opens, because the form asks for them as soon as it shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bonuspunkte } from '../../models/bonuspunkte';
import { aKunde, aKundenkarte, flush } from '../../testing/customer_fakes';
import { openOverlays, startCustomerScreens } from '../../testing/customer_screens_harness';
import { toPlain } from '../../utils/money';
import { KundenkarteAufladen } from './kundenkarte_aufladen_screen';

const regel = (von: string, bis: string, art: string, betrag: string) =>
  Bonuspunkte.fromMap({
    id: `b-${von}`,
    kundennummer: 30,
    punkte_von: von,
    punkte_bis: bis,
    bonus_art: art,
    bonus_betrag: betrag,
  });
/**
 * An amount of 25,00 € falls into the second step and earns 7.5 percent; 24,99 € would still earn
 * the fixed 2.
 */
const stufen = [regel('10', '24.99', 'betrag', '2'), regel('25', '100', 'prozent', '7.5')];
const form = () => screen.getByRole('region', { name: 'Guthaben aufladen' });
/**
 * Relies on the value being the element right after its label. A missing label throws, a missing
 * value gives undefined.
 */
const row = (label: string) => within(form()).getByText(label).nextElementSibling?.textContent;

async function openTopUp() {
  const app = startCustomerScreens();
  app.kundenkarten.bonuspunkte.mockResolvedValue(stufen);
  await app.activate(aKunde({ kundennr: 30 }), aKundenkarte('KARTE-3001', { kundennummer: 30, guthaben: '12.5' }));
  await app.open(<KundenkarteAufladen />);
  return app;
}

/**
 * Takes the digits of whole cents, so '2500' enters 25,00 €. The anchored pattern matches a key by
 * its full name, and the form is awaited again before the caller reads from it.
 */
async function typeCents(digits: string) {
  fireEvent.click(within(form()).getByTestId('currencyinput'));
  const pad = await screen.findByRole('button', { name: 'Wert übernehmen' });
  for (const d of digits) fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${d}$`) }));
  fireEvent.click(pad);
  await screen.findByRole('region', { name: 'Guthaben aufladen' });
}

describe('card top-up', () => {
  it('shows the bonus of the first fitting rule, the total and the new balance', async () => {
    const app = await openTopUp();
    expect(await within(form()).findByText('Aufzuladenden Betrag eingeben')).toBeInTheDocument();
    // Exactly one load, for the customer number of the active customer.
    expect(app.kundenkarten.bonuspunkte.mock.calls).toEqual([[30]]);
    expect(row('Neues Guthaben:')).toBe('12,50 Punkte');
    await typeCents('2500');
    expect(row('Zahlbetrag:')).toBe('25,00 €');
    // 7.5 percent of 25 is 1.875, rounded to 1.88. The top-up is 25 + 1.88 = 26.88, and with the
    // old 12.50 the card comes to 39.38.
    expect(row('Aufladebonus:')).toBe('1,88 Punkte');
    expect(row('Aufladung:')).toBe('26,88 Punkte');
    expect(row('Neues Guthaben:')).toBe('39,38 Punkte');
    // After the reset the amount is 0, so continuing brings the message and not a payment.
    fireEvent.click(within(form()).getByTestId('KundenkarteAufladen_resetraisedButton'));
    fireEvent.click(within(form()).getByTestId('KundenkarteAufladen_continue_raisedButton'));
    expect(await screen.findByText('Aufladebetrag muss mehr als 0,00 € betragen')).toBeInTheDocument();
  });

  it('ends the spinner with a notice when the rules cannot be loaded, and loads them again', async () => {
    const app = startCustomerScreens();
    app.kundenkarten.bonuspunkte
      .mockRejectedValueOnce(new Error('error fetching bonuspunkte'))
      .mockResolvedValue(stufen);
    await app.activate(null, aKundenkarte('KARTE-3000'));
    await app.open(<KundenkarteAufladen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Erneut laden' }));
    expect(await screen.findByText('Aufzuladenden Betrag eingeben')).toBeInTheDocument();
  });

  it('puts the top-up receipt in place, opens the payment, books the paid receipt and closes', async () => {
    const app = await openTopUp();
    app.kundenkarten.getOrInit.mockResolvedValue(aKundenkarte('KARTE-3001', { guthaben: '12.5' }));
    await within(form()).findByText('Aufzuladenden Betrag eingeben');
    await typeCents('2500');
    fireEvent.click(within(form()).getByTestId('KundenkarteAufladen_continue_raisedButton'));
    expect(await screen.findByTestId('payment-wrapper')).toBeInTheDocument();
    // The payment lies over the top-up overlay, which stays open beneath it.
    expect(openOverlays()).toBe(2);
    // Kept before paying, to compare with what is booked later. Its total is the 25 to pay,
    // without the bonus.
    const beleg = app.belegcurrent.state.beleg;
    expect([beleg?.art, beleg?.kartennummer, beleg && toPlain(beleg.endpreissumme)]).toEqual([
      'aufladung',
      'KARTE-3001',
      '25',
    ]);
    await act(async () => {
      app.belegcurrent.pay();
      await flush();
    });
    // Both overlays have to go: the payment once the receipt is saved, the top-up once the booking
    // has succeeded.
    await waitFor(() => expect(openOverlays()).toBe(0));
    expect(app.kundenkarten.buchen).toHaveBeenCalledWith(beleg);
    expect(app.customeractive.state.kundenkarte).toBeNull();
  });
});
