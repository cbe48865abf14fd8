import { fireEvent, screen, within } from '@testing-library/react';
import { CustomeractiveChanged, CustomeractiveRemoved } from '../../blocs/customeractive';
import { aCard, aStandardprogramm, renderStandardprogramm } from '../../testing/standardprogramm_harness';
import { toPlain } from '../../utils/money';
import { NavigationUtil } from '../../utils/navigation_util';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Fixes the width the screen derives its button height from. Restoring the mocks does not undo
  // this, so the value stays after the test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1600 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Counts on the route stack instead of in the DOM: everything that is not a page is taken as an
 * overlay.
 */
const overlayCount = () => NavigationUtil.instance.routes.filter((r) => r.kind !== 'page').length;
/**
 * Takes the first test id inside each overlay, in document order, so an expected list also states
 * which overlay lies above which.
 */
const bodies = () =>
  [...document.querySelectorAll('[data-overlay]')].map((o) =>
    o.querySelector('[data-testid]')?.getAttribute('data-testid'),
  );
const standardScreen = () => within(screen.getByTestId('StandardprogrammScreen'));
const rowValue = (label: string) => standardScreen().getByText(label).nextSibling;
const seconds = () => screen.getByTestId('StandardprogrammAutostart_seconds');
/**
 * Gives null when no payment is shown, so its absence can be checked; tests that care about the
 * number use getAllByTestId instead.
 */
const payment = () => screen.queryByTestId('fake-payment');

/**
 * Presses with pointer events and sends no click; the release goes to the window under the same
 * pointerId.
 */
function tap(el: HTMLElement): void {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
}

describe('standard-programme listener', () => {
  // The lock is checked before the programme, so a locked card opens nothing in either case, not
  // even the details.
  it.each([
    { name: 'a card with customer and standard programme', card: aCard(), opens: 'StandardprogrammScreen' },
    { name: 'a card without standard programme', card: aCard({ standardprogramm: null }), opens: 'fake-kartendetails' },
    { name: 'a locked card', card: aCard({ gesperrt: true }), opens: null },
    { name: 'a locked card without programme', card: aCard({ gesperrt: true, standardprogramm: null }), opens: null },
  ])('opens for $name: $opens', async ({ card, opens }) => {
    const app = await renderStandardprogramm();
    await app.activate(card);
    await app.pass(0);
    expect(bodies()).toEqual(opens === null ? [] : [opens]);
  });

  it('opens the card details at width 900 for a card without customer', async () => {
    const app = await renderStandardprogramm();
    // The same card that opens the standard programme together with its customer leads to the
    // details when the customer is missing.
    await app.activate({ kundenkarte: aCard().kundenkarte, kunde: null });
    expect(bodies()).toEqual(['fake-kartendetails']);
    expect(document.querySelector('[data-overlay]')?.firstElementChild).toHaveStyle({ width: '900px' });
  });

  it('opens nothing for a card read while a customer or card is active', async () => {
    const app = await renderStandardprogramm();
    const { kunde } = aCard();
    // With a customer already active, nobodyActive is false for the state before the card, so the
    // listener does not fire.
    app.customeractive.add(new CustomeractiveChanged(null, kunde));
    await app.pass(0);
    await app.activate(aCard());
    expect(bodies()).toEqual([]);
  });
});

describe('standard-programme screen', () => {
  it('makes one new receipt with the programme and its sub-programmes at the customer prices, also twice rendered', async () => {
    // Strict mode runs effects twice on mount; the set of finished steps must keep the second run
    // from adding anything.
    const app = await renderStandardprogramm({ strict: true });
    await app.activate(aCard({ rabatt: 2 }));
    await app.pass(0);
    expect(app.numbers()).toBe(2);
    const pos = app.belegcurrent.state.beleg?.pos ?? [];
    // The programme comes first, then its sub-programmes. Each line has 2 taken off its own full
    // price: 10 gives 8, 2.5 gives 0.5 and 3 gives 1.
    expect(
      pos.map((p) => [
        p.programm_id,
        p.uprogramm_id,
        toPlain(p.endpreis_gesamt),
        p.rabatt_name,
        toPlain(p.rabatt_gesamt),
      ]),
    ).toEqual([
      ['prog-1', '', '8', 'Kundenrabatt', '2'],
      ['prog-1', 'up-1', '0.5', 'Kundenrabatt', '2'],
      ['prog-1', 'up-2', '1', 'Kundenrabatt', '2'],
    ]);
    expect(pos.map((p) => p.rabatt_betragtyp)).toEqual(['betrag', 'betrag', 'betrag']);
    // Discounts are attached by token, so every line needs its own; three lines must show three
    // different ones.
    expect(new Set(pos.map((p) => p.token)).size).toBe(3);
  });

  it('without a customer discount adds no discount line and keeps the full prices', async () => {
    const app = await renderStandardprogramm();
    await app.activate(aCard({ standardprogramm: aStandardprogramm({ unterprogramme: 0 }) }));
    const pos = app.belegcurrent.state.beleg?.pos ?? [];
    // 10 is the full price that becomes 8 with the discount of 2 in the test above.
    expect(pos.map((p) => [toPlain(p.endpreis_gesamt), toPlain(p.rabatt_gesamt)])).toEqual([['10', '0']]);
  });

  it.each([
    { guthaben: '20.00', nach: '7,50 Punkte' },
    { guthaben: '5.00', nach: '-7,50 Punkte' },
  ])('with $guthaben points and a sum of 12,50 shows $nach after the debit', async ({ guthaben, nach }) => {
    const app = await renderStandardprogramm();
    await app.activate(aCard({ guthaben, standardprogramm: aStandardprogramm({ unterprogramme: 1 }) }));
    expect(rowValue('Summe:')).toHaveTextContent('12,50 Punkte');
    expect(rowValue('Guthaben nach Abbuchung:')).toHaveTextContent(nach);
  });

  it.each([
    { typ: 'privat', waehlbar: true, buttons: ['Fertig', 'Guthaben aufladen', 'Anderes Programm wählen'] },
    { typ: 'gewerblich', waehlbar: false, buttons: ['Fertig'] },
  ])('offers $buttons to a $typ customer', async ({ typ, waehlbar, buttons }) => {
    const app = await renderStandardprogramm();
    await app.activate(aCard({ typ, standardprogramm: aStandardprogramm({ programm_waehlbar: waehlbar }) }));
    // Besides the header's cancel icon and the read-only receipt preview.
    const shown = standardScreen()
      .getAllByRole('button')
      .filter((b) => !(b as HTMLButtonElement).disabled)
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(shown).toEqual(buttons);
  });

  it('"Anderes Programm wählen" starts an empty receipt and closes; the customer stays', async () => {
    const app = await renderStandardprogramm();
    await app.activate(aCard({ standardprogramm: aStandardprogramm({ programm_waehlbar: true }) }));
    fireEvent.click(standardScreen().getByRole('button', { name: 'Anderes Programm wählen' }));
    await app.pass(500);
    // The new receipt stays empty because a fresh receipt leads to the set-up only while the
    // overlay is in its initial step.
    expect(app.belegcurrent.state.beleg?.pos).toEqual([]);
    expect(overlayCount()).toBe(0);
    expect(app.customeractive.state.kundenkarte).not.toBeNull();
  });

  it('"Fertig" opens the card payment once, waiting for the tap', async () => {
    const app = await renderStandardprogramm();
    await app.activate(aCard());
    fireEvent.click(standardScreen().getByRole('button', { name: 'Fertig' }));
    await app.pass(0);
    // Beneath the payment now.
    fireEvent.click(standardScreen().getByRole('button', { name: 'Fertig', hidden: true }));
    // The second tap reaches the holder while a payment is open, so mayPay is false and no further
    // request is emitted.
    await app.pass(0);
    expect(screen.getAllByTestId('fake-payment')).toHaveLength(1);
    expect(payment()).toHaveTextContent('autoFinish false popOnSaved true keepCustomer false');
  });

  it('closes when the card goes elsewhere, with its countdown overlay', async () => {
    const app = await renderStandardprogramm({ countdown: 5 });
    await app.activate(aCard());
    // The screen and the countdown above it; both have to go when the card does.
    expect(overlayCount()).toBe(2);
    app.customeractive.add(new CustomeractiveRemoved());
    await app.pass(500);
    expect(overlayCount()).toBe(0);
    // Waits well past the 6 s after which a countdown of 5 would have asked for the payment.
    await app.pass(10_000);
    expect(payment()).toBeNull();
  });
});

describe('standard-programme countdown', () => {
  // A null setting is read as 0, and a countdown has to be greater than 0 to start.
  it.each([0, null])('with a countdown setting of %s opens no countdown', async (countdown) => {
    const app = await renderStandardprogramm({ countdown });
    await app.activate(aCard());
    await app.pass(10_000);
    expect(bodies()).toEqual(['StandardprogrammScreen']);
  });

  it('counts 5 down to 0, one a second, and opens the payment that books by itself a second after 0', async () => {
    const app = await renderStandardprogramm({ countdown: 5 });
    await app.activate(aCard());
    const shown: string[] = [];
    for (let s = 0; s <= 5; s++) {
      shown.push(seconds().textContent ?? '');
      await app.pass(1000);
      // The passes for s = 0 to 4 cover the first five seconds, in which the count falls to 0
      // without a payment. The sixth pass brings the tick that opens it.
      if (s < 5) expect(payment()).toBeNull();
    }
    expect(shown).toEqual(['5 Sekunden', '4 Sekunden', '3 Sekunden', '2 Sekunden', '1 Sekunden', '0 Sekunden']);
    expect(payment()).toHaveTextContent('autoFinish true popOnSaved true');
    // The countdown overlay is still there beneath the payment; popOnSaved true is what asks for
    // the top overlay to be closed after the save.
    expect(bodies()).toEqual(['StandardprogrammScreen', 'StandardprogrammAutostart', 'fake-payment']);
  });

  it('"Sofort starten" opens the payment at once, booking by itself, over the countdown overlay', async () => {
    const app = await renderStandardprogramm({ countdown: 5 });
    await app.activate(aCard());
    fireEvent.click(screen.getByRole('button', { name: 'Sofort starten' }));
    await app.pass(10_000);
    expect(screen.getAllByTestId('fake-payment')).toHaveLength(1);
    // Unlike the countdown's own payment, this one has popOnSaved false, so the flag tells which
    // of the two opened it.
    expect(payment()).toHaveTextContent('autoFinish true popOnSaved false');
    expect(bodies()).toEqual(['StandardprogrammScreen', 'StandardprogrammAutostart', 'fake-payment']);
  });

  // Closed by its buttons, by a tap beside it or from elsewhere, the countdown overlay leaves no payment behind.
  it.each([
    {
      name: '"Start abbrechen"',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Start abbrechen' })),
    },
    {
      name: 'the header',
      // Both overlays may have a button of this name; the last one in the document belongs to the
      // overlay on top.
      close: () => tap(screen.getAllByRole('button', { name: 'Abbrechen' }).at(-1) as HTMLElement),
    },
    {
      name: 'a tap beside it',
      // Backdrops are counted from 0 at the bottom, so item 1 belongs to the countdown overlay
      // above the screen.
      close: () => fireEvent.click(document.querySelectorAll('.MuiBackdrop-root').item(1) as HTMLElement),
    },
  ])('closed by $name stops the countdown', async ({ close }) => {
    const app = await renderStandardprogramm({ countdown: 3 });
    await app.activate(aCard());
    // One second in, the countdown is really running; it would end at 4 s, well within the ten
    // seconds waited after closing.
    await app.pass(1000);
    close();
    await app.pass(10_000);
    expect(payment()).toBeNull();
    expect(bodies()).toEqual(['StandardprogrammScreen']);
  });

  it('"Fertig" while counting stops the countdown: one payment, not a second at its end', async () => {
    const app = await renderStandardprogramm({ countdown: 3 });
    await app.activate(aCard());
    // The countdown overlay lies above; the screen beneath is what the cashier taps first on a phone.
    fireEvent.click(standardScreen().getByRole('button', { name: 'Fertig', hidden: true }));
    await app.pass(10_000);
    expect(screen.getAllByTestId('fake-payment')).toHaveLength(1);
    // autoFinish false shows that the payment came from the tap, as the countdown would have asked
    // with true.
    expect(payment()).toHaveTextContent('autoFinish false');
  });
});
