/*
 * Tests the receipt details through the whole history screen and a test cash server. A receipt is
 * picked from the list, then the panel or an overlay opened from it is checked. The page stack
 * tells whether an overlay has closed, and the recorded requests tell whether a lookup or preview
 * really reached the server.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { historyServer, stack, startHistoryApp, tap } from '../../../testing/history_app';
import { PREVIEW_FAILED_MESSAGE } from '../../../widgets/printpreview';
import { BelegHistory } from '../beleg_history_screen';

const cash = historyServer();

/** The history on a wide screen with the receipt of the number chosen. */
async function choose(quittungsnr: number): Promise<void> {
  startHistoryApp(cash.server, { home: BelegHistory });
  // The pattern is anchored at the start only, because the row's name goes on after the number.
  await tap(await screen.findByRole('button', { name: new RegExp(`^Qnr: ${quittungsnr}`) }));
  await screen.findByRole('heading', { name: `Beleg #${quittungsnr}` });
}

const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Takes the last dialog in the document as the top one, so at least one must be open: with none
 * the index would be -1.
 */
const topDialog = () => {
  const all = dialogs();
  return within(all[all.length - 1]);
};
const dialogTexts = () => dialogs().map((d) => d.textContent ?? '');
// the page is hidden from the accessibility tree while a dialog is open or closing
const page = { hidden: true } as const;

describe('BelegeHistoryDetails', () => {
  it('shows what a receipt lacks as unknown and a card payment without money received as 0,00 €', async () => {
    await choose(2004);
    expect(screen.getByText('unbekannt')).toBeInTheDocument();
    expect(screen.getByText('unbekannter Bediener')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: /^Qnr: 2005/ }));
    expect(await screen.findByText('Erhalten: 0,00 €')).toBeInTheDocument();
    // Asks with a query that returns null, since the get and find variants would throw when there
    // is no refund link.
    expect(screen.queryByRole('button', { name: /^Reklamation #/ })).toBeNull();
  });

  it('draws a discount line by the discount row and every other line by the default row', async () => {
    await choose(2002);
    const lines = screen.getByText('Positionen').parentElement;
    // The text of all lines is joined without gaps. The discount comes last, with no quantity
    // before it and a negative amount.
    expect(lines).toHaveTextContent('1xProgramm 112,00€1xUnterbodenwäsche3,00€1xFelgenreinigung2,00€5 € Kulanz-5,00€');
  });

  it('a refund link looks its code up as a scan and opens the refund details on top', async () => {
    await choose(2003);
    const links = screen.getAllByRole('button', { name: /^Reklamation #/ });
    expect(links.map((l) => l.textContent)).toEqual(['Reklamation #1', 'Reklamation #2', 'Reklamation #3']);
    // The second of three links is used, so that opening the first refund by mistake would fail
    // the checks below.
    await act(async () => links[1].click());
    const details = await screen.findByRole('heading', { name: 'Reklamation #2003' });
    // The values are looked up inside the overlay only, since the receipt's details stay mounted
    // below it and could hold the same texts.
    const overlay = within(details.closest('[data-overlay]') as HTMLElement);
    expect(overlay.getByText('12,50 €')).toBeInTheDocument();
    expect(overlay.getByText('Gutschein')).toBeInTheDocument();
    expect(overlay.getByText('Kunde unzufrieden')).toBeInTheDocument();
    expect(cash.server.requests({ path: 'barcode/RK2' })).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Beleg #2003', ...page })).toBeInTheDocument();
  });

  it('the preview shows the server text inertly; closing it keeps the details', async () => {
    await choose(2001);
    await act(async () => screen.getByRole('button', { name: 'Druck-Vorschau', ...page }).click());
    const text = await screen.findByTestId('printpreview-text');
    expect(text.textContent).toBe('Summe 12,50 €');
    // Checked over the whole document: markup in the server's answer must not turn into elements,
    // wherever the preview is mounted.
    expect(document.querySelectorAll('script, img, iframe')).toHaveLength(0);
    expect(cash.server.requests({ path: 'belege/preview/id/h-1' })).toHaveLength(1);
    await tap(topDialog().getByRole('button', { name: 'Abbrechen', ...page }));
    // Waits, because the dialog may still be closing right after the tap.
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(screen.getByRole('heading', { name: 'Beleg #2001', ...page })).toBeInTheDocument();
  });

  it('a failed preview closes it and tells so once; one closed before a late failure tells nothing', async () => {
    await choose(2002);
    cash.server.inject({ path: 'belege/preview/id/h-2', drop: true, times: 1 });
    await act(async () => screen.getByRole('button', { name: 'Druck-Vorschau', ...page }).click());
    // Exactly one dialog may be left, the message; a preview still open would add a second text.
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining('Vorschau konnte')]));
    // Only the part before the first line break is compared, so the check does not depend on how
    // the breaks are drawn.
    expect(dialogTexts()[0]).toContain(PREVIEW_FAILED_MESSAGE.split('\n')[0]);
    await act(async () => within(dialogs()[0]).getByRole('button', { name: 'Ok' }).click());
    await waitFor(() => expect(stack()).toEqual(['/']));

    // This failure comes after 1000 ms, when the preview has already been closed by the tap below.
    cash.server.inject({ path: 'belege/preview/id/h-2', drop: true, delayMs: 1000, times: 1 });
    await act(async () => screen.getByRole('button', { name: 'Druck-Vorschau', ...page }).click());
    await tap(topDialog().getByRole('button', { name: 'Abbrechen', ...page }));
    // Waits 300 ms longer than the injected delay, so the late failure has arrived before the
    // stack is checked for a message.
    await act(async () => new Promise((r) => setTimeout(r, 1300)));
    expect(stack()).toEqual(['/']);
    // One request for each opened preview. Without the second, an empty stack would not show that
    // a late failure stays silent.
    expect(cash.server.requests({ path: 'belege/preview/id/h-2' })).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Beleg #2002', ...page })).toBeInTheDocument();
  });
});
