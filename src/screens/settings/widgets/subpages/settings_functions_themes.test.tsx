/*
 * Runs the themes page and the register functions page inside the settings harness and checks
 * switches, sliders and stored values together. A test starts the app on a page and waits for a
 * known text, since these pages draw nothing until their store has loaded; only then does it tap
 * or press keys. The first check after a write is wrapped in waitFor, because storing and
 * redrawing are asynchronous.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { WarteschlangeStartTimer } from '../../../../blocs/waschwarteschlange';
import { Routes } from '../../../../routes';
import { restorePages, type SettingsApp, startSettings } from '../../../../testing/settings_harness';
import { NavigationUtil } from '../../../../utils/navigation_util';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(restorePages);

const switchOf = (title: string) => screen.getByRole('switch', { name: title }) as HTMLInputElement;
const sliderOf = (title: string) => screen.getByRole('slider', { name: title });
const stored = (app: SettingsApp, key: string) => app.platform.preferences.values.get(key);
/**
 * Presses on the title text and releases on the window. The tap therefore goes through the row's
 * Clickable and not through the switch, whose box stops pointerdown from bubbling.
 */
const tapRow = (title: string) => {
  fireEvent.pointerDown(screen.getByText(title), { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
};

const WIDTH = 'Definiere die maximale Breite der Produkte';
const FONT = 'Definiere die Schriftgröße der Produkte';
const LINES = 'Definiere maximale Zeilenanzahl der Produktbeschreibung';

describe('themes page', () => {
  it('an empty store shows the defaults', async () => {
    await startSettings({ argument: 'themes' });
    await screen.findByText('Light Theme');
    const on = ['Light Theme', 'Dark Theme', 'Horizontale Ansicht', 'Vertikale Ansicht', 'Produkübersicht auffüllen'];
    expect(on.map((t) => switchOf(t).checked)).toEqual([true, false, true, false, false]);
    expect(switchOf('Seitenmenü permanent anzeigen').checked).toBe(false);
    expect([WIDTH, FONT, LINES].map((t) => sliderOf(t).getAttribute('aria-valuetext'))).toEqual([
      '128.0px',
      '14.0px',
      '2',
    ]);
  });

  // The stored 100 is not among the listed widths, so the thumb stands at position 0, labelled
  // 74.0px. Drawing alone writes nothing and the store keeps 100; one ArrowRight moves to position
  // 1 and stores 86.
  it('a width not in the list stands at the first position and stays stored until moved', async () => {
    const app = await startSettings({ argument: 'themes', preferences: { productgridentrywidth: 100 } });
    await screen.findByText('Light Theme');
    expect(sliderOf(WIDTH).getAttribute('aria-valuetext')).toBe('74.0px');
    expect(stored(app, 'productgridentrywidth')).toBe(100);
    await act(async () => {
      fireEvent.keyDown(sliderOf(WIDTH), { key: 'ArrowRight' });
    });
    await waitFor(() => expect(sliderOf(WIDTH).getAttribute('aria-valuetext')).toBe('86.0px'));
    expect(stored(app, 'productgridentrywidth')).toBe(86);
  });

  // ArrowRight takes the line count from its default 2 to 3, and End takes the font size to its
  // last value, 32. JavaScript has one number type for both, so the difference shows in the
  // labels: '3' against '32.0px'.
  it('the line count is stored as an integer, the font size as a real', async () => {
    const app = await startSettings({ argument: 'themes' });
    await screen.findByText('Light Theme');
    await act(async () => {
      fireEvent.keyDown(sliderOf(LINES), { key: 'ArrowRight' });
      fireEvent.keyDown(sliderOf(FONT), { key: 'End' });
    });
    await waitFor(() => expect(sliderOf(FONT).getAttribute('aria-valuetext')).toBe('32.0px'));
    expect([stored(app, 'productgridentrymaxlines'), stored(app, 'productgridentryfontsize')]).toEqual([3, 32]);
    expect(sliderOf(LINES).getAttribute('aria-valuetext')).toBe('3');
  });

  it('"Dark Theme" stores "dark", switches the theme and opens a new settings screen on the themes page', async () => {
    const app = await startSettings({ argument: 'themes' });
    await screen.findByText('Light Theme');
    // Kept so that the new screen is recognised by object identity, whatever its name and
    // arguments are.
    const before = NavigationUtil.instance.routes.at(-1);
    tapRow('Dark Theme');
    await waitFor(() => expect(NavigationUtil.instance.routes.at(-1)).not.toBe(before));
    const top = NavigationUtil.instance.routes.at(-1);
    // The kind is checked first so that name and arguments are read from a page route; another
    // kind would put false in the array and fail the comparison.
    expect([stored(app, 'theme'), top?.kind === 'page' && top.name, top?.kind === 'page' && top.arguments]).toEqual([
      'dark',
      Routes.settings,
      'themes',
    ]);
    // The length is exact, so a tap that opened more than one screen would fail here.
    expect(NavigationUtil.instance.routes).toHaveLength(2);
    await waitFor(() => expect(switchOf('Dark Theme').checked).toBe(true));
  });

  // The second tap on "Vertikale Ansicht" meets a row that is already on and must leave 'vertical'
  // stored, whereas the fill switch goes back to false when used again.
  it('the direction pair is a choice of one; the fill switch toggles', async () => {
    const app = await startSettings({ argument: 'themes' });
    await screen.findByText('Light Theme');
    tapRow('Vertikale Ansicht');
    await waitFor(() => expect(switchOf('Vertikale Ansicht').checked).toBe(true));
    tapRow('Vertikale Ansicht');
    tapRow('Produkübersicht auffüllen');
    await waitFor(() => expect(switchOf('Produkübersicht auffüllen').checked).toBe(true));
    expect([switchOf('Horizontale Ansicht').checked, stored(app, 'categorydirection')]).toEqual([false, 'vertical']);
    // Clicks the switch itself and not the row, so the input's own change handler has to lead to
    // the same toggle.
    fireEvent.click(switchOf('Produkübersicht auffüllen'));
    await waitFor(() => expect(stored(app, 'emptyGridEntries')).toBe(false));
  });
});

describe('register functions page', () => {
  it('shows four switches off; a tap stores the opposite', async () => {
    const app = await startSettings({ argument: 'cashieroptions' });
    await screen.findByText('Numpad');
    const titles = [
      'Waschstraßen-Warteschlange',
      'Numpad',
      'Zusätzl. Beleg-Vorschau',
      'Zusätzl. Beleg-Vorschau Interaktion',
    ];
    expect(titles.map((t) => switchOf(t).checked)).toEqual([false, false, false, false]);
    tapRow('Numpad');
    await waitFor(() => expect(switchOf('Numpad').checked).toBe(true));
    expect(stored(app, 'function_numpad')).toBe(true);
    // A plain function switch must send no event to the wash queue.
    expect(app.queue.events).toEqual([]);
  });

  it('the wash-queue switch tells the queue only once the new value is stored', async () => {
    const app = await startSettings({ argument: 'cashieroptions' });
    await screen.findByText('Numpad');
    tapRow('Waschstraßen-Warteschlange');
    // Waiting for the first event keeps the two toggles apart, so the second starts from a stored
    // true.
    await waitFor(() => expect(app.queue.events).toHaveLength(1));
    tapRow('Waschstraßen-Warteschlange');
    await waitFor(() => expect(app.queue.events).toHaveLength(2));
    // Each event is compared along with the value recorded beside it: true after the first tap,
    // false after the second. Switching off sends a WarteschlangeStartTimer too.
    expect(app.queue.events.map((e) => [e.event instanceof WarteschlangeStartTimer, e.stored])).toEqual([
      [true, true],
      [true, false],
    ]);
  });
});
