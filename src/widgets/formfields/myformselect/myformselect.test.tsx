/*
 * Drives the select field through its accessible roles, and checks the list's size formula and the
 * option parser directly with plain values. Field tests render through the shared harness, whose
 * nav.routes shows whether the list's route is still open. Both the platform and the screen width
 * are set anew before each test, so a width changed in one test does not reach the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { renderControls, setScreenSize } from '../../../testing/controls_harness';
import { MyselectOption } from './models/myselect_option';
import { Myformselect } from './myformselect';
import { listSize } from './myformselect_options';

const VAT = [new MyselectOption('7', '7 %'), new MyselectOption('19', '19 %'), new MyselectOption('0', 'Pfand')];

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  setScreenSize(1600);
});

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});
const list = () => screen.getByRole('listbox');
/**
 * Waits for the overlay's element to leave the DOM, which may happen later than the removal of its
 * route.
 */
const gone = () => waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
async function open(name: RegExp | string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
}

describe('Myformselect', () => {
  // '16' is a key that no option has, so the field falls back to its hint; with neither value nor
  // hint it shows the default text.
  it.each([
    ['a matching value shows its title', '19', undefined, '19 %'],
    ['a value matching no option shows the hint', '16', 'Steuersatz', 'Steuersatz'],
    ['no value and no hint', null, undefined, 'Auswählen'],
  ])('%s', (_case, value, hint, shown) => {
    renderControls(<Myformselect options={VAT} value={value} hint={hint} />);
    expect(screen.getByRole('button')).toHaveTextContent(shown);
  });

  it('reports each choice, also a repeated one, marks the chosen option and keeps its key over a later value', async () => {
    const onChange = vi.fn();
    const h = renderControls(<Myformselect options={VAT} value="19" onChange={onChange} />);
    await open('19 %');
    expect(within(list()).getByRole('option', { name: '19 %' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(list()).getByRole('option', { name: '7 %' }));
    await flush();
    // One route left means the list's own route has closed and the page below it is still there.
    expect(h.nav.routes).toHaveLength(1);
    await gone();
    // The value is read only on mounting, so passing "0" now must not replace the chosen key '7'.
    h.rerender(<Myformselect options={VAT} value="0" onChange={onChange} />);
    expect(screen.getByRole('button')).toHaveTextContent('7 %');
    await open('7 %');
    fireEvent.click(within(list()).getByRole('option', { name: '7 %' }));
    await flush();
    // Choosing '7' while it is already chosen still reports, hence two equal entries.
    expect(onChange.mock.calls.map(([o]) => o.index)).toEqual(['7', '7']);
  });

  it('an empty list says so and "Abbrechen" closes it', async () => {
    setScreenSize(800);
    const h = renderControls(<Myformselect options={[]} hint="Kasse" />);
    await open('Kasse');
    expect(screen.getByText('Keine Auswahl-Möglichkeiten hinterlegt')).toBeVisible();
    expect(screen.queryAllByRole('option')).toEqual([]);
    // The field's hint doubles as the list's title.
    expect(screen.getByRole('heading', { name: 'Kasse' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    await flush();
    expect(h.nav.routes).toHaveLength(1);
  });

  it('the simple form keeps showing its hint after a choice', async () => {
    renderControls(<Myformselect options={VAT} hint="Auszahlungsart" simpleButton />);
    await open('Auszahlungsart');
    fireEvent.click(within(list()).getByRole('option', { name: 'Pfand' }));
    // getByRole fails on more than one match, so the list with its own button has to be gone
    // before the field is looked up.
    await gone();
    expect(screen.getByRole('button')).toHaveTextContent('Auszahlungsart');
  });

  // 3 entries need 60 + 3 * 74 = 282; 20 would need 1540 and are cut to the screen's 1000. A width
  // of 400 gives 360, while 1000 would give 900 and is held at 600.
  it.each([
    [3, 1000, 1000, { width: 600, height: 282 }],
    [3, 400, 800, { width: 360, height: 282 }],
    [20, 1600, 1000, { width: 600, height: 1000 }],
    [1, 1600, 1000, { width: 600, height: 134 }],
  ])('the list of %i entries on %ix%i is %o', (entries, width, height, size) => {
    expect(listSize(entries, { width, height })).toEqual(size);
  });
});

describe('MyselectOption.fromMap', () => {
  it.each([
    [{ index: '19', title: '19 %' }, true],
    [{ index: '19', title: '19 %', sort: 2 }, true],
    [{ index: '19', title: '19 %', sort: '2' }, false],
    [{ index: '19', title: '19 %', sort: 2.5 }, false],
    [{ index: 19, title: '19 %' }, false],
    [{ index: '19' }, false],
  ])('%o is accepted: %s', (map, ok) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const build = () => MyselectOption.fromMap(map);
    if (ok) expect(build()).toEqual(new MyselectOption('19', '19 %'));
    else expect(build).toThrow(TypeError);
  });
});
