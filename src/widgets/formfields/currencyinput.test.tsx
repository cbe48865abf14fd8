/*
 * Exercises the amount field together with its digit pad: a test clicks the field, taps keys by
 * name, then reads both the reported texts and the amount shown. Owner covers the controlled use,
 * in which reported amounts come back in as the value; other cases mount the field without a
 * value, so it keeps its own amount. The pad has to be open before tap can find its keys. The last
 * two cases call the limit test directly and read the log it leaves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../constants/logger_constants';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { renderControls, setScreenSize } from '../../testing/controls_harness';
import { MyLogger } from '../../utils/my_logger';
import { _hasReachedLimit, CLOSE_DELAY_MS, Currencyinput, type CurrencyinputProps } from './currencyinput';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // The limit cases compare the log history as a whole, so lines left by an earlier test would
  // break them.
  MyLogger.resetForTests();
  setScreenSize(1600);
});
afterEach(() => {
  vi.useRealTimers();
});

/** An owner that passes each reported amount back in, as the screens do. */
function Owner(props: Partial<CurrencyinputProps> & { reported: string[] }) {
  const [value, setValue] = useState(0);
  return (
    <Currencyinput
      initialValue={0}
      value={value}
      suffix="€"
      maxValue={2147483647}
      {...props}
      onChange={(text) => {
        // This handler stands after the spread, so an onChange among the props cannot replace it
        // and no report goes unrecorded.
        props.reported.push(text);
        setValue(Number(text));
      }}
    />
  );
}

const field = () => screen.getByTestId('currencyinput');
const flush = () => act(async () => {});
async function openPad() {
  fireEvent.click(field());
  await flush();
}
async function tap(...labels: string[]) {
  for (const label of labels) {
    // The anchors demand the whole name, so "1" does not match a longer name that contains it.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}$`) }));
    // The owner must have redrawn with the new amount before the next key is tapped.
    await flush();
  }
}

describe('Currencyinput', () => {
  it.each([
    ['1, 2, 5, 0', ['1', '2', '5', '0'], ['1', '12', '125', '1250'], '12,50 €'],
    ['1 then ENTF', ['1', 'ENTF'], ['1', '0'], '0,00 €'],
    ['past the maximum', ['2', '1', '4', '7', '4', '8', '3', '6', '4', '8'], null, '21.474.836,47 €'],
  ])('an owner passing values back: %s', async (_case, keys, reports, shown) => {
    const reported: string[] = [];
    renderControls(<Owner reported={reported} />);
    expect(field()).toHaveTextContent('0,00 €');
    await openPad();
    await tap(...keys);
    // With null as the expected reports only the last one counts: the tenth digit makes
    // 2147483648, one above the maximum, so 2147483647 is reported in its place.
    if (reports) expect(reported).toEqual(reports);
    else expect(reported.at(-1)).toBe('2147483647');
    expect(field()).toHaveTextContent(shown);
  });

  it('without a value shows what was typed itself and reports an empty pad as "0"', async () => {
    const onChange = vi.fn();
    renderControls(<Currencyinput initialValue={990} onChange={onChange} suffix="€" maxValue={2147483647} />);
    expect(field()).toHaveTextContent('9,90 €');
    await openPad();
    await tap('5', 'ENTF', 'ENTF', 'ENTF', 'ENTF');
    // The pad starts from 990, so "5" appends to 9905 and each ENTF drops one digit; the fourth
    // leaves an empty text, reported as "0".
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['9905', '990', '99', '9', '0']);
    expect(field()).toHaveTextContent('0,00 €');
  });

  it('without onChange only displays: no button, no pad', async () => {
    const h = renderControls(<Currencyinput initialValue={1250} suffix="€" maxValue={2147483647} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(field());
    await flush();
    // One route is the start screen alone, so the click pushed no pad.
    expect(h.nav.routes).toHaveLength(1);
  });

  it.each(['Wert übernehmen', 'schließen'])('onClose runs 390 ms after "%s", not at 389 ms', async (control) => {
    setScreenSize(800);
    // Must precede the click that closes the pad, or the delay would run on the real clock.
    vi.useFakeTimers();
    const onClose = vi.fn();
    const onOpen = vi.fn();
    renderControls(<Owner reported={[]} onOpen={onOpen} onClose={onClose} />);
    await openPad();
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: control }));
    await act(async () => {
      vi.advanceTimersByTime(CLOSE_DELAY_MS - 1);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2147483647', false],
    ['2147483648', true],
    ['-5', false],
  ])('the limit test of %s gives %s', (text, above) => {
    // The maximum itself is not above the limit, and the empty log shows that a negative number is
    // read without the error path.
    expect(_hasReachedLimit(text, 2147483647)).toBe(above);
    expect(MyLogger.logHistory).toEqual([]);
  });

  it('counts a number that is no whole number as above the limit and logs the failure', () => {
    expect(_hasReachedLimit('1.5', 2147483647)).toBe(true);
    const [line] = MyLogger.logHistory;
    expect([line.message, line.level]).toEqual(['Currencyinput _hasReachedLimit ERR', LogLevel.error]);
  });
});
