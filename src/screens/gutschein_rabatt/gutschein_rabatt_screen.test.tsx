/*
 * Walks through the price screen of a voucher sale, from stepping the total to booking the
 * vouchers after payment. The setup puts a range of three vouchers and a matching product line in
 * place and opens the screen, and the payment itself is played by `pay` through events on the
 * current receipt. The tests then follow one chain: the form hands its lines to the sale, the
 * saved receipt triggers the booking, and the overlay shows how that ended. Closing the overlay
 * and ending the sale are kept apart, which the last case relies on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BelegcurrentAddPos,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetZahlart,
} from '../../blocs/belegcurrent';
import { CustomeractiveChanged } from '../../blocs/customeractive';
import { GutscheinactiveAdded } from '../../blocs/gutscheinactive';
import { GutscheinsaleInit, GutscheinsaleStatus } from '../../blocs/gutscheinsale';
import { Kunde } from '../../models/kunde';
import { Zahlart } from '../../models/zahlart';
import { aProgramm } from '../../testing/beleg_fixtures';
import { aGutschein, refused, renderVouchers, type VoucherHarness } from '../../testing/voucher_harness';
import { ZERO } from '../../utils/money';
import { openOverlay } from '../../widgets/myoverlays';
import { GutscheinRabattScreen } from './gutschein_rabatt_screen';
import { NICHT_GEBUCHT_TEXT } from './widgets/gutscheinsale_result';
import { openPayment } from './widgets/open_payment';

// Keeps the payment overlay from opening, so a test can count the call and decide itself when the
// payment happens.
vi.mock('./widgets/open_payment', () => ({ openPayment: vi.fn() }));

const openGutscheinRabatt = () => openOverlay(<GutscheinRabattScreen />);
const neu = (nummer: number) => aGutschein(nummer, { status: 'neu', programm: null });
let h: VoucherHarness;

/** The sale of 5001 to 5003 with a 10,00 € product sold three times, and the price screen open. */
beforeEach(async () => {
  // The mock is shared by all tests of the file, so its count has to be cleared for a test to
  // expect exactly one call.
  vi.mocked(openPayment).mockClear();
  h = await renderVouchers();
  h.gutscheinactive.add(new GutscheinactiveAdded(neu(5001)));
  // Both ends belong to the range: 5001, 5002 and 5003 make three vouchers. With 3 x 10 on the
  // receipt, one voucher costs 30 / 3 = 10.
  h.gutscheinsale.add(new GutscheinsaleInit(neu(5001), neu(5003)));
  await h.settle();
  h.belegcurrent.add(
    new BelegcurrentAddPos({ programm: aProgramm({ id: 'p', name: 'Wäsche', preis: 10 }), anzahl: 3 }),
  );
  await h.settle();
  // Forgets the setup's calls before the screen opens, so the lists below begin with what the
  // screen and the test cause.
  h.server.calls.length = 0;
  openGutscheinRabatt();
  await h.settle();
});

/**
 * Climbs from the label to its row and reads the cell there. A missing label throws, while a row
 * without a cell gives undefined.
 */
const value = (label: string) =>
  within(screen.getByRole('table', { name: 'Gutschein-Preis' }))
    .getByText(label)
    .closest('[role="row"]')
    ?.querySelector('[role="cell"]')?.textContent;
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await h.settle();
};
/** What a payment does: the payment kind, paid, saved without keeping the customer. */
async function pay() {
  // Payment kind and paid amount must be on the receipt before the save, since the save stores it
  // as it then stands.
  h.belegcurrent.add(new BelegcurrentSetZahlart(Zahlart.fromMap({ name: 'Bar', zahlungstyp: 'bar' })));
  h.belegcurrent.add(new BelegcurrentSetBezahlt(ZERO, ZERO));
  h.belegcurrent.add(new BelegcurrentSave(false));
  await h.settle();
}

describe('the price form', () => {
  it('shows the lines, the price of one voucher, their number and the total, and steps the total', async () => {
    expect([value('Positionen:'), value('Einzelpreis:'), value('Anzahl:'), value('Gesamtpreis:')]).toEqual([
      'Wäsche',
      '10,00 €',
      '3',
      '30,00 €',
    ]);
    // 29.50 / 3 = 9.833, shown as 9,83. The names of the two lines run together because the text
    // of neighbouring elements is joined without a separator.
    await press('- 50 Cent');
    expect([value('Positionen:'), value('Einzelpreis:'), value('Gesamtpreis:')]).toEqual([
      'WäscheRabatt',
      '9,83 €',
      '29,50 €',
    ]);
    await press('Neueingabe');
    expect([value('Gesamtpreis:'), h.beleg().pos.length]).toEqual(['30,00 €', 1]);
  });

  it('hands copies of the lines and the total to the sale and opens the payment', async () => {
    await press('Gutschein(e) verschenken');
    await press('Gutschein(e) jetzt erstellen');
    const { pos, endpreissumme } = h.gutscheinsale.state;
    expect(pos?.map((p) => p.beschreibung)).toEqual(['Wäsche', 'Rabatt']);
    // The sale gets copies, so clearing the receipt after the payment cannot empty what is to be
    // booked.
    expect(pos?.[0]).not.toBe(h.beleg().pos[0]);
    // Giving away sets the discount to the whole 30, and the sale still goes on to the payment
    // with a total of 0.
    expect(endpreissumme?.toString()).toBe('0');
    expect(openPayment).toHaveBeenCalledTimes(1);
  });

  it('"Erstellung abbrechen" ends the sale and the voucher, starts a new receipt and closes', async () => {
    await press('Erstellung abbrechen');
    expect(h.gutscheinsale.state.status).toBe(GutscheinsaleStatus.idle);
    expect([h.gutscheinactive.state.gutschein, h.openOverlays(), h.server.calls]).toEqual([null, 0, ['getNextQnr']]);
    expect(h.beleg().pos).toEqual([]);
  });
});

describe('after the payment', () => {
  beforeEach(async () => {
    // The customer is chosen before the vouchers are created, because the payment clears the
    // active customer again.
    h.customeractive.add(new CustomeractiveChanged(null, Kunde.fromMap({ id: 'k-17', kundennr: 17 })));
    await h.settle();
    await press('Gutschein(e) jetzt erstellen');
    h.server.calls.length = 0;
  });

  it('books the range once for the customer it was paid for, then "schließen" ends the sale', async () => {
    await pay();
    // The booking follows the stored receipt, so no voucher is booked for a sale that was not
    // saved. It names the range, the total 30 and customer 17.
    expect(h.server.calls).toEqual(['saveBeleg 2', 'getNextQnr', 'verbrauchen 5001-5003 30 17 1']);
    // The customer is already gone here, so the 17 in the booking must have been kept from the
    // time of payment.
    expect(h.customeractive.state.kunde).toBeNull();
    expect(screen.getByText('Gutscheine wurden erfolgreich angelegt')).toBeVisible();
    await press('schließen');
    expect(h.gutscheinsale.state.status).toBe(GutscheinsaleStatus.idle);
    expect([h.gutscheinactive.state.gutschein, h.openOverlays()]).toEqual([null, 0]);
  });

  it('a failed booking says so over the saved receipt; "Erneut buchen" books again for the same customer', async () => {
    h.server.failNext.set('verbrauchen', refused());
    await pay();
    expect(screen.getByText(NICHT_GEBUCHT_TEXT)).toBeVisible();
    // The form has made way for the result: the receipt is paid, so its price must not be stepped
    // any more.
    expect(screen.queryByRole('table', { name: 'Gutschein-Preis' })).toBeNull();
    await press('Erneut buchen');
    // The retry sends the same range, total and customer, and the receipt is not saved a second
    // time for it.
    expect(h.server.calls.filter((c) => c.startsWith('verbrauchen'))).toEqual([
      'verbrauchen 5001-5003 30 17 1',
      'verbrauchen 5001-5003 30 17 1',
    ]);
    expect(screen.getByText('Gutscheine wurden erfolgreich angelegt')).toBeVisible();
  });

  it('reopened during a failed booking, shows the failure again, and "Schließen" ends the sale', async () => {
    h.server.failNext.set('verbrauchen', refused());
    await pay();
    // Closes the overlay without ending the sale, so the failed booking is still known when the
    // screen opens again.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await act(() => new Promise((r) => setTimeout(r, 400))); // the closing dialog leaves
    // Makes sure the old overlay has left; otherwise the text found after reopening could be the
    // earlier one.
    expect(screen.queryByText(NICHT_GEBUCHT_TEXT)).toBeNull();
    openGutscheinRabatt();
    await h.settle();
    expect(screen.getByText(NICHT_GEBUCHT_TEXT)).toBeVisible();
    // Upper case here, unlike the button after a successful booking; the lookup by name tells the
    // two apart.
    await press('Schließen');
    expect([h.gutscheinsale.state.status, h.gutscheinactive.state.gutschein]).toEqual([GutscheinsaleStatus.idle, null]);
  });
});
