/*
 * Tests the queue details and the details of a single entry by rendering the real widgets against
 * a fake server. Each test seeds rows, taps buttons by test id or label, and compares
 * w.server.edits, where every edit reads as the entry's name and its new status, such as "A
 * warteschlange". Time is faked, so w.pass must be awaited after an action before its result can
 * be checked.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { WaschwarteschlangeFetch } from '../../../blocs/waschwarteschlange';
import { gate } from '../../../testing/wash_queue_fakes';
import {
  layoutWidth,
  renderWashScreens,
  screenWidthOf,
  type WashScreens,
  type WashScreensOptions,
} from '../../../testing/wash_screens_harness';
import { showNotice } from '../../../utils/notices';
import { WaschwarteschlangeWrapper } from '../waschwarteschlange_wrapper';
import { WaschwarteschlangeDetailsWrapper } from './waschwarteschlange_details_wrapper';

// Fake timers go in before anything renders, so timers the widgets set are under the test's
// control. The screen width of 1600 lies above the 780 limit, so the columns show unless a test
// sets another width first.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  layoutWidth(1200);
  screenWidthOf(1600);
});

// Undoes the fake clock and the console spy, so neither carries over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The statuses are interleaved on purpose for the order checks: "gesendet" rows are the waiting
 * ones (A, B, C), "geloescht" the done ones (X, Y, Z) and "warteschlange" the one being started
 * (P).
 */
const QUEUE: [string, string][] = [
  ['A', 'gesendet'],
  ['X', 'geloescht'],
  ['B', 'gesendet'],
  ['P', 'warteschlange'],
  ['Y', 'geloescht'],
  ['C', 'gesendet'],
  ['Z', 'geloescht'],
];

/** The queue details as the panel opens them, after a first load. */
async function openDetails(rows: WashScreensOptions['rows'] = QUEUE): Promise<WashScreens> {
  // Renders the details body without the panel, so the panel's own first fetch does not happen and
  // the next line has to add one.
  const w = await renderWashScreens(<WaschwarteschlangeDetailsWrapper />, { rows, loggedIn: false });
  w.queue.add(new WaschwarteschlangeFetch(true));
  await w.pass(0);
  return w;
}

const column = (id: string) => screen.getByTestId(id);
/**
 * queryAll returns an empty array for a column without entries, where getAll would throw.
 */
const entriesOf = (id: string) =>
  within(column(id))
    .queryAllByTestId('WaschwarteschlangeDetailsListEntry')
    .map((e) => e.textContent);
/**
 * Queries the document anew at each call, so overlays opened or closed in between are counted
 * correctly.
 */
const overlays = () => document.querySelectorAll('[data-overlay]');
const topOverlay = () => within([...overlays()].at(-1) as HTMLElement);

/**
 * Clicks and then lets the work started by the click run, so callers can check the result straight
 * after awaiting this.
 */
async function tap(w: WashScreens, el: HTMLElement) {
  fireEvent.click(el);
  await w.pass(0);
}

describe('queue details', () => {
  // 90 % of 2000 is 1800, which the cap cuts to 1200; 90 % of 1000 is 900 and stays below it.
  it.each([
    [2000, '1200px'],
    [1000, '900px'],
  ])('opened from the panel on a screen %i wide are %s wide', async (width, expected) => {
    // Must come before the tap, because the panel reads the screen width when its button is
    // pressed.
    screenWidthOf(width);
    const w = await renderWashScreens(<WaschwarteschlangeWrapper />, { rows: QUEUE });
    await tap(w, screen.getByTestId('WaschwarteschlangeDesktop_goto_raisedButton'));
    expect(topOverlay().getByTestId('WaschwarteschlangeDetailsDesktop')).toBeInTheDocument();
    expect([...overlays()].at(-1)?.firstElementChild).toHaveStyle({ width: expected });
  });

  // Pins the boundary: the wrapper compares with a strict "greater than 780", so 780 itself still
  // gives the blank body.
  it.each([
    [780, false],
    [781, true],
  ])('at a screen width of %i show their columns: %s', async (width, shown) => {
    screenWidthOf(width);
    await openDetails();
    expect(screen.queryByTestId('WaschwarteschlangeDetailsDesktop') !== null).toBe(shown);
  });

  it('list the waiting entries in server order, the done ones last first, then those being started', async () => {
    await openDetails();
    expect(entriesOf('WaschwarteschlangeDetailsListGestartet')).toEqual(['A', 'B', 'C']);
    // The seeded order of the done rows is X, Y, Z; the column reverses it.
    expect(entriesOf('WaschwarteschlangeDetailsListDone')).toEqual(['Z', 'Y', 'X']);
    expect(entriesOf('WaschwarteschlangeDetailsListActive')).toEqual(['P']);
  });

  it('show the empty messages for an empty queue', async () => {
    await openDetails([]);
    expect(column('WaschwarteschlangeDetailsListGestartet')).toHaveTextContent('Keine Einträge.');
    expect(column('WaschwarteschlangeDetailsListDone')).toHaveTextContent('Keine erledigten Einträge.');
    expect(column('WaschwarteschlangeDetailsListActive')).toHaveTextContent('Keine Einträge.');
  });

  // With the shared rows the next start takes the first waiting entry, A. The two restarts count
  // from the end of the done rows X, Y, Z: the last is Z, the second-to-last Y.
  it.each([
    ['WaschwarteschlangeDesktop_next_raisedButton', ['A warteschlange']],
    ['WaschwarteschlangeDesktop_letztesstarten_raisedButton', ['Z warteschlange']],
    ['WaschwarteschlangeDesktop_vorletztesstarten_raisedButton', ['Y warteschlange']],
  ])('%s starts its entry', async (button, edits) => {
    const w = await openDetails();
    await tap(w, screen.getByTestId(button));
    expect(w.server.edits).toEqual(edits);
  });

  // A single done entry has no second-to-last, and the button must not fall back to X.
  it('with one done entry "Vorletztes" changes nothing', async () => {
    const w = await openDetails([['X', 'geloescht']]);
    await tap(w, screen.getByTestId('WaschwarteschlangeDesktop_vorletztesstarten_raisedButton'));
    expect(w.server.edits).toEqual([]);
  });

  it('ask before deleting; "Nein" sends nothing, "Ja" deletes every entry of the column', async () => {
    const w = await openDetails();
    const button = screen.getByTestId('WaschwarteschlangeDesktop_wartendloeschen_raisedButton');
    await tap(w, button);
    expect(topOverlay().getByText('Alle Warteschlange-Einträge löschen?')).toBeInTheDocument();
    await tap(w, topOverlay().getByRole('button', { name: 'Nein, Aktion abbrechen' }));
    expect(w.server.edits).toEqual([]);
    // The button has to be usable again after the refusal, since the same element is tapped a
    // second time below.
    expect(button).toBeEnabled();
    await tap(w, button);
    await tap(w, topOverlay().getByRole('button', { name: 'Ja, alle löschen' }));
    // One edit for each waiting entry, in server order. The done rows and P belong to other
    // columns and stay untouched.
    expect(w.server.edits).toEqual(['A geloescht', 'B geloescht', 'C geloescht']);
    // The column passes no label to this button, so the text checked here is the button's own
    // default.
    expect(screen.getByTestId('WaschwarteschlangeDesktop_aktiveloeschen_raisedButton')).toHaveTextContent(
      'Einträge löschen',
    );
  });

  it('disable a button and show its progress while its operation runs', async () => {
    const w = await openDetails();
    // The closed gate holds the edit open, which makes the running state observable; without it
    // the operation could finish within the tap.
    w.server.editGate = gate();
    const button = screen.getByTestId('WaschwarteschlangeDesktop_next_raisedButton');
    await tap(w, button);
    expect(button).toBeDisabled();
    expect(within(button).getByLabelText('Wird ausgeführt')).toBeInTheDocument();
    w.server.editGate.open();
    await w.pass(0);
    expect(button).toBeEnabled();
    // The label contains a line break; toHaveTextContent collapses whitespace, so a plain space
    // matches it.
    expect(button).toHaveTextContent('Nächstes Programm starten');
  });
});

describe('queue entry details', () => {
  /** The details of one entry, opened from its box in the columns. */
  async function openEntry(w: WashScreens, text: string) {
    // The selector limits the match to the boxes in the columns, so the same text elsewhere on the
    // screen cannot make the query ambiguous.
    await tap(w, screen.getByText(text, { selector: '[data-testid="WaschwarteschlangeDetailsListEntry"]' }));
    return topOverlay();
  }

  // Relies on the value being rendered as the node directly after its label.
  const valueBy = (details: ReturnType<typeof topOverlay>, label: string) => details.getByText(label).nextSibling;

  it('show the fields, "-" for missing ones, and hand the receipt id to the scan state', async () => {
    // Months count from zero, so this is 3 March 2025 at noon. The first entry, from 2 March,
    // therefore reads "gestern", while the one from 1 March gets a date and time.
    vi.setSystemTime(new Date(2025, 2, 3, 12, 0));
    const w = await openDetails([
      [
        'kd-1',
        'gesendet',
        { kartennummer: 'KARTE-1', programm: 'Premiumwäsche', beleg: 'beleg-1', created: '2025-03-02T09:15:02' },
      ],
      ['kd-2', 'geloescht', { created: '2025-03-01T09:15:02' }],
    ]);
    let details = await openEntry(w, 'kd-1');
    expect(details.getByText('Warteschlange-Eintrag')).toBeInTheDocument();
    expect(valueBy(details, 'Zeitpunkt:')).toHaveTextContent('gestern');
    expect(valueBy(details, 'Kartennummer:')).toHaveTextContent('KARTE-1');
    expect(valueBy(details, 'Programm:')).toHaveTextContent('Premiumwäsche');
    expect(valueBy(details, 'Status:')).toHaveTextContent('gesendet');
    await tap(w, details.getByRole('button', { name: 'beleg-1' }));
    expect(w.barcodescan.state.barcode).toBe('beleg-1');

    await tap(w, details.getByRole('button', { name: 'Abbrechen' }));
    // The helper returned by topOverlay is bound to one overlay element, so the variable has to be
    // assigned again for the second entry.
    details = await openEntry(w, 'kd-2');
    expect(valueBy(details, 'Zeitpunkt:')).toHaveTextContent('01.03., 09:15:02');
    for (const label of ['Kartennummer:', 'Programm:', 'Beleg:'])
      expect(valueBy(details, label)).toHaveTextContent('-');
    // Without a receipt id no tap handler is passed on, so the dash must not appear as a button.
    expect(details.queryByRole('button', { name: '-' })).toBeNull();
  });

  it.each([
    { status: 'gesendet', entry: 'B', buttons: ['Programm starten', 'Programm löschen'] },
    { status: 'geloescht', entry: 'X', buttons: ['Erledigtes Programm eneruet starten'] },
    { status: 'warteschlange', entry: 'P', buttons: ['Eintrag löschen'] },
  ])('offer for "$status" $buttons', async ({ entry, buttons }) => {
    const w = await openDetails();
    const details = await openEntry(w, entry);
    const shown = details.getAllByRole('button').map((b) => b.textContent);
    // Besides the header's cancel, which shows as an icon on wide screens.
    expect(shown.filter((t) => t !== '')).toEqual(buttons);
  });

  // Every action acts on the entry shown, found again by its id after reloads have replaced the objects, except
  // "Programm starten", which starts the next waiting entry; and it closes this overlay, not the one on top.
  it.each([
    { entry: 'B', button: 'Programm starten', edits: ['A warteschlange'] },
    { entry: 'B', button: 'Programm löschen', edits: ['B geloescht'] },
    { entry: 'X', button: 'Erledigtes Programm eneruet starten', edits: ['X warteschlange'] },
    { entry: 'P', button: 'Eintrag löschen', edits: ['P geloescht'] },
  ])('"$button" on $entry sends $edits and closes the details', async ({ entry, button, edits }) => {
    const w = await openDetails();
    const details = await openEntry(w, entry);
    // Reloads while the details are open, so the action runs with an entry object taken before the
    // latest load.
    w.queue.add(new WaschwarteschlangeFetch(true));
    await w.pass(0);
    await tap(w, details.getByRole('button', { name: button }));
    await w.pass(500);
    expect(w.server.edits).toEqual(edits);
    expect(screen.queryByTestId('WaschwarteschlangeEntrydetails')).toBeNull();
    // The columns below must survive: the action may close the entry's overlay only.
    expect(screen.getByTestId('WaschwarteschlangeDetailsDesktop')).toBeInTheDocument();
  });

  it('after a failed action close themselves and leave a message shown meanwhile open', async () => {
    const w = await openDetails();
    const details = await openEntry(w, 'P');
    // The gate and the failure have to be set before the tap. The closed gate then leaves time to
    // open the notice above the details while the edit is still running.
    w.server.editGate = gate();
    w.server.failEdits.add('P');
    await tap(w, details.getByRole('button', { name: 'Eintrag löschen' }));
    showNotice('Eintrag nicht gefunden');
    await w.pass(0);
    w.server.editGate.open();
    await w.pass(500);
    expect(screen.queryByTestId('WaschwarteschlangeEntrydetails')).toBeNull();
    // Closing whichever overlay is on top would have removed the notice and left the details
    // standing.
    expect(topOverlay().getByText('Eintrag nicht gefunden')).toBeInTheDocument();
  });
});
