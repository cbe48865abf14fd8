/*
 * Tests both category lists together, on real blocs whose data sources reject or are offline. The
 * beforeEach block builds new blocs, show seeds the categories and renders the lists, and the
 * tests then act through pointer and key events. Events handled by a bloc are awaited with settled
 * before the screen is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodescanBloc } from '../../../../blocs/barcodescan';
import { BelegcurrentBloc } from '../../../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../../../blocs/customeractive';
import { KassenbenutzerBloc, KassenbenutzerChanged } from '../../../../blocs/kassenbenutzer';
import { KategorienAdd, KategorienBloc, KategorienState, KategorienStatus } from '../../../../blocs/kategorien';
import { ProgrammeBloc } from '../../../../blocs/programme';
import { getIt } from '../../../../constants/get_it';
import { BlocProvider, MultiBlocProvider } from '../../../../core/bloc';
import { seedState } from '../../../../core/bloc/bloc';
import type { Kategorie } from '../../../../models/kategorie';
import { aKategorie, aUmsatzsteuer } from '../../../../testing/beleg_fixtures';
import { noReceiptSources, offlineNetwork, offlineRepositories } from '../../../../testing/compose_for_test';
import { renderThemed } from '../../../../testing/render_themed';
import { cashier } from '../../../../testing/test_app';
import { hardwareScanner, SCAN_GAP_MS } from '../../../../widgets/barcodescan/hardware_scanner';
import { ProductsOverviewBloc } from '../../bloc/products_overview_bloc';
import { CategoriesHorizontal } from '../categories_horizontal/categories_horizontal';
import { salesOverlays } from '../sales_overlays';
import { CategoriesVertical } from './categories_vertical';

const ust = aUmsatzsteuer(19);
const wasch = aKategorie({ id: 'k1', name: 'Wäsche', ist_standardsicht: true, umsatzsteuer: ust });
const shop = aKategorie({ id: 'k2', name: 'Shop' });

let kategorien: KategorienBloc;
let kassenbenutzer: KassenbenutzerBloc;
let overview: ProductsOverviewBloc;

/**
 * Both lists share the same blocs, so each category appears as two tabs: first the chip of the
 * horizontal bar, then the tile of the vertical list. The tests pick by that order.
 */
function show(list: Kategorie[]) {
  // The list is put into the state directly, since this bloc's fetch would reject.
  kategorien[seedState](new KategorienState({ status: KategorienStatus.fetched, kategorien: list }));
  renderThemed(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="k" type={KategorienBloc} value={kategorien} />,
        <BlocProvider key="b" type={KassenbenutzerBloc} value={kassenbenutzer} />,
        <BlocProvider key="o" type={ProductsOverviewBloc} value={overview} />,
      ]}
    >
      <CategoriesHorizontal />
      <CategoriesVertical />
    </MultiBlocProvider>,
  );
}

/**
 * The fake clock has to be on before the pointer goes down, so that a timer started by the press
 * runs on it. Real timers come back at the end because later steps wait for real time.
 */
const longPress = async (el: HTMLElement) => {
  vi.useFakeTimers();
  fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
  act(() => vi.advanceTimersByTime(600));
  fireEvent.pointerUp(window, { pointerId: 1 });
  vi.useRealTimers();
};

beforeEach(() => {
  getIt.reset();
  // Stands in for each call that these tests do not expect; it rejects, so an unexpected call
  // cannot pass for a successful one.
  const never = () => Promise.reject(new Error('not used'));
  const barcodescan = new BarcodescanBloc(offlineRepositories().barcodes);
  const customeractive = new CustomeractiveBloc(barcodescan, offlineRepositories());
  kassenbenutzer = new KassenbenutzerBloc(offlineRepositories().kassenabschluesse);
  kategorien = new KategorienBloc({ fetch: never });
  const belegcurrent = new BelegcurrentBloc(
    customeractive,
    kassenbenutzer,
    {
      belege: { getNextQnr: never, saveBeleg: never, saveTransaktion: never, findStoredId: never, finishSave: never },
      waschwarteschlangen: { adWithBeleg: never, addWithGutschein: never },
    },
    noReceiptSources(),
  );
  // The overview is built with wasch, which the tests expect to be the chosen category from the
  // start.
  overview = new ProductsOverviewBloc(
    barcodescan,
    belegcurrent,
    customeractive,
    new ProgrammeBloc({ fetch: never }),
    wasch,
    { network: offlineNetwork() },
  );
});

describe('category lists', () => {
  it('show nothing for one category', () => {
    show([wasch]);
    expect(screen.queryAllByRole('tablist')).toEqual([]);
  });

  it('mark the standard category, follow a tap and a saved category', async () => {
    show([wasch, shop]);
    // Collects the selected tabs of both lists, so two equal names mean that the bar and the
    // column agree.
    const chosen = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);
    expect(chosen()).toEqual(['Wäsche', 'Wäsche']);
    const [shopChip] = screen.getAllByRole('tab', { name: 'Shop' });
    fireEvent.pointerDown(shopChip, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(window, { pointerId: 1 });
    // Waiting inside act lets the bloc finish and React redraw before the next check.
    await act(() => overview.settled());
    expect(chosen()).toEqual(['Shop', 'Shop']);
    await act(async () => {
      kategorien.add(new KategorienAdd(aKategorie({ id: 'k3', name: 'Neu' })));
      await kategorien.settled();
    });
    // Two tabs, one for each list, show that both follow the bloc after the first rendering.
    expect(screen.getAllByRole('tab', { name: 'Neu' })).toHaveLength(2);
  });

  it('choose by Enter and Space, but not by the Enter that ends a scanned code', async () => {
    // The scanner is mounted so that its key handling takes part in the test; the callback ignores
    // any code.
    const unmount = hardwareScanner.mount(() => {});
    show([wasch, shop]);
    const chosen = () => screen.getAllByRole('tab', { selected: true })[0].textContent;
    // The first two tabs in the document belong to the horizontal bar.
    const [waschTab, shopTab] = screen.getAllByRole('tab');
    const press = async (tab: HTMLElement, ...keys: string[]) => {
      for (const key of keys) fireEvent.keyDown(tab, { key });
      await act(() => overview.settled());
    };
    // Digits and Enter follow each other without a pause, as a scanner sends them, so this Enter
    // must leave the choice unchanged.
    await press(shopTab, '4', '0', 'Enter');
    expect(chosen()).toBe('Wäsche');
    // Waits 20 ms longer than the scan gap, so that the next Enter stands alone and counts as a
    // key press by the user.
    await new Promise((r) => setTimeout(r, SCAN_GAP_MS + 20));
    await press(shopTab, 'Enter');
    expect(chosen()).toBe('Shop');
    await press(waschTab, ' ');
    expect(chosen()).toBe('Wäsche');
    unmount();
  });

  it('let only administrators create, and edit a copy that keeps the VAT rate', async () => {
    const opened: (Kategorie | null)[] = [];
    // The spy records what the editor would be opened with, so no overlay is rendered.
    vi.spyOn(salesOverlays, 'openCategoriesAdd').mockImplementation((k) => opened.push(k));
    show([wasch, shop]);
    expect(screen.queryByRole('button', { name: 'Kategorie anlegen' })).toBeNull();
    // Index 1 is the tile of the vertical list; the chips of the bar have no long press.
    await longPress(screen.getAllByRole('tab', { name: 'Wäsche' })[1]);
    expect(opened).toEqual([]);

    await act(async () => {
      kassenbenutzer.add(new KassenbenutzerChanged(cashier(true)));
      await kassenbenutzer.settled();
    });
    await longPress(screen.getAllByRole('tab', { name: 'Wäsche' })[1]);
    const [copy] = opened;
    // The editor must receive another object with the same values, while the VAT rate has to
    // remain the identical record, which toBe checks further down.
    expect(copy).not.toBe(wasch);
    expect(copy).toMatchObject({ id: 'k1', name: 'Wäsche' });
    expect(copy?.umsatzsteuer).toBe(ust);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Kategorie anlegen' }), { button: 0, pointerId: 2 });
    fireEvent.pointerUp(window, { pointerId: 2 });
    expect(opened).toHaveLength(2);
    // null asks the editor for a new category; the first entry came from the long press.
    expect(opened[1]).toBeNull();
  });
});
