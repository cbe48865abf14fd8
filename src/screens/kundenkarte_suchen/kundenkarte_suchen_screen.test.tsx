import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { aKunde, aKundenkarte } from '../../testing/customer_fakes';
import { openOverlays, startCustomerScreens } from '../../testing/customer_screens_harness';
import { KundenkarteSuchenWrapper } from './kundenkarte_suchen_screen';

it('searches once as it opens, again on request, and hands the chosen card over', async () => {
  const app = startCustomerScreens();
  const a = aKundenkarte('KARTE-1001');
  const b = aKundenkarte('KARTE-1002', { gesperrt: true });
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
  expect(app.kundenkarten.find.mock.calls).toEqual([['17']]);
  fireEvent.click(within(dialog).getByTestId('Kundenkarte_resetsearch_raisedButton'));
  expect(await within(dialog).findByText('Keine Kundenkarten gefunden')).toBeInTheDocument();
  fireEvent.click(within(dialog).getByTestId('Kundenkarte_resetsearch2_raisedButton'));
  const entry = await within(dialog).findByRole('button', { name: 'Kundenkarte KARTE-1002' });
  expect(within(entry).getByText('gesperrt')).toBeInTheDocument();
  expect(confirm).toBeDisabled();
  fireEvent.click(entry);
  await waitFor(() => expect(entry).toHaveAttribute('aria-pressed', 'true'));
  fireEvent.click(confirm);
  await waitFor(() => expect(openOverlays()).toBe(0));
  expect(callback).toHaveBeenCalledWith(b);
});
