import { screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../testing/controls_harness';
import { type PaymentHarness, pause, press, renderPayment, shownNotices } from '../../testing/payment_harness';
import { toPlain } from '../../utils/money';
import { openOverlay } from '../../widgets/myoverlays';
import { PaymentWrapper } from './payment_wrapper';
import { rueckgeldMessage, SAVE_ERROR_MESSAGE } from './texts';

afterEach(() => setScreenSize(1024));

// Counts how often the pictures and the pad's keys are drawn; they draw as they would without the count.
const drawn = vi.hoisted(() => ({ pictures: 0, keys: 0 }));
vi.mock('./widgets/currencynotes_field', async (original) => {
  const m = await original<typeof import('./widgets/currencynotes_field')>();
  return {
    ...m,
    CurrencynotesField: (p: Parameters<typeof m.CurrencynotesField>[0]) => {
      drawn.pictures++;
      return createElement(m.CurrencynotesField, p);
    },
  };
});
vi.mock('../../widgets/currencynumpad/currencynumpad_field', async (original) => {
  const m = await original<typeof import('../../widgets/currencynumpad/currencynumpad_field')>();
  return {
    ...m,
    CurrencynumpadField: (p: Parameters<typeof m.CurrencynumpadField>[0]) => {
      drawn.keys++;
      return createElement(m.CurrencynumpadField, p);
    },
  };
});

/** The cash screen opened as the pay button opens it with cash alone, on a receipt of the given total. */
async function cashFor(total: string, width = 1600): Promise<PaymentHarness> {
  setScreenSize(width);
  const h = await renderPayment(null);
  await h.receiptOf(total);
  const body = <PaymentWrapper keepCustomer={false} cash card={false} kundenkarte={false} />;
  openOverlay(body, { nowidth: true });
  await h.settle();
  return h;
}

const inPayment = () => within(screen.getByTestId('payment-wrapper'));
const button = (name: string | RegExp) => inPayment().getByRole('button', { name, hidden: true });
const box = (name: string) => inPayment().getByRole('group', { name, hidden: true });
const finish = () => button(/^abschließen/);

async function tap(h: PaymentHarness, ...names: string[]) {
  for (const name of names) {
    press(button(name));
    await h.settle();
  }
}

/** What the receipt was posted with: change and money received. */
const postedPayment = (h: PaymentHarness) =>
  h.belege.posted.map((b) => [toPlain(b.rueckgeld), toPlain(b.geld_erhalten), b.zahlungsart, b.zahlungstyp]);

describe('paying cash', () => {
  it('with nothing given is paid exactly, with no change message', async () => {
    const h = await cashFor('19.99');
    expect(box('Noch zu zahlen')).toHaveTextContent('19,99 €');
    expect(finish()).toHaveTextContent('abschließen (passend gezahlt)');
    await tap(h, 'abschließen (passend gezahlt)');
    expect(postedPayment(h)).toEqual([['0', '19.99', 'Bar', 'bar']]);
    expect(h.nav.routes).toHaveLength(1);
    expect(shownNotices()).toEqual([]);
  });

  it('with a 20-euro note gives 0,01 € back and says so once the overlay has gone', async () => {
    const h = await cashFor('19.99');
    await tap(h, '20 Euro');
    expect(box('Gezahlter Betrag')).toHaveTextContent('20,00 €');
    expect(box('Rückgeld')).toHaveTextContent('0,01 €');
    expect(finish()).toHaveTextContent(/^abschließen$/);
    await tap(h, 'abschließen');
    expect(postedPayment(h)).toEqual([['0.01', '20', 'Bar', 'bar']]);
    await waitFor(() => expect(screen.queryByTestId('payment-wrapper')).toBeNull());
    expect(shownNotices()).toEqual([rueckgeldMessage('0,01')]);
  });

  it('takes lines of 8,991 € as 8,99 € to pay, the change booked as shown', async () => {
    const h = await cashFor('8.991');
    await tap(h, '10 Euro');
    expect(box('Rückgeld')).toHaveTextContent('1,01 €');
    await tap(h, 'abschließen');
    expect(postedPayment(h)).toEqual([['1.01', '10', 'Bar', 'bar']]);
    expect(shownNotices()).toEqual([rueckgeldMessage('1,01')]);
  });

  it('counts 10,00 € typed on 19,99 € as paid exactly', async () => {
    const h = await cashFor('19.99');
    await tap(h, '1', '0', '0', '0');
    expect(box('Gezahlter Betrag')).toHaveTextContent('10,00 €');
    expect(box('Noch zu zahlen')).toHaveTextContent('9,99 €');
    await tap(h, 'abschließen (passend gezahlt)');
    expect(postedPayment(h)).toEqual([['0', '19.99', 'Bar', 'bar']]);
    expect(shownNotices()).toEqual([]);
  });

  it('adds notes up and lets the pad go on from them', async () => {
    const h = await cashFor('19.99');
    await tap(h, '20 Euro', '20 Euro');
    expect(box('Gezahlter Betrag')).toHaveTextContent('40,00 €');
    await tap(h, '5');
    expect(box('Gezahlter Betrag')).toHaveTextContent('400,05 €');
    await tap(h, 'ENTF');
    expect(box('Gezahlter Betrag')).toHaveTextContent('40,00 €');
    await tap(h, 'ENTF', 'ENTF', 'ENTF', 'ENTF');
    expect(box('Gezahlter Betrag')).toHaveTextContent('0,00 €');
    expect(box('Noch zu zahlen')).toHaveTextContent('19,99 €');
    await tap(h, '50 Cent', '50 Cent', '50 Cent');
    expect(box('Gezahlter Betrag')).toHaveTextContent('1,50 €');
  });

  it('draws neither the pictures nor the keys again for a tap, only the amounts', async () => {
    const h = await cashFor('19.99');
    const before = { ...drawn };
    await tap(h, '20 Euro', '50 Cent', '5', 'ENTF', '0');
    expect(box('Gezahlter Betrag')).toHaveTextContent('205,00 €');
    expect(box('Rückgeld')).toHaveTextContent('185,01 €');
    expect(drawn).toEqual(before);
  });

  it('saves once for a second "abschließen" while saving', async () => {
    const h = await cashFor('5');
    h.belege.hold = true;
    press(finish());
    await pause();
    press(button('wird gespeichert'));
    await pause();
    h.belege.release();
    await h.settle();
    expect(h.belege.posted).toHaveLength(1);
  });

  it('stays after a failed save, says why, and saves on the next "abschließen"', async () => {
    const h = await cashFor('19.99');
    await tap(h, '20 Euro');
    h.belege.failNext = 1;
    await tap(h, 'abschließen');
    expect(shownNotices()).toEqual([SAVE_ERROR_MESSAGE]);
    expect(box('Rückgeld')).toHaveTextContent('0,01 €');
    await tap(h, 'abschließen');
    expect(postedPayment(h)).toEqual([['0.01', '20', 'Bar', 'bar']]);
    expect(shownNotices().at(-1)).toBe(rueckgeldMessage('0,01'));
  });
});

describe('the cash screen by width', () => {
  it.each([
    // width, notes shown, pad shown, amount field shown
    [1600, true, true, false],
    [900, true, true, false],
    [880, false, true, true],
    [841, false, true, true],
    [840, true, false, true],
    [800, true, false, true],
  ])('%i wide: notes %s, pad %s, amount field %s', async (width, notes, pad, field) => {
    await cashFor('19.99', width);
    expect(inPayment().queryByTestId('currencynotes') !== null).toBe(notes);
    expect(inPayment().queryByRole('group', { name: 'Ziffernblock', hidden: true }) !== null).toBe(pad);
    expect(inPayment().queryByTestId('currencyinput') !== null).toBe(field);
    expect(inPayment().queryByRole('group', { name: 'Gezahlter Betrag', hidden: true }) !== null).toBe(width >= 900);
  });

  it('at 880 shows the same amount in the field and on the pad', async () => {
    const h = await cashFor('19.99', 880);
    await tap(h, '2', '0', '0', '0');
    expect(inPayment().getByTestId('currencyinput')).toHaveTextContent('20,00 €');
    expect(box('Rückgeld')).toHaveTextContent('0,01 €');
  });

  it('at 840 takes the wrapping rows of small pictures', async () => {
    await cashFor('19.99', 840);
    const note = inPayment().getByRole('img', { name: '200 Euro', hidden: true });
    expect(note).toHaveStyle({ width: '106px', height: '59px' });
    expect(note.closest('div')).toHaveStyle({ flexWrap: 'wrap' });
  });
});
