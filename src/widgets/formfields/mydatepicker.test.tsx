/*
 * Covers the date field with the calendar dialog: how stored texts are shown, what an empty field
 * displays, which dates can be picked and when one is reported. Each test fixes today as 10 April
 * 2024, which both the start month of an empty field and the last selectable day depend on. Dialog
 * queries are limited to the group titled "Datum auswählen", so the field's own button is not
 * matched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { renderControls, setScreenSize } from '../../testing/controls_harness';
import { DefaultTheme } from '../../themes';
import { Mydatepicker } from './mydatepicker';
import { readDate } from './mydatepicker_dialog';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  setScreenSize(1600);
  // Months count from 0, so 3 is April. Only Date is faked: transitions and waitFor need timers
  // that really run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 3, 10, 15, 30) });
});
afterEach(() => {
  vi.useRealTimers();
});

const flush = () => act(async () => {});
const dialog = () => screen.getByRole('group', { name: 'Datum auswählen' });
/**
 * A string name must match in full, so 1 does not find 10 or 31.
 */
const day = (n: number) => within(dialog()).getByRole('gridcell', { name: String(n) });
async function open(shown: string) {
  fireEvent.click(screen.getByRole('button', { name: shown }));
  await flush();
}

describe('Mydatepicker', () => {
  it.each([
    ['2024-03-31', '31.03.2024'],
    ['2024-03-31 00:00:00.000', '31.03.2024'],
    ['2024-03-31T23:30:00', '31.03.2024'],
  ])('shows %s as %s', (value, shown) => {
    renderControls(<Mydatepicker value={value} onChange={() => {}} />);
    expect(screen.getByRole('button')).toHaveTextContent(shown);
  });

  it('reads a date alone as a local date', () => {
    // Read as midnight UTC, the text would fall on 30 March in zones west of Greenwich.
    expect(readDate('2024-03-31')).toEqual(new Date(2024, 2, 31));
  });

  it('an empty field shows its hint in the hint colour', () => {
    renderControls(<Mydatepicker value="" hint="Geburtsdatum wählen" onChange={() => {}} />);
    const hint = screen.getByText('Geburtsdatum wählen');
    expect(hint).toHaveStyle({ color: DefaultTheme.customValues.Textfield.HintColor });
  });

  it('reports only a confirmed date: opening and cancelling report nothing', async () => {
    const onChange = vi.fn();
    const h = renderControls(<Mydatepicker value="2024-03-31" onChange={onChange} />);
    await open('31.03.2024');
    expect(screen.getByTestId('mydatepicker-picked')).toHaveTextContent('So., 31. März 2024');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Abbrechen' }));
    await flush();
    // The dialog's route is gone at once, while its elements stay until the transition ends.
    expect(h.nav.routes).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
    // The overlay's and the month's transitions run on timers, which a busy machine delays.
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());

    await open('31.03.2024');
    fireEvent.click(within(dialog()).getByRole('button', { name: /nächster monat/i }));
    // While the months slide, cells of March and April can both be present, and day(1) would fail
    // on two matches.
    await waitFor(() => expect(within(dialog()).getAllByRole('gridcell', { name: '1' })).toHaveLength(1));
    fireEvent.click(day(1));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await flush();
    // Comparing the whole call list also proves that the first, cancelled round added nothing. 1
    // April lies before the faked today and so can be picked.
    expect(onChange.mock.calls).toEqual([['2024-04-01']]);
  });

  it('offers no day after today', async () => {
    renderControls(<Mydatepicker onChange={() => {}} />);
    await open('Auswahl');
    // Today stays selectable although the clock stands at 15:30; the limit starts with the next
    // day.
    expect(day(10)).toBeEnabled();
    for (const n of [11, 12, 30]) expect(day(n)).toBeDisabled();
  });
});
