/*
 * Drives the customer card payment through the rendered screens and checks its two effects
 * separately: the debits the card repository booked and the receipts that were posted. A case sets
 * up card, receipt and screen, presses buttons by their visible names, lets the harness settle and
 * then compares both lists. The faults are set on the harness between presses: a failing save, a
 * held booking, a lost answer or a read-back result. Throughout, a debit may reach the card at
 * most once per receipt, however often the cashier taps, leaves or retries.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { BelegcurrentAddPos } from '../../blocs/belegcurrent';
import { LogLevel } from '../../constants/logger_constants';
import { READ_BACK_DELAY_MS } from '../../repositories/booking_check';
import { aProgramm } from '../../testing/beleg_fixtures';
import {
  aKundenkarte,
  type PaymentHarness,
  pause,
  press,
  renderPayment,
  shownNotices,
} from '../../testing/payment_harness';
import { dec, toPlain } from '../../utils/money';
import { MyLogger } from '../../utils/my_logger';
import { listenToShortNotices } from '../../utils/notices';
import { openOverlay } from '../../widgets/myoverlays';
import { BUCHUNG_LAEUFT, KARTE_GESPERRT } from './bloc/payments_kundenkarte_bloc';
import { PaymentWrapper } from './payment_wrapper';
import { PaymentsKundenkarte } from './payments_kundenkarte';
import { SAVE_ERROR_MESSAGE } from './texts';

/**
 * Shared by the cases as the default card; its balance of 25.5 is what the old balance in the
 * expected receipt refers to.
 */
const karte = aKundenkarte();

/** A receipt of 12,50 € for the active card, with the payment overlay open on the choice or the card screen. */
async function kundenkarteFor(o: { choice?: boolean; karte?: ReturnType<typeof aKundenkarte> | null } = {}) {
  const h = await renderPayment(null);
  // Leaving `karte` out activates the default card, while an explicit null activates none, so the
  // two must not be merged into one check.
  if (o.karte !== null) await h.activate(o.karte ?? karte);
  await h.receiptOf('12.50');
  // With `choice` the cash method is offered too, so the overlay starts on the choice and the case
  // must press "Kundenkarte" first; otherwise the card screen opens directly.
  const body = <PaymentWrapper keepCustomer={false} cash={o.choice ?? false} card={false} kundenkarte />;
  openOverlay(body, { nowidth: true });
  await h.settle();
  return h;
}

/** The page on top of the payment overlay's stack (covered pages stay mounted, hidden). */
const inPayment = () => {
  // Covered pages are still in the DOM, so a search of the whole wrapper could find the same
  // button name twice. The last route element is the top one.
  const pages = screen.getByTestId('payment-wrapper').querySelectorAll<HTMLElement>('[data-payment-route]');
  return within(pages[pages.length - 1]);
};
/**
 * `hidden: true` also matches elements outside the accessibility tree, which a role query skips by
 * default.
 */
const button = (name: string | RegExp) => inPayment().getByRole('button', { name, hidden: true });
/**
 * The button changes its name while busy; accepting both names lets a case press it again during a
 * running payment.
 */
const abschliessen = () => button(/^(abschließen|wird gespeichert)$/);
/**
 * Reduces each posted receipt to its payment fields, with amounts as plain text, so that a whole
 * receipt can be compared with one literal.
 */
const saved = (h: PaymentHarness) =>
  h.belege.posted.map((b) => ({
    quittungsnr: b.quittungsnr,
    kartennummer: b.kartennummer,
    vipkontoalt: toPlain(b.vipkontoalt),
    vipkontoneu: toPlain(b.vipkontoneu),
    karte_aktiv: b.karte_aktiv,
    art: b.art,
    zahlungstyp: b.zahlungstyp,
    geld_erhalten: toPlain(b.geld_erhalten),
    rueckgeld: toPlain(b.rueckgeld),
  }));
/**
 * Total 12.5 from a balance of 25.5: 25.5 - 12.5 leaves 13. The amount received equals the total,
 * so the change is 0.
 */
const DEBITED = {
  quittungsnr: 1001,
  kartennummer: 'KARTE-1001',
  vipkontoalt: '25.5',
  vipkontoneu: '13',
  karte_aktiv: 'J',
  art: 'abbuchung',
  zahlungstyp: 'vip',
  geld_erhalten: '12.5',
  rueckgeld: '0',
};

describe('paying from the customer card', () => {
  it('books the total once for two fast taps, writes the balances and saves; the overlay closes', async () => {
    const h = await kundenkarteFor();
    press(abschliessen());
    // Pressed before anything settles, so the second tap arrives while the first payment is still
    // unfinished.
    press(abschliessen());
    await h.settle();
    // A debit is booked as a negative amount.
    expect(h.kundenkarten.booked).toEqual([{ kartennummer: 'KARTE-1001', betrag: '-12.5' }]);
    expect(saved(h)).toEqual([DEBITED]);
    expect(h.nav.routes).toHaveLength(1);
    // Receipt 1001 was saved and the next one has already been started.
    expect(h.belegcurrent.state.beleg?.quittungsnr).toBe(1002);
  });

  it('does nothing, silently, without an active card', async () => {
    const h = await kundenkarteFor({ karte: null });
    press(abschliessen());
    await h.settle();
    expect(h.kundenkarten.booked).toEqual([]);
    expect(shownNotices()).toEqual([]);
  });

  it('tells the cashier about a locked card and books nothing', async () => {
    const h = await kundenkarteFor({ karte: aKundenkarte({ gesperrt: true }) });
    press(abschliessen());
    await h.settle();
    expect(shownNotices()).toEqual([KARTE_GESPERRT]);
    expect(h.kundenkarten.booked).toEqual([]);
  });

  it('returns to its question when the receipt carries no card number', async () => {
    // Rendered without the overlay and its wrapper, so the buttons below are looked up on the
    // whole screen.
    const h = await renderPayment(<PaymentsKundenkarte keepCustomer={false} autoFinish={false} popOnSaved={false} />);
    await h.receiptOf('12.50');
    // a card alone, without its customer, puts no card number on the receipt
    await h.activate(karte, null);
    press(screen.getByRole('button', { name: 'abschließen' }));
    await h.settle();
    expect(h.belegcurrent.state.beleg?.kartennummer).toBeFalsy();
    expect(h.kundenkarten.booked).toEqual([]);
    expect(screen.getByRole('button', { name: 'abschließen' })).toBeInTheDocument();
    // No booking may be remembered for this receipt, or a later attempt would take it for one
    // already begun.
    expect(h.belegcurrent.state.kartenbuchungOf(h.belegcurrent.state.beleg)).toBeNull();
  });

  it('after a booked debit whose save failed sends only the save again, never a second debit', async () => {
    const h = await kundenkarteFor({ choice: true });
    press(button('Kundenkarte'));
    await h.settle();
    // Only the next save fails. The debit comes before it and succeeds, which leaves a paid but
    // unsaved receipt.
    h.belege.failNext = 1;
    press(abschliessen());
    await h.settle();
    expect(shownNotices()).toEqual([SAVE_ERROR_MESSAGE]);
    // The idle name shows that the screen is no longer busy and the cashier can try again.
    expect(abschliessen()).toHaveAccessibleName('abschließen');

    // the receipt keeps what was debited
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: aProgramm({ id: 'p2' }), anzahl: 1 }));
    await h.settle();
    // Another position was added, yet the total stays at the debited 12.5; otherwise receipt and
    // card would disagree.
    expect(h.belegcurrent.state.beleg?.endpreissumme).toEqual(dec('12.5'));

    // leaving and choosing the card again
    press(button('Abbrechen'));
    await h.settle();
    press(button('Bar'));
    await h.settle();
    // The pattern has no end anchor because a finish button may carry a suffix after its text.
    press(button(/^abschließen/));
    await h.settle();
    // Finishing in cash must not post the receipt, since the card has already paid for it.
    expect(h.belege.posted).toEqual([]);
    press(button('Abbrechen'));
    await h.settle();
    press(button('Kundenkarte'));
    await h.settle();
    press(abschliessen());
    await h.settle();
    // The finish button was pressed twice on the card screen, but the second press only repeated
    // the save.
    expect(h.kundenkarten.booked).toHaveLength(1);
    expect(saved(h)).toEqual([DEBITED]);
  });

  it('saves the outcome of a debit the cashier left during the booking, and the overlay closes', async () => {
    const h = await kundenkarteFor({ choice: true });
    const short: string[] = [];
    listenToShortNotices((n) => short.push(n.text));
    press(button('Kundenkarte'));
    await h.settle();
    // The next booking stays pending until the case resolves it below, so the cashier can leave in
    // the middle of it.
    h.kundenkarten.holdNext = true;
    press(abschliessen());
    await pause();
    press(button('Abbrechen'));
    await h.settle();
    // choosing the card again while the first booking runs books nothing more
    press(button('Kundenkarte'));
    await h.settle();
    press(abschliessen());
    await h.settle();
    expect(short).toEqual([BUCHUNG_LAEUFT]);

    // The answer arrives after the screen that started the booking was left; the receipt must
    // still be saved with the new balance 13.
    h.kundenkarten.held?.resolve({ guthaben: '13' });
    await h.settle();
    expect(saved(h)).toEqual([DEBITED]);
    expect(h.nav.routes).toHaveLength(1);
  });

  // Each row gives the read-back result, the debits expected after the retry and the new balance.
  // "booked" sends nothing more, "notBooked" sends -12.5 once, and both end at 13.
  it.each([
    ['booked', [], '13'],
    ['notBooked', ['-12.5'], '13'],
  ] as const)('reads a debit whose answer was lost back first: %s', async (check, booked, neu) => {
    // A debit is sent again only from a read made 10 s after the loss: the clock is past it for the retry.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered at once, so the real clock returns even if an expectation fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const h = await kundenkarteFor();
    // The booking throws without entering the booked list, so the list later shows just what the
    // retry sent.
    h.kundenkarten.answer = async () => {
      throw new Error('error buchen', { cause: new Error('timed out') });
    };
    press(abschliessen());
    await h.settle();
    expect(MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message)).toContain(
      'PaymentsKundenkarte _onFinishPayment ERR Error: error buchen',
    );
    expect(h.belege.posted).toEqual([]);
    // The outcome is unknown, so the booking stays on the receipt as open; this is what makes the
    // next press read back first.
    expect(h.belegcurrent.state.kartenbuchungOf(h.belegcurrent.state.beleg)?.stand).toBe('offen');

    h.kundenkarten.answer = null;
    h.kundenkarten.check = check;
    vi.setSystemTime(Date.now() + READ_BACK_DELAY_MS);
    press(abschliessen());
    await h.settle();
    // The read-back is given the balance from before the debit, 25.5, and happens once.
    expect(h.kundenkarten.checks).toEqual([dec('25.5')]);
    expect(h.kundenkarten.booked.map((b) => b.betrag)).toEqual(booked);
    expect(saved(h)).toEqual([{ ...DEBITED, vipkontoneu: neu }]);
  });

  // "Yes" trusts the first debit and books 0 more, "no" books 1; either way the same receipt is
  // saved.
  it.each([
    ['Ja, sie ist gebucht', 0],
    ['Nein, jetzt abbuchen', 1],
  ])('asks the cashier when the read-back cannot tell; "%s" books %i more', async (answer, more) => {
    const h = await kundenkarteFor();
    h.kundenkarten.answer = async () => {
      throw new Error('error buchen');
    };
    press(abschliessen());
    await h.settle();
    h.kundenkarten.answer = null;
    h.kundenkarten.check = 'unknown';
    press(abschliessen());
    await h.settle();
    expect(screen.getByText(/ist vielleicht schon gebucht/)).toHaveTextContent(
      'Die Abbuchung von 12,50 € für Beleg 1001 ist vielleicht schon gebucht',
    );
    press(screen.getByRole('button', { name: answer }));
    await h.settle();
    expect(h.kundenkarten.booked).toHaveLength(more);
    expect(saved(h)).toEqual([DEBITED]);
  });

  it('keeps the question open when the read-back fails, and books nothing', async () => {
    const h = await kundenkarteFor();
    h.kundenkarten.answer = async () => {
      throw new Error('error buchen');
    };
    press(abschliessen());
    await h.settle();
    // Here the read-back itself throws, which says nothing about the debit, so neither a booking
    // nor a save may follow.
    h.kundenkarten.check = new Error('error checkBuchung');
    press(abschliessen());
    await h.settle();
    expect(h.kundenkarten.booked).toEqual([]);
    expect(h.belegcurrent.state.kartenbuchungOf(h.belegcurrent.state.beleg)?.stand).toBe('offen');
    expect(abschliessen()).toHaveAccessibleName('abschließen');
  });

  it('with autoFinish books once after the first frame, under StrictMode too', async () => {
    const h = await renderPayment(null, { strict: true });
    await h.activate(karte);
    await h.receiptOf('12.50');
    // Shown only once card and receipt are in place, because with autoFinish the payment starts
    // without a tap.
    h.show(<PaymentsKundenkarte keepCustomer={false} autoFinish popOnSaved={false} />);
    await h.settle();
    // Gives the animation frame that starts the payment time to fire; the settle after it waits
    // for the booking and save.
    await pause(50);
    await h.settle();
    expect(h.kundenkarten.booked).toHaveLength(1);
    expect(saved(h)).toEqual([DEBITED]);
    expect(screen.queryByRole('button', { name: 'abschließen' })).toBeNull();
  });
});
