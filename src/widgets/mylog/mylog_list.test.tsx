/*
 * Drives the log viewer through a started test app: opening it from its button, filtering, the
 * error and trace views, and clearing. Each test calls start first, which sets the cashier and
 * fills the logger with five known records, then opens the viewer and compares the messages of the
 * drawn rows. The event handlers log too, so their lines join the history and turn up in the
 * expected lists.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { KassenbenutzerChanged } from '../../blocs/kassenbenutzer';
import { LogLevel, LogTag } from '../../constants/logger_constants';
import { cashier, startTestApp, type TestApp } from '../../testing/test_app';
import { MyLogger } from '../../utils/my_logger';
import type { PageComponent } from '../../utils/navigation_util';
import { MylogButton } from '../drawer/mylog_button';

// jsdom lays nothing out: the list's scroll box and its rows get sizes, so the rows in view are drawn.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The getters are replaced on the prototype, so every element reports these sizes, the scroll
  // box as well as the rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
});
// Puts the real getters and console.log back, so no test inherits the faked sizes.
afterEach(() => vi.restoreAllMocks());

const Home: PageComponent = () => <MylogButton rail={false} />;

async function start(admin: boolean): Promise<TestApp> {
  const app = startTestApp({ home: Home });
  await act(async () => app.kassenbenutzer.add(new KassenbenutzerChanged(cashier(admin))));
  // Reset only after the app has started and the cashier is set, so that nothing logged by those
  // steps stands before "eins".
  MyLogger.resetForTests();
  MyLogger.log('eins');
  // The one record with an error and a stack trace, so the viewer has a single "Error" and a
  // single "Trace" button to find.
  MyLogger.log('zwei', {
    tag: LogTag.network,
    level: LogLevel.error,
    error: new Error('Zeitüberschreitung'),
    stackTrace: 'at fetch (network_util.ts:1)',
  });
  MyLogger.log('drei', { tag: LogTag.barcodescan, level: LogLevel.warn });
  MyLogger.log('vier', { tag: LogTag.belegcurrent, level: LogLevel.success });
  // Shares its tag with "zwei" but not its level, so the tag filter passes both and the level
  // filter can part them.
  MyLogger.log('fünf', { tag: LogTag.network });
  return app;
}

const viewer = () => screen.getByTestId('mylog-list');
/**
 * The message is the only paragraph in an entry; the brackets are spans and stay out of the
 * result.
 */
const shown = () =>
  within(viewer())
    .queryAllByTestId('mylog-entry')
    .map((e) => e.querySelector('p')?.textContent);
/**
 * For the Clickable parts, the mode texts and the chips: a press on the element, then a release on
 * the window with the same pointer id.
 */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
};

async function openViewer() {
  fireEvent.click(screen.getByRole('button', { name: 'Logs' }));
  return screen.findByTestId('mylog-list');
}

/**
 * The options are looked up on the whole screen, not within the viewer. Waiting until they are
 * gone lets the next step start with the list closed.
 */
async function choose(hint: string, item: string) {
  fireEvent.mouseDown(within(viewer()).getByRole('combobox', { name: hint }));
  fireEvent.click(await screen.findByRole('option', { name: item }));
  await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
}

describe('log viewer', () => {
  it('opens for an administrator with every record, oldest first, and the brackets of each', async () => {
    await start(true);
    await openViewer();
    expect(shown()).toEqual(['eins', 'zwei', 'drei', 'vier', 'fünf']);
    // The entry's text runs together without spaces: the three brackets, then the button labels,
    // so "ErrorTrace" proves that both buttons are drawn.
    const [, zwei] = within(viewer()).getAllByTestId('mylog-entry');
    expect(zwei.textContent).toMatch(
      /^\[[A-Z][a-z]\., \d\d\.\d\d\.\d{4}, \d\d:\d\d:\d\d\]\[network\]\[error\]ErrorTrace/,
    );
    expect(within(viewer()).getByText('Keine Level gewählt')).toBeTruthy();
    expect(within(viewer()).getByText('Keine Tag gewählt')).toBeTruthy();
  });

  it('opens nothing for a cashier who is not an administrator', async () => {
    const app = await start(false);
    fireEvent.click(screen.getByRole('button', { name: 'Logs' }));
    // Lets pending updates finish first; otherwise the viewer could be missing merely because it
    // had not opened yet.
    await act(async () => {});
    expect(screen.queryByTestId('mylog-list')).toBeNull();
    expect(app.overlays.state.added).toBe(0);
  });

  it("filters by level and tag, each including or excluding; the handlers' own lines follow the filters", async () => {
    await start(true);
    await openViewer();
    await choose('Tag', 'network');
    await waitFor(() => expect(shown()).toEqual(['zwei', 'fünf']));
    await choose('Level', 'error');
    await waitFor(() => expect(shown()).toEqual(['zwei']));
    // The level filter stands first, so index 0 is its mode. Excluding "error" among the network
    // records leaves "fünf".
    tap(within(viewer()).getAllByText('[inkludiert]')[0]);
    await waitFor(() => expect(shown()).toEqual(['fünf']));
    // The level filter now reads "[exkludiert]", so the same index 0 reaches the tag filter's
    // mode.
    tap(within(viewer()).getAllByText('[inkludiert]')[0]);
    // tag filter excluding network: untagged records pass, among them the handlers' own lines
    await waitFor(() => expect(within(viewer()).getByText('[exkludiert]')).toBeTruthy());
    // "zwei" and "fünf" fall out by their network tag. The line of the last toggle is already
    // listed, which needs the handler to log before its state change has the history read again.
    await waitFor(() =>
      expect(shown()).toEqual([
        'eins',
        'drei',
        'vier',
        'MylogTagAdd. event.value: network',
        'MylogLevelAdd. event.value: error',
        '_onToggleLevelExclude.',
        '_onToggleTagExclude.',
      ]),
    );
    tap(within(viewer()).getByRole('button', { name: 'error entfernen' }));
    tap(within(viewer()).getByRole('button', { name: 'network entfernen' }));
    await waitFor(() => expect(within(viewer()).getByText('Keine Tag gewählt')).toBeTruthy());
    // Only the first five are compared, because the handlers' lines follow them.
    expect(shown()?.slice(0, 5)).toEqual(['eins', 'zwei', 'drei', 'vier', 'fünf']);
  });

  it('"Error" and "Trace" open above the viewer; their "schließen" closes only them', async () => {
    await start(true);
    await openViewer();
    fireEvent.click(within(viewer()).getByRole('button', { name: 'Error' }));
    expect((await screen.findByTestId('mylog-text')).textContent).toBe('Error: Zeitüberschreitung');
    // The viewer beneath has a "schließen" of its own, so the search starts from the box around
    // the text.
    fireEvent.click(
      within(screen.getByTestId('mylog-text').parentElement as HTMLElement).getByRole('button', { name: 'schließen' }),
    );
    await waitFor(() => expect(screen.queryByTestId('mylog-text')).toBeNull());
    // With hidden set, the button is found even while the viewer is hidden from the accessibility
    // tree by an overlay.
    fireEvent.click(within(viewer()).getByRole('button', { name: 'Trace', hidden: true }));
    expect((await screen.findByTestId('mylog-text')).textContent).toBe('at fetch (network_util.ts:1)');
    expect(screen.getByTestId('mylog-list')).toBeTruthy();
  });

  it('"clear" keeps the newest record; reopening starts with empty filters', async () => {
    await start(true);
    await openViewer();
    await choose('Level', 'info');
    fireEvent.click(within(viewer()).getByRole('button', { name: 'clear' }));
    // The newest record is the line logged by choosing "info", and it passes that very filter.
    await waitFor(() => expect(shown()).toEqual(['MylogLevelAdd. event.value: info']));
    fireEvent.click(within(viewer()).getByRole('button', { name: 'schließen' }));
    await waitFor(() => expect(screen.queryByTestId('mylog-list')).toBeNull());
    // A warning would not pass the "info" filter chosen before, so its presence below shows that
    // the filter is gone.
    MyLogger.log('sechs', { level: LogLevel.warn });
    await openViewer();
    expect(within(viewer()).getByText('Keine Level gewählt')).toBeTruthy();
    expect(shown()).toEqual(['MylogLevelAdd. event.value: info', 'sechs']);
  });
});
