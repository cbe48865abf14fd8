/*
 * Renders the wash-queue strip against a fake server and checks what the cashier sees while loads,
 * countdowns and starts run. Time moves only through `w.pass`, so reloads, seconds and scroll
 * delays happen at exact moments. Gates hold a server answer back to look at the state in between,
 * and `w.server` counts the loads and records the edits. The second group covers the row's
 * scrolling and that long running leaves no timers or listeners behind.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AutostartStatus, WaschwarteschlangeFetch } from '../../blocs/waschwarteschlange';
import { gate, login } from '../../testing/wash_queue_fakes';
import { layoutWidth, renderWashScreens, screenWidthOf } from '../../testing/wash_screens_harness';
import { WaschwarteschlangeWrapper } from './waschwarteschlange_wrapper';

// The fake clock has to be in place before a test renders, since timers started on the real one
// would not follow `w.pass`. A layout width of 1200 is above the panel's limit of 600, so tests
// get the panel unless they set another width.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  layoutWidth(1200);
  screenWidthOf(1600);
});

// Also undoes the spies on `console` and `window`, so the listener counting of one test does not
// reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the "gesendet" entries count as waiting: w1, w2, w3 in queue order, which the row shows
 * reversed as w3, w2, w1. a1 and d1 are there to prove that other statuses stay out.
 */
const QUEUE: [string, string][] = [
  ['w1', 'gesendet'],
  ['a1', 'warteschlange'],
  ['w2', 'gesendet'],
  ['d1', 'geloescht'],
  ['w3', 'gesendet'],
];

const row = () => screen.getByTestId('WaschwarteschlangeList_row');
/**
 * `queryAll` gives an empty list for a row without entries, where `getAll` would throw.
 */
const rowTexts = () =>
  within(row())
    .queryAllByTestId('WaschwarteschlangeListEntry')
    .map((e) => e.textContent);
const autostartButton = () => screen.getByTestId('WaschwarteschlangeDesktop_autostart_raisedButton');

describe('queue panel', () => {
  // The limit itself is excluded: 600 is not greater than 600 and stays empty, 601 shows the
  // panel.
  it.each([
    [600, false],
    [601, true],
  ])('at an available width of %i shows the panel: %s', async (width, shown) => {
    layoutWidth(width);
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE });
    expect(screen.queryByTestId('WaschwarteschlangeDesktop') !== null).toBe(shown);
    // An empty box asks for nothing.
    expect(w.server.gets).toBe(shown ? 1 : 0);
  });

  it('asks once for a visible load, shows the spinner only during it, then the waiting entries, the next at the right', async () => {
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE, loggedIn: false });
    w.server.getGate = gate();
    // Before the answer: the first load shows its progress.
    w.queue.add(new WaschwarteschlangeFetch());
    await w.pass(0);
    expect(within(row()).getByLabelText('Warteschlange wird geladen')).toBeInTheDocument();
    w.server.getGate.open();
    w.server.getGate = null;
    await w.pass(0);
    expect(rowTexts()).toEqual(['w3', 'w2', 'w1']);
    expect(w.autostart.state.status).toBe(AutostartStatus.ready);

    // A silent reload after a login never shows the spinner.
    login(w.kassenbenutzer);
    // The gate is set before the two seconds pass, so the reload hangs and the row is checked in
    // the middle of it.
    w.server.getGate = gate();
    await w.pass(2000);
    expect(within(row()).queryByLabelText('Warteschlange wird geladen')).toBeNull();
    expect(rowTexts()).toEqual(['w3', 'w2', 'w1']);
    w.server.getGate.open();
    await w.pass(0);
  });

  it('asks for one visible load on its first build, none on later builds', async () => {
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE, loggedIn: false });
    expect(w.server.gets).toBe(1);
    // Logged out, ten seconds pass without a further load, so tests using `loggedIn: false`
    // control each later load themselves.
    await w.pass(10_000);
    expect(w.server.gets).toBe(1);
  });

  it.each([
    {
      name: 'no waiting entry',
      rows: [['a1', 'warteschlange']] as [string, string][],
      fail: false,
      text: 'Keine Einträge',
    },
    { name: 'a failed load', rows: QUEUE, fail: true, text: 'Error' },
  ])('shows $name as "$text"', async ({ rows, fail, text }) => {
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows, loggedIn: false });
    // Set only after rendering, so the first load succeeds and the failure comes with the fetch
    // added next.
    w.server.failGet = fail;
    w.queue.add(new WaschwarteschlangeFetch(true));
    await w.pass(0);
    expect(row()).toHaveTextContent(text);
  });

  it('goes back from "Error" to the entries at the next good load', async () => {
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE });
    w.server.failGet = true;
    // No fetch is added here: the periodic reload picks up the failure, and the next one the
    // recovery.
    await w.pass(2000);
    expect(row()).toHaveTextContent('Error');
    w.server.failGet = false;
    await w.pass(2000);
    expect(rowTexts()).toEqual(['w3', 'w2', 'w1']);
  });

  it('without "autostart_verfuegbar" has no automatic-start button', async () => {
    await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE, config: { autostart_verfuegbar: false } });
    expect(screen.queryByTestId('WaschwarteschlangeDesktop_autostart_raisedButton')).toBeNull();
    expect(screen.getByTestId('WaschwarteschlangeDesktop_next_raisedButton')).toBeInTheDocument();
  });

  it('counts down on the button; a start by hand at 20s shows 4s a second later and takes the entry out of the row', async () => {
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE });
    expect(autostartButton()).toHaveTextContent('Autostart einschalten');
    fireEvent.click(autostartButton());
    await w.pass(0);
    expect(autostartButton()).toHaveTextContent('Nächstes:30s');
    await w.pass(10_000);
    expect(autostartButton()).toHaveTextContent('Nächstes:20s');
    fireEvent.click(screen.getByTestId('WaschwarteschlangeDesktop_next_raisedButton'));
    // From 20s the text drops to 4s within one second, where plain counting would show 19s: a
    // start by hand shortens the running countdown.
    await w.pass(1000);
    expect(autostartButton()).toHaveTextContent('Nächstes:4s');
    expect(w.server.edits).toEqual(['w1 warteschlange']);
    expect(rowTexts()).toEqual(['w3', 'w2']);
  });

  it('shows the progress while a start is under way', async () => {
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, {
      rows: QUEUE,
      config: { pause_zwischen_autostart_lang: 1 },
    });
    fireEvent.click(autostartButton());
    // Closed before time moves, so the countdown can run out but the edit stays unanswered, which
    // keeps the status at `starting` until the gate opens.
    w.server.editGate = gate();
    await w.pass(2000);
    expect(autostartButton()).toHaveAttribute('data-status', AutostartStatus.starting);
    expect(within(autostartButton()).getByLabelText('Wird gestartet')).toBeInTheDocument();
    w.server.editGate.open();
    await w.pass(0);
    expect(autostartButton()).toHaveAttribute('data-status', AutostartStatus.active);
  });
});

describe('queue panel row', () => {
  /** A row twice as wide inside as out, which records where it is scrolled to. */
  function scrollableRow() {
    // The end of the row is 1000 - 500 = 500, the `scrollLeft` expected below. The sizes are set
    // on this one element, so they hold only while rebuilds keep it.
    const node = row();
    Object.defineProperty(node, 'scrollWidth', { configurable: true, value: 1000 });
    Object.defineProperty(node, 'clientWidth', { configurable: true, value: 500 });
    node.scrollLeft = 0;
    return node;
  }

  it('goes to its end 100 ms after a rebuild, unless the cashier is scrolling it', async () => {
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE });
    const node = scrollableRow();
    await w.pass(400);
    expect(node.scrollLeft).toBe(500);
    // The reload 2 s after the first load rebuilds the row; 100 ms later it goes back to the end.
    node.scrollLeft = 0;
    // With the 400 ms already passed this is 2090 ms, 10 ms before the scroll that follows the
    // reload at 2000 ms.
    await w.pass(1600 + 90);
    expect(node.scrollLeft).toBe(0);
    await w.pass(300);
    expect(node.scrollLeft).toBe(500);

    node.scrollLeft = 100;
    fireEvent.pointerDown(node);
    await w.pass(2500);
    expect(node.scrollLeft).toBe(100);
    // Sent to the window, not the row, because the release may happen outside it. A raw dispatch
    // needs `act` so that React applies its updates.
    act(() => window.dispatchEvent(new Event('pointerup')));
    await w.pass(2500);
    expect(node.scrollLeft).toBe(500);
  });

  it('keeps at most one scroll pending while the state changes every second', async () => {
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE });
    fireEvent.click(screen.getByTestId('WaschwarteschlangeDesktop_next_raisedButton'));
    await w.pass(0);
    // The baseline is taken after the start by hand, when the countdown's timers are already
    // included.
    const timers = vi.getTimerCount();
    for (let i = 0; i < 30; i++) await w.pass(1000);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers);
  });

  it('leaves no extra timer or window listener after 1,000 reloads with the automatic start counting', async () => {
    // the window's listeners by type
    const live = new Map<string, Set<unknown>>();
    const of = (type: string) => live.get(type) ?? live.set(type, new Set()).get(type) ?? new Set();
    // The originals are bound before the spies go in, otherwise the replacements below would call
    // themselves.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      // A set counts a listener added twice only once, so a leak shows as a growing number of
      // distinct functions.
      of(type).add(listener);
      add(type, listener, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
      of(type).delete(listener);
      remove(type, listener, options);
    });
    const count = () => [...live.values()].reduce((n, s) => n + s.size, 0);
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE });
    fireEvent.click(autostartButton());
    // by then the automatic start has started the three waiting entries and the seconds counter runs
    await w.pass(60_000);
    // An empty queue makes the baseline steady: no later start can change the counts.
    expect(w.queue.getWaiting()).toEqual([]);
    const timers = vi.getTimerCount();
    const listeners = count();
    const gets = w.server.gets;
    for (let i = 0; i < 1000; i++) await w.pass(2000);
    // Proves that the reloads really ran. Without it, a stopped reload would pass the two checks
    // below.
    expect(w.server.gets - gets).toBeGreaterThanOrEqual(1000);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers);
    expect(count()).toBe(listeners);
  });
});
