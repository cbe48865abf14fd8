/*
 * Runs the assignment overlay inside the customer test app and drives it from outside, through the
 * shared holders. An empty start comes first, then a published receipt, an activated customer and
 * a scan, each building on the state the step before left behind.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { BarcodescanInitialize, BarcodescanScanStart, BarcodescanStatus } from '../../blocs/barcodescan';
import { Beleg } from '../../models/beleg';
import { aKunde, aKundenkarte } from '../../testing/customer_fakes';
import { startCustomerScreens } from '../../testing/customer_screens_harness';
import { KundenkarteZuweisenWrapper } from './kundenkarte_zuweisen_screen';

it('shows what the receipt gives the cards, the pay button with a customer, and answers every scan', async () => {
  const app = startCustomerScreens();
  await app.open(<KundenkarteZuweisenWrapper />, 900);
  const overlay = screen.getByRole('region', { name: 'Kundenkarten zuweisen' });
  expect(within(overlay).getByText('0,00 €')).toBeInTheDocument();
  expect(within(overlay).getByText('Es wird kein (neues) Standardprogramm gesetzt')).toBeInTheDocument();
  expect(within(overlay).getByText('Zugewiesene Kundenkarten (0)')).toBeInTheDocument();
  // No customer is active yet, and the actions column draws the pay button only when kunde is not
  // null.
  expect(within(overlay).queryByRole('button', { name: /zahlen$/ })).not.toBeInTheDocument();

  const beleg = Beleg.fromMap({
    quittungsnr: 5,
    kundenkarte_zuweisungen: [aKundenkarte('K-1', { id: 'kk-1' }), aKundenkarte('K-2')],
  });
  await act(async () => app.belegcurrent.publish({ beleg }));
  expect(within(overlay).getByText('Zugewiesene Kundenkarten (2)')).toBeInTheDocument();
  expect(within(overlay).getByText('kk-1')).toBeInTheDocument();
  expect(within(overlay).getByText('NO_ID')).toBeInTheDocument();

  await app.activate(aKunde(), null);
  expect(await within(overlay).findByRole('button', { name: '0,00 € zahlen' })).toBeInTheDocument();
  await act(async () => {
    // The scan is started under an id foreign to this overlay, and its holder must still reset the
    // scanner.
    app.barcodescan.add(new BarcodescanInitialize('fremd', true));
    app.barcodescan.add(new BarcodescanScanStart('KARTE-9'));
    await app.barcodescan.settled();
  });
  await waitFor(() => expect(app.barcodescan.state.status).toBe(BarcodescanStatus.initial));
  expect(app.kundenkarten.getOrInit).toHaveBeenCalledWith('', { showMessages: false });
});
