/*
 * Runs the activation dialog inside the app harness, as a user sees it: type or scan a number, see
 * the card, press the button. The repository functions are mocks whose answers each test sets, and
 * the overlay count tells whether the dialog has closed. The queries look up the elements anew at
 * every call, because a render in between may have changed them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BarcodescanInitialize, BarcodescanScanStart } from '../../blocs/barcodescan';
import type { Kundenkarte } from '../../models/kundenkarte';
import { aKunde, aKundenkarte, pending } from '../../testing/customer_fakes';
import { openOverlays, startCustomerScreens } from '../../testing/customer_screens_harness';
import { KundenkarteAktivierenWrapper } from './kundenkarte_aktivieren_screen';

/**
 * The name differs from that of the re-read card further down, so the two can't be confused.
 */
const neu = aKundenkarte('KARTE-2002', { kundennummer: 0, kartenname: 'Neue Karte', status: 'neu' });
const dialog = () => screen.getByRole('region', { name: 'Kundenkarte aktivieren' });
const field = () => within(dialog()).getByRole('textbox', { name: 'Kartennummer' });
const button = () => within(dialog()).getByTestId('Kundenkarte_activate_raisedButton');

async function openDialog(callback = vi.fn()) {
  const app = startCustomerScreens();
  // Just the full number finds the card; every shorter or other text gets null, as for an unknown
  // card.
  app.kundenkarten.getOrInit.mockImplementation(async (nr) => (nr === 'KARTE-2002' ? neu : null));
  await app.open(
    <KundenkarteAktivierenWrapper kunde={aKunde({ kundennr: 19, kontostand: '1234.5' })} callback={callback} />,
  );
  return { app, callback };
}

describe('card activation', () => {
  it('shows the customer, the card for the number typed and nothing for an unknown one', async () => {
    await openDialog();
    // The balance '1234.5' appears in German format with two decimals.
    expect(within(dialog()).getByText('1.234,50 Punkte')).toBeInTheDocument();
    expect(button()).toBeDisabled();
    fireEvent.change(field(), { target: { value: 'KARTE-2002' } });
    expect(await within(dialog()).findByText('Neue Karte')).toBeInTheDocument();
    expect(within(dialog()).getByText('neu')).toBeInTheDocument();
    expect(button()).toBeEnabled();
    // Shortening the number takes the found card away again, and with it the permission to press.
    fireEvent.change(field(), { target: { value: 'KARTE-20' } });
    expect(await within(dialog()).findByText('Keine Kundenkarte gewählt')).toBeInTheDocument();
    expect(button()).toBeDisabled();
  });

  it('takes a scan meant for another field into the number field and resets the scan', async () => {
    const { app } = await openDialog();
    await act(async () => {
      // Prepares the scan under an id that isn't this dialog's, so the code counts as meant for
      // another field.
      app.barcodescan.add(new BarcodescanInitialize('fremde-id', true));
      app.barcodescan.add(new BarcodescanScanStart('KARTE-2002'));
      await app.barcodescan.settled();
    });
    await waitFor(() => expect(field()).toHaveValue('KARTE-2002'));
    expect(await within(dialog()).findByText('Neue Karte')).toBeInTheDocument();
    // The code is gone from the shared scan state once the dialog has taken it.
    expect(app.barcodescan.state.barcode).toBeNull();
  });

  it('activates once however often pressed, hands over the card as re-read and closes', async () => {
    const { app, callback } = await openDialog();
    fireEvent.change(field(), { target: { value: 'KARTE-2002' } });
    // The first lookup must be finished before the answer for the re-read is queued below, or it
    // would use up that answer.
    await within(dialog()).findByText('Neue Karte');
    // Kept open so that the disabled button and field can be checked while the request runs.
    const answer = pending<Kundenkarte | null>();
    app.kundenkarten.aktivieren.mockReturnValueOnce(answer.promise);
    const reread = aKundenkarte('KARTE-2002', { kundennummer: 19, kartenname: 'Nina Neumann' });
    app.kundenkarten.getOrInit.mockResolvedValueOnce(reread);
    fireEvent.click(button());
    await waitFor(() => expect(button()).toBeDisabled());
    // This second click meets a disabled button; the call count below proves that it started
    // nothing.
    fireEvent.click(button());
    expect(field()).toBeDisabled();
    await act(async () => answer.resolve(neu));
    // No overlay is left: success closes the dialog without a further press.
    await waitFor(() => expect(openOverlays()).toBe(0));
    expect(app.kundenkarten.aktivieren).toHaveBeenCalledTimes(1);
    expect(app.kundenkarten.aktivieren).toHaveBeenCalledWith(neu, '19');
    // The caller receives the re-read card, not the one returned by the activation call.
    expect(callback).toHaveBeenCalledWith(reread);
  });
});
