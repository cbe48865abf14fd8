/*
 * Drives the card choice dialog through its wrapper against a faked cards repository: a failed
 * search, an empty one, one with two cards, then a confirmation whose read fails and one that
 * succeeds. The queued answers are used up in call order, so every step waits for the previous
 * result to show before it clicks. The callback may see the card as read by its number, and only
 * once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { aKunde, aKundenkarte } from '../../testing/customer_fakes';
import { startCustomerScreens } from '../../testing/customer_screens_harness';
import { shownNotices } from '../../testing/payment_harness';
import { KARTE_NICHT_GELESEN_MESSAGE, KundenkarteSuchenWrapper } from './kundenkarte_suchen_screen';

it('searches once as it opens, again on request, and hands the chosen card over', async () => {
  const app = startCustomerScreens();
  const a = aKundenkarte('KARTE-1001');
  const b = aKundenkarte('KARTE-1002', { gesperrt: true });
  // In order, these answer the search on opening, the first repeat and the second repeat.
  app.kundenkarten.find
    .mockRejectedValueOnce(new Error('error find kundenkarte'))
    .mockResolvedValueOnce([])
    .mockResolvedValueOnce([a, b]);
  const callback = vi.fn();
  const kunde = aKunde({ kundennr: 17, kontostand: '12.5', bonuspunkte: '3' });
  await app.open(<KundenkarteSuchenWrapper kunde={kunde} callback={callback} />);
  const dialog = screen.getByRole('region', { name: 'Kundenkarte suchen' });
  const confirm = within(dialog).getByTestId('Kundenkarte_search_raisedButton');
  expect(within(dialog).getByText('12.5 Punkte')).toBeInTheDocument();
  expect(within(dialog).getByText('3 Punkte')).toBeInTheDocument();

  expect(await within(dialog).findByText('Suche fehlgeschlagen')).toBeInTheDocument();
  // The bloc turns the customer number 17 into the string '17'; a single call proves that opening
  // does not search twice.
  expect(app.kundenkarten.find.mock.calls).toEqual([['17']]);
  fireEvent.click(within(dialog).getByTestId('Kundenkarte_resetsearch_raisedButton'));
  expect(await within(dialog).findByText('Keine Kundenkarten gefunden')).toBeInTheDocument();
  fireEvent.click(within(dialog).getByTestId('Kundenkarte_resetsearch2_raisedButton'));
  const entry = await within(dialog).findByRole('button', { name: 'Kundenkarte KARTE-1002' });
  expect(within(entry).getByText('gesperrt')).toBeInTheDocument();
  // Results alone choose nothing, so the button stays disabled until an entry is clicked.
  expect(confirm).toBeDisabled();
  fireEvent.click(entry);
  await waitFor(() => expect(entry).toHaveAttribute('aria-pressed', 'true'));
  // The list's card has no balance: the card handed over is the one read by its number.
  const whole = aKundenkarte('KARTE-1002', { gesperrt: true, guthaben: '25.5' });
  app.kundenkarten.getOrInit
    .mockRejectedValueOnce(new Error('error getOrInit kundenkarte'))
    .mockResolvedValueOnce(whole);
  fireEvent.click(confirm);
  await waitFor(() => expect(shownNotices()).toEqual([KARTE_NICHT_GELESEN_MESSAGE]));
  expect(callback).not.toHaveBeenCalled();
  expect(dialog).toBeInTheDocument();
  // The failed read left the card chosen, so pressing again is enough for a retry.
  fireEvent.click(confirm);
  await waitFor(() => expect(callback).toHaveBeenCalledWith(whole));
  await waitFor(() => expect(screen.queryByRole('region', { name: 'Kundenkarte suchen' })).toBeNull());
  expect(app.kundenkarten.getOrInit.mock.calls).toEqual([
    ['KARTE-1002', { showMessages: false }],
    ['KARTE-1002', { showMessages: false }],
  ]);
  expect(callback).toHaveBeenCalledTimes(1);
});
