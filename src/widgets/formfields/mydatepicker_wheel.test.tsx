/*
 * Covers the date field on iOS, where a tap opens three wheel columns in a bottom sheet instead of
 * the calendar. Tests turn the columns by key or by scrolling and read the date from their
 * aria-valuetext, so the sheet has to be open before column, shown or press is used. Turning
 * changes the sheet alone; a report needs "bestätigen". Today is fixed at 10 April 2024 for fields
 * that start empty.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { renderControls, setScreenSize } from '../../testing/controls_harness';
import { Mydatepicker } from './mydatepicker';

beforeEach(() => {
  // The ios flag decides which picker opens; the screen size plays no part in that choice.
  setPlatform(createMemoryPlatform({ kind: 'phone', ios: true }));
  // an iPad is wide: the wheel still opens as a sheet
  setScreenSize(1024, 1366);
  // Timers stay real, because the sheet's closing and the scroll case are awaited with waitFor.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 3, 10, 15, 30) });
});
afterEach(() => {
  vi.useRealTimers();
});

const flush = () => act(async () => {});
const wheel = () => screen.getByTestId('mydatepicker-wheel');
const column = (name: 'Tag' | 'Monat' | 'Jahr') => within(wheel()).getByRole('spinbutton', { name });
/**
 * Joins the three columns into one text such as "31 März 2024". The cast only satisfies the name
 * type, as map sees plain strings.
 */
const shown = () => ['Tag', 'Monat', 'Jahr'].map((n) => column(n as 'Tag').getAttribute('aria-valuetext')).join(' ');
const sheetOpen = () => document.querySelector('[data-overlay="sheet"]') !== null;
async function open(field: string) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  await flush();
}
async function press(name: 'Tag' | 'Monat' | 'Jahr', key: string, times = 1) {
  // The column is looked up anew for each key, and the updates settle once after the last one.
  for (let i = 0; i < times; i++) fireEvent.keyDown(column(name), { key });
  await flush();
}

describe('Mydatepicker on iOS', () => {
  it('opens a 250 high sheet at the start date, with no report on opening', async () => {
    const onChange = vi.fn();
    renderControls(<Mydatepicker value="2024-03-31" onChange={onChange} />);
    await open('31.03.2024');
    expect(sheetOpen()).toBe(true);
    // The calendar dialog would bring a grid, so its absence shows that the wheel was chosen.
    expect(screen.queryByRole('grid')).toBeNull();
    expect(wheel()).toHaveStyle({ height: '250px' });
    expect(shown()).toBe('31 März 2024');
    expect(within(wheel()).getByRole('button', { name: 'bestätigen' })).toBeVisible();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('an empty field starts at today; the years run from 1900 to 2040', async () => {
    renderControls(<Mydatepicker onChange={() => {}} hint="Geburtsdatum wählen" />);
    await open('Geburtsdatum wählen');
    expect(shown()).toBe('10 April 2024');
    await press('Jahr', 'Home');
    expect(column('Jahr')).toHaveAttribute('aria-valuetext', '1900');
    // At the first year a further step up stays put instead of wrapping round to the last.
    await press('Jahr', 'ArrowUp');
    expect(column('Jahr')).toHaveAttribute('aria-valuetext', '1900');
    await press('Jahr', 'End');
    await press('Jahr', 'ArrowDown');
    expect(column('Jahr')).toHaveAttribute('aria-valuetext', '2040');
  });

  it('turns show in the sheet only; "bestätigen" reports the last date once and closes the sheet', async () => {
    const onChange = vi.fn();
    const h = renderControls(<Mydatepicker value="2024-03-31" onChange={onChange} />);
    await open('31.03.2024');
    await press('Tag', 'ArrowUp');
    await press('Monat', 'ArrowDown');
    await press('Jahr', 'PageUp');
    // ArrowUp goes from 31 to 30, ArrowDown from März to April, and PageUp ten years back from
    // 2024 to 2014.
    expect(shown()).toBe('30 April 2014');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(within(wheel()).getByRole('button', { name: 'bestätigen' }));
    await flush();
    expect(onChange.mock.calls).toEqual([['2014-04-30']]);
    expect(h.nav.routes).toHaveLength(1);
  });

  it('a sheet dismissed after turns leaves the field as it was', async () => {
    const onChange = vi.fn();
    const h = renderControls(<Mydatepicker onChange={onChange} />);
    await open('Auswahl');
    await press('Tag', 'ArrowDown', 3);
    // A click on the backdrop dismisses the sheet without passing through "bestätigen".
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    await flush();
    expect(h.nav.routes).toHaveLength(1);
    // The route is removed first; the sheet itself leaves the document only after its transition.
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Auswahl' })).toBeVisible();
  });

  it.each([
    ['2024-01-31', '31.01.2024', '29 Februar 2024', '2024-02-29'],
    ['2023-01-31', '31.01.2023', '28 Februar 2023', '2023-02-28'],
    ['2024-03-31', '31.03.2024', '30 April 2024', '2024-04-30'],
  ])('from %s a month on keeps the day within the month: %s', async (value, field, expected, reported) => {
    const onChange = vi.fn();
    renderControls(<Mydatepicker value={value} onChange={onChange} />);
    await open(field);
    await press('Monat', 'ArrowDown');
    // The 31st does not exist in the next month, so the day drops to that month's last: 29 in the
    // leap year 2024, 28 in 2023, 30 in April.
    expect(shown()).toBe(expected);
    // the rows of the day column, without the spacers above and below
    expect(column('Tag').children).toHaveLength(Number(expected.split(' ')[0]) + 2);
    fireEvent.click(within(wheel()).getByRole('button', { name: 'bestätigen' }));
    // The shortened day is what gets reported, not the day the sheet opened with.
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('a column scrolled by touch counts once it has come to rest', async () => {
    renderControls(<Mydatepicker value="2024-03-31" onChange={() => {}} />);
    await open('31.03.2024');
    const day = column('Tag');
    // Rows are 40 high and counted from 0, so the 31st rests at 30 * 40 = 1200.
    expect(day.scrollTop).toBe(30 * 40);
    // An offset of 212 lies between two rows, 12 past row 5 and 28 short of row 6; the nearer row
    // 5 is day 6.
    day.scrollTop = 5 * 40 + 12;
    fireEvent.scroll(day);
    // The value follows only after scrolling has stopped, so it cannot be checked right after the
    // event.
    await waitFor(() => expect(day).toHaveAttribute('aria-valuetext', '6'));
    expect(shown()).toBe('6 März 2024');
  });

  it.each([
    ['default', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('is drawn after the theme %s', async (theme, background, text) => {
    renderControls(<Mydatepicker value="2024-03-31" onChange={() => {}} />, { theme });
    await open('31.03.2024');
    // Background and text colour swap between the two themes, so both are checked to keep the
    // digits readable.
    expect(wheel()).toHaveStyle({ backgroundColor: background });
    expect(column('Tag')).toHaveStyle({ color: text });
  });
});
