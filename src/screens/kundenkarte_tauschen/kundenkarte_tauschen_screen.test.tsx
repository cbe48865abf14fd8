/*
 * Runs the swap dialog from typing to handover while a second lookup is still open. The first
 * number finds a locked and retained card; the second lookup hangs, and the press must swap the
 * card already shown, close the overlay and call back once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { Kundenkarte } from '../../models/kundenkarte';
import { aKundenkarte, pending } from '../../testing/customer_fakes';
import { openOverlays, startCustomerScreens } from '../../testing/customer_screens_harness';
import { KundenkarteTauschenWrapper } from './kundenkarte_tauschen_screen';

it('keeps the new card found before during the next lookup, swaps it and hands it over', async () => {
  const app = startCustomerScreens();
  const alt = aKundenkarte('KARTE-1001', { kontostand: '25.5' });
  const gesperrt = aKundenkarte('KARTE-1002', { kundennummer: 0, gesperrt: true, einbehalten: true });
  const later = pending<Kundenkarte | null>();
  // The first lookup gets the locked card; the second stays open until later is resolved.
  app.kundenkarten.getOrInit.mockResolvedValueOnce(gesperrt).mockReturnValueOnce(later.promise);
  const callback = vi.fn();
  await app.open(<KundenkarteTauschenWrapper kundenkarte={alt} callback={callback} />);
  const dialog = screen.getByRole('region', { name: 'Kundenkarte tauschen' });
  const field = within(dialog).getByRole('textbox', { name: 'Kartennummer' });
  const button = within(dialog).getByTestId('Kundenkarte_tausch_raisedButton');
  expect(within(dialog).getByText('25,50 Punkte')).toBeInTheDocument();

  fireEvent.change(field, { target: { value: 'KARTE-1002' } });
  expect(await within(dialog).findByText('gesperrt und einbehalten')).toBeInTheDocument();
  fireEvent.change(field, { target: { value: 'KARTE-10023' } });
  expect(await within(dialog).findByRole('progressbar', { name: 'Kundenkarte wird gesucht' })).toBeInTheDocument();
  // The card found before is still chosen, so the running lookup does not disable the swap.
  expect(button).toBeEnabled();
  fireEvent.click(button);
  await waitFor(() => expect(openOverlays()).toBe(0));
  // The dropped lookup answers only after the overlay has closed; its null must not disturb the
  // finished swap.
  await act(async () => later.resolve(null));
  expect(app.kundenkarten.tauschen).toHaveBeenCalledWith(alt, gesperrt);
  expect(callback).toHaveBeenCalledTimes(1);
  // Compares the number, not the object, because the card handed over can come from the re-read.
  expect(callback.mock.calls[0][0].kartennummer).toBe('KARTE-1002');
});
