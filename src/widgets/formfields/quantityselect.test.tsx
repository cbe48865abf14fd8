/*
 * Checks which numbers the quantity field reports for its step buttons and for keys typed on the
 * digit pad. The value stays fixed during a case, since the mock owner does not feed reports back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { renderControls, setScreenSize } from '../../testing/controls_harness';
import { QUANTITY_DOWN, QUANTITY_UP, Quantityselect } from './quantityselect';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  setScreenSize(1600);
});

const flush = () => act(async () => {});
/**
 * Anchored at both ends so that '0' finds only the button named exactly that and not a longer name
 * containing it.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
async function tap(...names: string[]) {
  for (const name of names) {
    fireEvent.click(button(name));
    await flush();
  }
}

describe('Quantityselect', () => {
  // A null step means the pad is used. ENTF empties the text, which reports 1, and a following 0
  // reports 0, hence [1, 0].
  it.each([
    ['minus on 1', '1', QUANTITY_DOWN, [], [0]],
    ['plus on 1', '1', QUANTITY_UP, [], [2]],
    ['minus on 0 goes below 0', '0', QUANTITY_DOWN, [], [-1]],
    ['an emptied pad', '1', null, ['ENTF'], [1]],
    ['0 typed on the pad', '1', null, ['ENTF', '0'], [1, 0]],
    ['a text that is no number', 'x', QUANTITY_UP, [], []],
  ])('%s reports %j', async (_case, value, step, keys, reports) => {
    const onChange = vi.fn();
    renderControls(<Quantityselect value={value} onChange={onChange} />);
    if (step) await tap(step);
    else {
      fireEvent.click(screen.getByTestId('quantityselect-value'));
      await flush();
      await tap(...keys);
    }
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reports);
  });
});
