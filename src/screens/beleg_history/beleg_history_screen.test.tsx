/*
 * Runs the receipt history screen against a test cash server. The recorded requests show what was
 * loaded, and the page stack shows whether a tap opened a page or only filled the panel beside the
 * list.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { D1, D2 } from '../../../test/cashserver/fixtures/history';
import { Routes } from '../../routes';
import { historyServer, stack, startHistoryApp, tap } from '../../testing/history_app';
import { NavigationUtil } from '../../utils/navigation_util';
import { BelegHistory } from './beleg_history_screen';

const cash = historyServer();

/**
 * Queried anew on each call, so an assertion after a tap sees the current rows.
 */
const rows = () => screen.getAllByRole('button', { name: /^Qnr: / });
/**
 * A level 2 heading need not be a date title, so the test filters for the two known dates.
 */
const titles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('BelegHistory', () => {
  it('lists page 1 under date titles compared with the last title only', async () => {
    startHistoryApp(cash.server, { home: BelegHistory });
    await waitFor(() => expect(rows()).toHaveLength(6));
    // d1, d1, d2, none, d2, d1
    expect(titles().filter((t) => t === D1 || t === D2)).toEqual([D1, D2, D1]);
    // Number 2001 and amount 8,00 € run together because text content puts no gap between
    // elements.
    expect(rows()[0]).toHaveTextContent('Qnr: 20018,00 €');
    expect(JSON.parse(cash.server.requests({ path: 'belege/get' })[0].rawBody)).toEqual({ page: 1 });
    expect(screen.getByText('Keinen Beleg gewählt')).toBeInTheDocument();
  });

  it('on a wide screen marks the row and fills the panel', async () => {
    // With the next test this pins the limit: 841 is wide, 840 is not.
    startHistoryApp(cash.server, { home: BelegHistory, width: 841 });
    await waitFor(() => expect(rows()).toHaveLength(6));
    await tap(rows()[2]);
    expect(rows()[2]).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading', { name: 'Beleg #2003' })).toBeInTheDocument();
    expect(stack()).toEqual(['/']);
  });

  it('at 840 opens the details page without marking the row; the page without a receipt closes itself', async () => {
    startHistoryApp(cash.server, { home: BelegHistory, width: 840 });
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(screen.queryByText('Keinen Beleg gewählt')).toBeNull();
    await tap(rows()[0]);
    expect(await screen.findByRole('heading', { name: 'Gewählter Beleg' })).toBeInTheDocument();
    expect(stack()).toEqual(['/', Routes.belegdetails]);
    expect(screen.getByRole('heading', { name: 'Beleg #2001' })).toBeInTheDocument();
    await act(async () => NavigationUtil.instance.pop());
    // Only the wide branch stores a choice in the bloc, so no row is marked after coming back.
    expect(rows()[0]).toHaveAttribute('aria-pressed', 'false');

    // The cast gets undefined past the argument type, to open the page without a receipt.
    await act(async () => {
      NavigationUtil.instance.navigateTo(Routes.belegdetails, { arguments: undefined as never });
    });
    await waitFor(() => expect(stack()).toEqual(['/']));
  });

  it('a failed load offers a retry that loads page 1 again; an empty answer says so', async () => {
    // Each injected answer serves one request, in this order: the first load gets HTML and fails,
    // the retry gets an empty list.
    cash.server.inject({ path: 'belege/get', text: '<html>Wartung</html>', times: 1 });
    cash.server.inject({ path: 'belege/get', json: [], times: 1 });
    startHistoryApp(cash.server, { home: BelegHistory });
    expect(await screen.findByText('Belege konnten nicht geladen werden.')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Erneut versuchen' }).click());
    expect(await screen.findByText('Keine Belege gefunden')).toBeInTheDocument();
    expect(cash.server.requests({ path: 'belege/get' }).map((r) => r.rawBody)).toEqual(['{"page":1}', '{"page":1}']);
  });
});
