/*
 * Covers the slot in two steps: first the plain choice functions with tables of receipts,
 * customers and cards, then the drawn slot, where a tap runs from the bloc states through the
 * button to an overlay. The overlay bodies are stubs with a fixed text each, so a test can tell
 * from the text which one opened. The payment stub also notes its offers in a list shared by the
 * tests. Events added to a bloc are settled before the screen is looked at, as the button follows
 * the state.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BelegcurrentAddPos, BelegcurrentCreate } from '../../blocs/belegcurrent';
import { GutscheinsaleState, GutscheinsaleStatus } from '../../blocs/gutscheinsale';
import { LogLevel } from '../../constants/logger_constants';
import { seedState } from '../../core/bloc/bloc';
import { Gutschein } from '../../models/gutschein';
import { Zahlart } from '../../models/zahlart';
import { aBeleg, aProgramm } from '../../testing/beleg_fixtures';
import { setScreenSize } from '../../testing/controls_harness';
import { aKunde, aKundenkarte, renderPayment } from '../../testing/payment_harness';
import { MyLogger } from '../../utils/my_logger';
import { ActionButtonWrapper } from './action_button_wrapper';
import { ActionSlotBodiesProvider, type PaymentOffers } from './action_slot_bodies';
import { chooseActionButton, payButtonOffers } from './slot_choice';

// The last table sets other widths; this puts one fixed width back so that no test depends on the
// one before it.
afterEach(() => {
  setScreenSize(1024);
});

/**
 * One programme for each way through the choice: no special need, a customer needed, a top-up.
 */
const wash = aProgramm({ id: 'wash' });
const needsCustomer = aProgramm({ id: 'abo', kunde_benoetigt: true });
const topUp = aProgramm({ id: 'aufladen', art: 'aufladung' });

/**
 * Called without programmes it gives a receipt with no lines, which is a different case from null,
 * no receipt at all.
 */
function belegWith(...programme: ReturnType<typeof aProgramm>[]) {
  const beleg = aBeleg();
  for (const programm of programme) beleg.addPos({ programm, anzahl: 1 });
  return beleg;
}

describe('the button the slot shows', () => {
  // The last two rows fix the order of the checks: a receipt that is a top-up and also needs a
  // customer asks for the customer first, and turns to the card assignment once one is active.
  it.each([
    ['no receipt', 'pay', null, false],
    ['an empty receipt', 'pay', belegWith(), false],
    ['a wash', 'pay', belegWith(wash), false],
    ['a line needing a customer, none active', 'customerchoose', belegWith(wash, needsCustomer), false],
    ['a line needing a customer, one active', 'pay', belegWith(needsCustomer), true],
    ['a top-up', 'kundenkarteZuweisen', belegWith(topUp), false],
    ['a top-up needing a customer, none active', 'customerchoose', belegWith(topUp, needsCustomer), false],
    ['a top-up needing a customer, one active', 'kundenkarteZuweisen', belegWith(topUp, needsCustomer), true],
  ] as const)('%s: %s', (_case, kind, beleg, withKunde) => {
    expect(chooseActionButton(beleg, withKunde ? aKunde() : null)).toBe(kind);
  });
});

describe('what the pay button offers', () => {
  // Plays the lookup of the loaded payment kinds: with kinds('bar'), asking for 'bar' gives a
  // Zahlart and asking for 'karte' gives null.
  const kinds =
    (...typen: string[]) =>
    (typ: string) =>
      typen.includes(typ) ? Zahlart.fromMap({ name: typ, zahlungstyp: typ }) : null;
  // The third row holds two edge cases: a loaded kind other than 'bar' and 'karte' adds no offer,
  // and a locked card counts like no card.
  it.each([
    [['bar', 'karte'], null, { cash: true, card: true, kundenkarte: false }],
    [['bar'], aKundenkarte(), { cash: true, card: false, kundenkarte: true }],
    [['karte', 'vip'], aKundenkarte({ gesperrt: true }), { cash: false, card: true, kundenkarte: false }],
    [[], null, { cash: false, card: false, kundenkarte: false }],
  ])('kinds %j with card %#', (typen, karte, offers) => {
    expect(payButtonOffers(kinds(...typen), karte)).toEqual({ keepCustomer: false, ...offers });
  });
});

/**
 * Lives outside the tests because the stub bodies are built once for all of them.
 */
const opened: PaymentOffers[] = [];
const stubBodies = {
  PaymentWrapper: (offers: PaymentOffers) => {
    // Runs at each draw of the stub, so a payment body drawn twice would leave two entries.
    opened.push(offers);
    return <div>Zahlung geöffnet</div>;
  },
  GutscheinRabattScreen: () => <div>Gutscheinpreis</div>,
  CustomerSearchWrapper: () => <div>Kundensuche</div>,
  KundenkarteDetailsScreen: () => <div>Kartendetails</div>,
  KundenkarteZuweisenWrapper: () => <div>Zuweisung</div>,
};

describe('the slot on screen', () => {
  function withBodies(slot: ReactElement) {
    // Drops what an earlier test opened, else the exact comparison of the list would see old
    // entries.
    opened.length = 0;
    return <ActionSlotBodiesProvider bodies={stubBodies}>{slot}</ActionSlotBodiesProvider>;
  }

  it('shows the total to pay; an empty receipt opens nothing, one with lines the payment with its offers', async () => {
    const h = await renderPayment(withBodies(<ActionButtonWrapper />), { zahlungstypen: ['bar'] });
    expect(screen.queryByRole('button')).toBeNull(); // no receipt yet
    await h.receiptOf('12.50');
    // Keeps hold of the first receipt, to check below that it is left alone once a new one has
    // taken its place.
    const { beleg } = h.belegcurrent.state;
    h.belegcurrent.add(new BelegcurrentCreate());
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: '0,00 € zahlen' }));
    await h.settle();
    // The one route is the page itself: the tap on a receipt without lines added no overlay.
    expect(h.nav.routes).toHaveLength(1);
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: aProgramm({ preis: '12.50' }), anzahl: 1 }));
    await h.settle();
    // The new line went to the new receipt; the first one still has its single line.
    expect(beleg?.positionsanzahl).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '12,50 € zahlen' }));
    await h.settle();
    expect(await screen.findByText('Zahlung geöffnet')).toBeInTheDocument();
    // Only 'bar' was loaded and no card is active, so cash is the one offer that is true.
    expect(opened).toEqual([{ keepCustomer: false, cash: true, card: false, kundenkarte: false }]);
  });

  // A voucher sale counts only with both ends of its range set; with the first voucher alone the
  // tap leads to the normal payment.
  it.each([
    ['both ends of the voucher range', true, 'Gutscheinpreis'],
    ['only the first voucher', false, 'Zahlung geöffnet'],
  ])('during a voucher sale with %s: %s', async (_case, withBis, shown) => {
    const h = await renderPayment(withBodies(<ActionButtonWrapper />));
    await h.receiptOf('30');
    const gutschein = (nummer: number) =>
      Gutschein.fromMap({ id: `gs-${nummer}`, nummer, barcode: `GS-${nummer}`, status: 'neu' });
    // Sets the state directly, so the test needs none of the events that lead to a voucher sale.
    h.gutscheinsale[seedState](
      new GutscheinsaleState({
        status: GutscheinsaleStatus.active,
        gutscheinVon: gutschein(5001),
        gutscheinBis: withBis ? gutschein(5003) : null,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '30,00 € zahlen' }));
    await h.settle();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('turns into the customer choice for a line that needs a customer, and back once one is active', async () => {
    const h = await renderPayment(withBodies(<ActionButtonWrapper />));
    await h.receiptOf('10');
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: needsCustomer, anzahl: 1 }));
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Kunde suchen oder anlegen' }));
    await h.settle();
    expect(await screen.findByText('Kundensuche')).toBeInTheDocument();
    await h.activate(aKundenkarte());
    // The search overlay is still open above the page, which can hide the button from role
    // queries; `hidden` finds it all the same. The pattern leaves the amount open, as only the
    // kind of button matters here.
    expect(screen.getByRole('button', { name: /zahlen$/, hidden: true })).toBeInTheDocument();
  });

  it('offers the card assignment for a top-up', async () => {
    const h = await renderPayment(withBodies(<ActionButtonWrapper />));
    await h.receiptOf('10');
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: topUp, anzahl: 1 }));
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Kundenkarten zuweisen' }));
    await h.settle();
    expect(await screen.findByText('Zuweisung')).toBeInTheDocument();
  });

  it('logs a warning and opens nothing while a body has not been handed in', async () => {
    // No provider around the slot, so the context's default, an empty set of bodies, applies.
    const h = await renderPayment(<ActionButtonWrapper />);
    await h.receiptOf('10');
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: needsCustomer, anzahl: 1 }));
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Kunde suchen oder anlegen' }));
    await h.settle();
    // The lookup gave null, so no overlay was queued on top of the page.
    expect(h.nav.routes).toHaveLength(1);
    expect(MyLogger.logHistory.filter((l) => l.level === LogLevel.warn).map((l) => l.message)).toContain(
      'ActionButtons: CustomerSearchWrapper ist noch nicht da',
    );
  });

  // A given height wins at both widths; the width decides between 102 and 74 only when the height
  // is undefined.
  it.each([
    [1600, undefined, '102px'],
    [800, undefined, '74px'],
    [1600, 38, '38px'],
    [800, 38, '38px'],
  ])('at width %i with height %s is at least %s high', async (width, height, minHeight) => {
    setScreenSize(width);
    const h = await renderPayment(<ActionButtonWrapper height={height} />);
    await h.receiptOf('10');
    expect(screen.getByRole('button', { name: '10,00 € zahlen' })).toHaveStyle({ minHeight });
  });
});
