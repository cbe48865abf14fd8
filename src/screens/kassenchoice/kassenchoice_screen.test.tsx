/*
 * Opens the register choice in a test app whose HTTP layer gives one fixed answer to each request,
 * and checks what the user sees when no register can be listed. A failed load and an empty list
 * both lead to the create view; only the failure shows a notice first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { startTestApp } from '../../testing/test_app';
import { FETCH_FAILED_MESSAGE, openKassenchoice } from './kassenchoice_screen';

const answering =
  (status: number, body: unknown) =>
  async (_req: HttpRequest): Promise<HttpResponse> => ({
    status,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('KassenchoiceWrapper', () => {
  it('a 500 on loading the registers shows the failed load, then the create view', async () => {
    startTestApp({ home: () => null, http: { request: answering(500, {}) } });
    act(() => openKassenchoice());
    // The first line of the message is enough, and exact: false lets it match as part of a longer
    // text.
    const notice = await screen.findByText(FETCH_FAILED_MESSAGE.split('\n')[0], { exact: false });
    expect(notice).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('button', { name: 'Neue Kasse jetzt anlegen' })).toBeInTheDocument();
  });

  it('a server without registers shows the create view without a notice', async () => {
    startTestApp({ home: () => null, http: { request: answering(200, { apikeys: [] }) } });
    act(() => openKassenchoice());
    expect(await screen.findByRole('button', { name: 'Neue Kasse jetzt anlegen' })).toBeInTheDocument();
    // Checked after the button has appeared, when loading is over; queryByText gives null where
    // getByText would throw.
    expect(screen.queryByText(FETCH_FAILED_MESSAGE.split('\n')[0], { exact: false })).toBeNull();
  });
});
