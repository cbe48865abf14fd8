/*
 * Drives the amount entry through its buttons and checks what leaves it: the callback's answers,
 * the number of pops and the notices in the overlay queue. The queue is a real holder, while
 * closing is replaced by a counter. A table at the end checks the conversion of limits to cents
 * without drawing anything.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../../../testing/render_themed';
import { type Decimal, dec } from '../../../../utils/money';
import { NavigationUtil } from '../../../../utils/navigation_util';
import { MyoverlaysBloc } from '../../../../widgets/myoverlays';
import { connectOverlayQueue, resetOverlayQueue } from '../../../../widgets/myoverlays/overlays';
import { Betrageingabe, betragOfLimit, MAXIMUM_MESSAGE, MINIMUM_MESSAGE } from './betrageingabe';

let overlays: MyoverlaysBloc;
/**
 * Amounts are kept as text, so a comparison shows the exact decimal; null stands for a cancelled
 * entry.
 */
let answers: (string | null)[];
let pops: number;

// The spy is set after the reset, on the instance the component will use. It replaces `pop`, so
// the form stays mounted after closing.
beforeEach(() => {
  NavigationUtil.resetForTests();
  overlays = new MyoverlaysBloc();
  resetOverlayQueue();
  connectOverlayQueue(overlays);
  answers = [];
  pops = 0;
  vi.spyOn(NavigationUtil.instance, 'pop').mockImplementation(() => {
    pops++;
  });
});

function open(minimum: Decimal | null, maximum: Decimal | null) {
  renderThemed(
    <Betrageingabe
      minimum={minimum}
      maximum={maximum}
      callback={(a) => answers.push(a === null ? null : a.toString())}
    />,
  );
}

/**
 * Each key gets its own `act`, so the new amount is rendered before the next key builds on it.
 */
const press = async (...keys: string[]) => {
  for (const k of keys) {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: k }));
    });
  }
};
/**
 * The limits and "Abbrechen" are worked with a pointer pair whose release goes to the window,
 * unlike the click used for the pad keys.
 */
const tap = (label: string) => {
  const box = screen.getByRole('button', { name: label });
  fireEvent.pointerDown(box, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
};
const confirm = () => press('Betrag bestätigen');
/**
 * Waits for the queue to settle before reading the message from each notice's props.
 */
const messages = async () => {
  await overlays.settled();
  return overlays.state.overlays.map((o) => (o.body as { props: { message: string } }).props.message);
};

describe('Betrageingabe', () => {
  it('takes a typed amount within the limits and closes', async () => {
    open(dec(10), dec(50));
    // Digits shift in as cents: 5, 50, 500, 5000. That equals the maximum of 50 €, which is still
    // allowed.
    await press('5', '0', '0', '0');
    expect(screen.getByTestId('currencyinput')).toHaveTextContent('50,00 €');
    expect(screen.getByRole('button', { name: 'Maximaler Betrag' })).toHaveAttribute('data-alarm', 'false');
    await confirm();
    expect(answers).toEqual(['50']);
    expect(pops).toBe(1);
  });

  it('marks and refuses an amount above the maximum and stays open', async () => {
    open(dec(10), dec(50));
    await press('6', '0', '0', '0');
    expect(screen.getByRole('button', { name: 'Maximaler Betrag' })).toHaveAttribute('data-alarm', 'true');
    await confirm();
    expect(await messages()).toEqual([MAXIMUM_MESSAGE]);
    // A refused amount returns before both the callback and the pop.
    expect([answers, pops]).toEqual([[], 0]);
  });

  it('refuses an amount below the minimum', async () => {
    open(dec(10), dec(50));
    // 999 cents are 9.99 €, one cent under the minimum.
    await press('9', '9', '9');
    await confirm();
    expect(await messages()).toEqual([MINIMUM_MESSAGE]);
  });

  it('with only a maximum shows "-" for the minimum and accepts 0', async () => {
    open(null, dec(100));
    expect(screen.getByRole('button', { name: 'Minimaler Betrag' })).toHaveTextContent('-');
    // Nothing was typed, so the starting amount of zero is confirmed; a null minimum skips the
    // lower check.
    await confirm();
    expect(answers).toEqual(['0']);
  });

  it('a tapped minimum of 19,99 € is taken exactly', async () => {
    open(dec('19.99'), null);
    tap('Minimaler Betrag');
    expect(screen.getByTestId('currencyinput')).toHaveTextContent('19,99 €');
    // The limit's own decimal is handed on, not one rebuilt from the cents.
    await confirm();
    expect(answers).toEqual(['19.99']);
  });

  it('typing after a tapped limit goes on from the shown amount', async () => {
    open(dec('19.99'), null);
    tap('Minimaler Betrag');
    // The pad holds 1999 after the tap, and deleting the last digit leaves 199 cents.
    await press('ENTF');
    expect(screen.getByTestId('currencyinput')).toHaveTextContent('1,99 €');
  });

  it('"Abbrechen" hands none on and closes', () => {
    open(dec(10), dec(50));
    // Cancelling skips the limit check, although the amount is still 0 and the minimum is 10.
    tap('Abbrechen');
    expect([answers, pops]).toEqual([[null], 1]);
  });
});

// Decimal arithmetic matters here: as floats, 0.29 * 100 falls just below 29 and would be cut to
// 28. For 1.005 the product is 100.5, and the half cent is dropped, not rounded up.
it.each([
  ['19.99', 1999],
  ['0.29', 29],
  ['10', 1000],
  ['1.005', 100],
])('a limit of %s € is %s cents', (limit, cents) => {
  expect(betragOfLimit(dec(limit)).cents).toBe(cents);
});
