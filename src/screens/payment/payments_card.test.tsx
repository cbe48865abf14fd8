/*
 * Checks card payment through the whole overlay, from the tap on the finish button to the receipt
 * posted. The cases cover what is booked, that a tap during a save adds no second one, and that a
 * failed save can be repeated.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type PaymentHarness, pause, press, renderPayment, shownNotices } from '../../testing/payment_harness';
import { toPlain } from '../../utils/money';
import { openOverlay } from '../../widgets/myoverlays';
import { PaymentWrapper } from './payment_wrapper';
import { SAVE_ERROR_MESSAGE } from './texts';

/**
 * With card as the one method offered the overlay opens straight on the card page, so no method
 * has to be tapped first.
 */
async function cardFor(total: string): Promise<PaymentHarness> {
  const h = await renderPayment(null);
  await h.receiptOf(total);
  const body = <PaymentWrapper keepCustomer={false} cash={false} card kundenkarte={false} />;
  openOverlay(body, { nowidth: true });
  await h.settle();
  return h;
}

const button = (name: string) =>
  within(screen.getByTestId('payment-wrapper')).getByRole('button', { name, hidden: true });
/**
 * Per posted receipt: change, money received, then the two payment method fields. The amounts
 * become plain text so they compare by value.
 */
const posted = (h: PaymentHarness) =>
  h.belege.posted.map((b) => [toPlain(b.rueckgeld), toPlain(b.geld_erhalten), b.zahlungsart, b.zahlungstyp]);

describe('paying by card', () => {
  // A total of 0 is booked like any other, with 0 received and 0 change.
  it.each([
    ['19.99', '19.99'],
    ['0', '0'],
  ])('books a total of %s as received in full with no change', async (total, erhalten) => {
    const h = await cardFor(total);
    expect(screen.getByRole('group', { name: 'Quittungsbetrag', hidden: true })).toHaveTextContent(
      `${total === '0' ? '0,00' : '19,99'} €`,
    );
    press(button('abschließen'));
    await h.settle();
    expect(posted(h)).toEqual([['0', erhalten, 'mit EC Karte', 'karte']]);
    expect(h.nav.routes).toHaveLength(1);
    expect(shownNotices()).toEqual([]);
  });

  it('ignores a second tap while saving, and says when the save failed', async () => {
    const h = await cardFor('8');
    h.belege.hold = true;
    // One failure is armed, so a second save started by the extra tap would go through and show up
    // as an additional posted receipt.
    h.belege.failNext = 1;
    press(button('abschließen'));
    await pause();
    press(button('wird gespeichert'));
    await pause();
    h.belege.release();
    await h.settle();
    expect(shownNotices()).toEqual([SAVE_ERROR_MESSAGE]);
    press(button('abschließen'));
    await h.settle();
    expect(posted(h)).toEqual([['0', '8', 'mit EC Karte', 'karte']]);
  });
});
