/*
 * Runs the payment overlay against a harness. Two tables check the start route and the width as
 * plain functions. The overlay cases then make a receipt, open the overlay over the home page and
 * tap its buttons, in that order. Results are read from the page shown in the DOM, the number of
 * routes on the navigation stack, the notices and the receipts posted.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BelegcurrentStatus } from '../../blocs/belegcurrent';
import { setScreenSize } from '../../testing/controls_harness';
import {
  aKundenkarte,
  type PaymentHarness,
  pause,
  press,
  renderPayment,
  shownNotices,
} from '../../testing/payment_harness';
import { showNotice } from '../../utils/notices';
import { openOverlay } from '../../widgets/myoverlays';
import { initialPaymentRoute, PaymentRoutes, widthOf } from './payment_routes';
import { PaymentWrapper } from './payment_wrapper';
import { KEINE_AKTIVE_KUNDENKARTE, SAVE_ERROR_MESSAGE } from './texts';

// One case widens the screen to 1600, and the cash page's width depends on the screen, so the size
// is put back for the cases that follow.
afterEach(() => setScreenSize(1024));

describe('where the payment overlay starts and how wide it is', () => {
  // One true flag opens that method directly. Two or more fall back to the choice, and so does
  // none, where the filtered list is empty and has no first entry to return.
  it.each([
    [true, false, false, PaymentRoutes.cash],
    [false, true, false, PaymentRoutes.card],
    [false, false, true, PaymentRoutes.kundenkarte],
    [true, true, false, PaymentRoutes.choose],
    [true, true, true, PaymentRoutes.choose],
    [false, true, true, PaymentRoutes.choose],
    [false, false, false, PaymentRoutes.choose],
  ])('cash %s, card %s, customer card %s: %s', (cash, card, kundenkarte, route) => {
    expect(initialPaymentRoute({ cash, card, kundenkarte })).toBe(route);
  });

  // 95 % of 880 is 836 and of 800 is 760, both under the cap; 95 % of 1600 would be 1520, so 900
  // applies. The other routes stay at 400 whatever the screen.
  it.each([
    [PaymentRoutes.cash, 1600, 900],
    [PaymentRoutes.cash, 880, 836],
    [PaymentRoutes.cash, 800, 760],
    [PaymentRoutes.choose, 1600, 400],
    [PaymentRoutes.card, 800, 400],
    [PaymentRoutes.kundenkarte, 1600, 400],
  ])('%s on a screen %i wide: %i', (route, screenWidth, width) => {
    expect(widthOf(route, screenWidth)).toBe(width);
  });
});

/**
 * A method left out of the offers counts as not offered. Await the result before looking at the
 * page, since the overlay is still settling when this returns.
 */
function openPayment(h: PaymentHarness, offers: { cash?: boolean; card?: boolean; kundenkarte?: boolean }) {
  const body = (
    <PaymentWrapper
      keepCustomer={false}
      cash={offers.cash ?? false}
      card={offers.card ?? false}
      kundenkarte={offers.kundenkarte ?? false}
    />
  );
  openOverlay(body, { nowidth: true });
  return h.settle();
}

/**
 * Looked up afresh on every call and throws when the overlay is gone, so checks that it has closed
 * use queryByTestId instead.
 */
const wrapper = () => screen.getByTestId('payment-wrapper');
/** A button of the payment overlay, also while a notice lies over it. */
const button = (name: string | RegExp) => within(wrapper()).getByRole('button', { name, hidden: true });
/**
 * Covered pages stay in the DOM with display none, so counting route elements is not enough.
 * Returning a list also makes a test fail if two pages are visible at once.
 */
const shownRoute = () =>
  [...wrapper().querySelectorAll<HTMLElement>('[data-payment-route]')]
    .filter((e) => e.style.display !== 'none' && getComputedStyle(e).display !== 'none')
    .map((e) => e.dataset.paymentRoute);
/**
 * The home page is one route, the payment overlay a second, and an open notice counts as a further
 * one.
 */
const closedOverlay = (h: PaymentHarness) => h.nav.routes.length === 1;

describe('the payment overlay', () => {
  it('without any method offered shows the amount on the choice and no method', async () => {
    const h = await renderPayment(null);
    await h.receiptOf('19.99');
    await openPayment(h, {});
    expect(shownRoute()).toEqual([PaymentRoutes.choose]);
    expect(within(wrapper()).getByRole('group', { name: 'Zu zahlen' })).toHaveTextContent('19,99 €');
    expect(within(wrapper()).queryByRole('button', { name: /^(Bar|Karte|Kundenkarte)$/ })).toBeNull();
  });

  it('with cash alone opens on cash, 900 wide on a wide screen; "Abbrechen" leads to the choice with only "Bar"', async () => {
    setScreenSize(1600);
    const h = await renderPayment(null);
    await h.receiptOf('19.99');
    await openPayment(h, { cash: true });
    expect(shownRoute()).toEqual([PaymentRoutes.cash]);
    // The wrapper starts at 400 and takes its width when the stack reports the page built, so the
    // new width is waited for.
    await waitFor(() => expect(wrapper()).toHaveStyle({ width: '900px' }));
    // Cash was the first page here, with no choice opened before it, yet cancelling has to lead to
    // the choice and not out of the overlay.
    press(button('Abbrechen'));
    await h.settle();
    expect(shownRoute()).toEqual([PaymentRoutes.choose]);
    await waitFor(() => expect(wrapper()).toHaveStyle({ width: '400px' }));
    const methods = within(wrapper())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(methods).toEqual(['', 'Bar']); // the close icon, then the one method
    press(button('Bar'));
    await h.settle();
    expect(shownRoute()).toEqual([PaymentRoutes.cash]);
  });

  it('keeps a covered page as it was: the choice under a method screen', async () => {
    const h = await renderPayment(null);
    await h.receiptOf('5');
    await openPayment(h, { cash: true, card: true });
    press(screen.getByRole('button', { name: 'Karte' }));
    await h.settle();
    // Both the choice and the card page are mounted, while the next check finds just the card page
    // visible.
    expect(wrapper().querySelectorAll('[data-payment-route]')).toHaveLength(2);
    expect(shownRoute()).toEqual([PaymentRoutes.card]);
  });

  it('tells the cashier to scan a card first and stays on the choice', async () => {
    const h = await renderPayment(null);
    await h.receiptOf('12.50');
    await openPayment(h, { cash: true, kundenkarte: true });
    press(button('Kundenkarte'));
    await h.settle();
    expect(shownNotices()).toEqual([KEINE_AKTIVE_KUNDENKARTE]);
    expect(shownRoute()).toEqual([PaymentRoutes.choose]);
    // The notice lies outside the payment wrapper, so its button is looked up on the whole screen.
    press(screen.getByRole('button', { name: 'Ok' }));
    // The choice reads the active card at the moment of the tap, so a card activated while the
    // overlay is open is enough.
    await h.activate(aKundenkarte());
    press(button('Kundenkarte'));
    await h.settle();
    expect(shownRoute()).toEqual([PaymentRoutes.kundenkarte]);
  });

  it("closes with the choice's cancel control, leaving the receipt unpaid", async () => {
    const h = await renderPayment(null);
    await h.receiptOf('12.50');
    await openPayment(h, { cash: true, card: true });
    press(button('Abbrechen'));
    await h.settle();
    expect(closedOverlay(h)).toBe(true);
    expect(h.belegcurrent.state.beleg).toMatchObject({ quittungsnr: 1001, bezahlt: 'N' });
  });

  it('stays open after a failed save and closes once, at the save that goes through', async () => {
    const h = await renderPayment(null);
    await h.receiptOf('8');
    await openPayment(h, { card: true });
    h.belege.failNext = 1;
    press(button('abschließen'));
    await h.settle();
    // A failed save ends in saveError and not in saved, so the step from saved to creating that
    // closes the overlay does not happen.
    expect(h.belegcurrent.state.status).toBe(BelegcurrentStatus.saveError);
    expect(shownNotices()).toEqual([SAVE_ERROR_MESSAGE]);
    press(screen.getByRole('button', { name: 'Ok' }));
    await h.settle();
    expect(h.nav.routes).toHaveLength(2);

    press(button('abschließen'));
    await h.settle();
    expect(closedOverlay(h)).toBe(true);
    // The failed attempt leaves no entry, so receipt 1001 appears once; 1002 is the next receipt,
    // whose making closed the overlay.
    expect(h.belege.posted.map((b) => b.quittungsnr)).toEqual([1001]);
    expect(h.belegcurrent.state.beleg?.quittungsnr).toBe(1002);
  });

  it('closes itself, not a notice that was queued during the save', async () => {
    const h = await renderPayment(null);
    await h.receiptOf('8');
    await openPayment(h, { card: true });
    // The save is held back so that the notice opens above the overlay before the overlay closes.
    h.belege.hold = true;
    press(button('abschließen'));
    await pause();
    showNotice('Der Drucker hat kein Papier.');
    await pause();
    h.belege.release();
    await h.settle();
    expect(shownNotices()).toEqual(['Der Drucker hat kein Papier.']);
    // Closing the topmost route instead would also leave two routes, so the count alone proves
    // little: the notice must still be shown and the payment overlay gone.
    await waitFor(() => expect(screen.queryByTestId('payment-wrapper')).toBeNull());
    expect(h.nav.routes).toHaveLength(2); // the home page and the notice
  });
});
