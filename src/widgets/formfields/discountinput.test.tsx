/*
 * Checks how the discount field keeps kind and value together: toggles and digits are tapped by
 * name, then the reported pairs, the shown text and the pressed toggle are compared. The table
 * cases use the embedded pad, so they need no opening click, while the last test goes through the
 * amount field and its overlay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { renderControls, setScreenSize } from '../../testing/controls_harness';
import { Discountinput } from './discountinput';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  setScreenSize(1600);
});

const flush = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
async function tap(...names: string[]) {
  for (const name of names) {
    fireEvent.click(button(name));
    await flush();
  }
}

describe('Discountinput', () => {
  it.each([
    [
      '15000 € switched to % and back',
      15000,
      'betrag',
      ['%', '€'],
      [
        ['prozent', 10000],
        ['betrag', 10000],
      ],
      '100,00 €',
    ],
    ['% to % reports again', 500, 'prozent', ['%'], [['prozent', 500]], '5,00 %'],
    ['20000 typed in percent', 0, 'prozent', ['2', '0', '0', '0', '0'], null, '100,00 %'],
    ['an amount has no upper bound', 0, 'betrag', ['9', '9', '9', '9', '9', '9', '9'], null, '99.999,99 €'],
  ] as const)('%s', async (_case, initialValue, initialKind, taps, reports, shown) => {
    const onChange = vi.fn();
    renderControls(
      <Discountinput initialValue={initialValue} initialKind={initialKind} onChange={onChange} showNumpad />,
    );
    await tap(...taps);
    // From 15000, "%" cuts the value to 10000, and "€" keeps that 10000 instead of bringing 15000
    // back. Cases with null compare just the final display.
    if (reports) expect(onChange.mock.calls).toEqual(reports);
    expect(screen.getByTestId('currencyinput')).toHaveTextContent(shown);
    expect(button(shown.endsWith('%') ? '%' : '€')).toHaveAttribute('aria-pressed', 'true');
  });

  it('takes its start values once; a typed value through the amount field is clamped and reported', async () => {
    const onChange = vi.fn();
    const h = renderControls(<Discountinput initialValue={1050} initialKind="prozent" onChange={onChange} />);
    expect(screen.getByTestId('currencyinput')).toHaveTextContent('10,50 %');
    // New start values on a mounted field change nothing, since they are read into the ref at the
    // first drawing.
    h.rerender(<Discountinput initialValue={0} initialKind="betrag" onChange={onChange} />);
    expect(screen.getByTestId('currencyinput')).toHaveTextContent('10,50 %');
    fireEvent.click(screen.getByTestId('currencyinput'));
    await flush();
    await tap('9');
    // The pad opens with 1050, so "9" makes 10509, which is cut to 10000; the kind is still the
    // one from the first drawing.
    expect(onChange.mock.calls.at(-1)).toEqual(['prozent', 10000]);
    expect(screen.getByTestId('currencyinput')).toHaveTextContent('100,00 %');
  });
});
