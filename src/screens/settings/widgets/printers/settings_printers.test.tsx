/*
 * Tests choosing a printer from the page down to the binding call, with the cash server and the
 * repositories replaced by spies. printersPage queues the register answers and starts the app, and
 * openChoices brings up the overlay with its list loaded. The tests then bind a printer with
 * success, failure or delay, and compare the panel, the route stack and the number of register
 * fetches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { KassenserverBloc } from '../../../../blocs/kassenserver/kassenserver_bloc';
import { Drucker } from '../../../../models/drucker';
import { Kassenchoice } from '../../../../models/kassenchoice';
import { ApikeysRepository } from '../../../../repositories/apikeys_repository';
import { DruckerRepository } from '../../../../repositories/drucker_repository';
import { Routes } from '../../../../routes';
import { restorePages, startSettings } from '../../../../testing/settings_harness';
import { pageNames } from '../../../../testing/test_app';
import { gate } from '../../../../testing/wash_queue_fakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The spies sit on prototypes, so without the restore they would still answer in the next test.
afterEach(() => {
  restorePages();
  vi.restoreAllMocks();
});

const p1 = Drucker.fromMap({ id: 'p1', name: 'Theke', address: '10.0.0.5' });
const p2 = Drucker.fromMap({ id: 'p2', name: 'Büro', address: '10.0.0.6' });
const register = (drucker: Drucker | null) => Kassenchoice.fromMap({ id: 'k1', drucker });

const choices = () => screen.getByTestId('printer-choices');
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
};

/** The printers page with the register the cash server answers with, in turn. */
async function printersPage(...answers: (Kassenchoice | null)[]) {
  // The prototypes are patched before the app starts, since it creates the instances itself. Each
  // answer serves one fetch: with register(null), register(p2) the first load shows no printer and
  // the reload shows p2.
  const fetchRegister = vi.spyOn(KassenserverBloc.prototype, 'fetchAndUpdateKassenchoice');
  for (const a of answers) fetchRegister.mockResolvedValueOnce(a);
  const fetchPrinters = vi.spyOn(DruckerRepository.prototype, 'fetch').mockResolvedValue([p1, p2]);
  // Gets no answer here; a test that binds a printer sets its own first.
  const setPrinter = vi.spyOn(ApikeysRepository.prototype, 'setPrinter');
  const app = await startSettings({ argument: 'printers' });
  return { app, fetchRegister, fetchPrinters, setPrinter };
}

/**
 * A bound printer is shown as a card that reacts to a tap, an unbound register as a button that
 * reacts to a click. Waiting for "Büro" ensures the list is loaded before a test picks from it.
 */
async function openChoices(card = false) {
  if (card) tap(await screen.findByRole('button', { name: 'Drucker Theke' }));
  else fireEvent.click(await screen.findByRole('button', { name: 'Drucker auswählen' }));
  await within(await screen.findByTestId('printer-choices')).findByText('Büro');
}

describe('printers page', () => {
  it('binds the tapped printer, closes the overlay and shows the register reloaded', async () => {
    const { fetchRegister, setPrinter } = await printersPage(register(null), register(p2));
    setPrinter.mockResolvedValue(true);
    expect(await screen.findByText('Es wurde noch kein Standard-Drucker gewählt.')).toBeTruthy();
    expect(screen.getByText('Keine Bluetooth-fähigen Drucker gefunden')).toBeTruthy();
    await openChoices();
    tap(within(choices()).getByRole('button', { name: 'Drucker Büro wählen' }));
    await waitFor(() => expect(screen.queryByTestId('printer-choices')).toBeNull());
    expect(await screen.findByText('10.0.0.6')).toBeTruthy();
    // Comparing the full call list proves both the order, register id before printer id, and that
    // the binding was sent once.
    expect(setPrinter.mock.calls).toEqual([['k1', 'p2']]);
    expect(fetchRegister).toHaveBeenCalledTimes(2);
  });

  it('a failed or refused binding returns to the list with the notice; the panel keeps what it showed', async () => {
    const { setPrinter, fetchRegister } = await printersPage(register(p1));
    // The first attempt rejects and the second resolves to false; both must end in the same
    // notice, so one loop covers them.
    setPrinter.mockRejectedValueOnce(new Error('error setPrinter apikeys')).mockResolvedValueOnce(false);
    await openChoices(true);
    for (let i = 0; i < 2; i++) {
      tap(within(choices()).getByRole('button', { name: 'Drucker Büro wählen' }));
      await screen.findByText('Drucker konnte nicht gesetzt werden');
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      // The notice has to be gone before the next round, or its findByText would match the old
      // one.
      await waitFor(() => expect(screen.queryByText('Drucker konnte nicht gesetzt werden')).toBeNull());
      expect(within(choices()).getByText('Büro')).toBeTruthy();
    }
    // Just the first load counts: a binding that did not succeed causes no reload.
    expect(fetchRegister).toHaveBeenCalledTimes(1);
    // Needs the hidden option because the overlay still covers the panel.
    expect(screen.getByRole('button', { name: 'Drucker Theke', hidden: true })).toBeTruthy();
  });

  it('closing the overlay during a slow binding closes nothing else; the shown panel still reloads', async () => {
    const { setPrinter, fetchRegister } = await printersPage(register(null), register(p2));
    // Holds the binding's answer back until open is called, so the overlay can be closed in
    // between.
    const answer = gate();
    setPrinter.mockImplementation(() => answer.promise.then(() => true));
    await openChoices();
    tap(within(choices()).getByRole('button', { name: 'Drucker Büro wählen' }));
    await within(choices()).findByLabelText('Lädt');
    tap(within(choices()).getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(pageNames()).toEqual(['/', Routes.settings]));
    await act(async () => answer.open());
    expect(await screen.findByText('10.0.0.6')).toBeTruthy();
    // The late success must not close a route again, as that would take the settings screen away.
    expect(pageNames()).toEqual(['/', Routes.settings]);
    expect(fetchRegister).toHaveBeenCalledTimes(2);
  });

  it('without a register the panel offers a reload; an empty printer list offers one too', async () => {
    // The null answer leads to the reload button, and the second answer, a register without
    // printer, to the button that opens the choices.
    const { fetchPrinters } = await printersPage(null, register(null));
    fireEvent.click(await screen.findByRole('button', { name: 'Erneut laden' }));
    // Queued for the overlay's first fetch; the one after it falls back to the two printers set in
    // printersPage.
    fetchPrinters.mockResolvedValueOnce([]);
    // openChoices waits for "Büro", which an empty list does not show, so its rejection is
    // expected. The overlay is already open by then.
    await openChoices().catch(() => {});
    expect(await within(choices()).findByText('Es konnten keine Drucker gefunden werden')).toBeTruthy();
    fireEvent.click(within(choices()).getByRole('button', { name: 'Erneut laden' }));
    expect(await within(choices()).findByText('Büro')).toBeTruthy();
  });
});
