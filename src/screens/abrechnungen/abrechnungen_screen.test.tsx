/*
 * Runs the statements page inside a started app against a test cash server, covering access,
 * loading, choosing and the narrow layout. The tests act through buttons and rows, then wait for
 * the screen to follow, because loads and navigation finish later. What was requested is read from
 * the server's record, and where the app ended up from the navigation stack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '../../routes';
import { ANNA, BEN, historyServer, stack, startHistoryApp, tap } from '../../testing/history_app';
import { NavigationUtil } from '../../utils/navigation_util';
import { DOWNLOAD_FAILED } from '../../widgets/download_button';
import { Abrechnungen } from './abrechnungen_screen';

const cash = historyServer();
/**
 * Role queries skip elements hidden from the accessibility tree; this option makes them find such
 * elements as well.
 */
const page = { hidden: true } as const;

const entries = () => screen.getAllByRole('button', { name: /Umsatz:/, hidden: true });
/**
 * The suffix fits both "tagesabrechnungen/get" and "monatsabrechnungen/get" and drops other
 * requests, so the order of loads can be compared.
 */
const loads = () =>
  cash.server
    .requests()
    .map((r) => r.path)
    .filter((p) => p.endsWith('abrechnungen/get'));
const switchKind = () =>
  act(async () => screen.getByRole('button', { name: 'Tages- oder Monatsabrechnungen', ...page }).click());

describe('Abrechnungen', () => {
  it('without an administrator asks for nothing and gives way to the sales screen', async () => {
    startHistoryApp(cash.server, { home: Abrechnungen, cashier: BEN });
    await waitFor(() => expect(stack()).toEqual([Routes.kassenuebersicht]));
    // Opening the details route directly must not get round the check on the list page: that page
    // checks for itself and the stack falls back again. The cast is needed because the route's
    // type demands a statement.
    await act(async () => {
      NavigationUtil.instance.navigateTo(Routes.abrechnungendetails, { arguments: undefined as never });
    });
    await waitFor(() => expect(stack()).toEqual([Routes.kassenuebersicht]));
    expect(loads()).toEqual([]);
  });

  it('loads the day statements, switches to the month and back; a retry after a failure loads the day', async () => {
    startHistoryApp(cash.server, { home: Abrechnungen, cashier: ANNA });
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(screen.getByRole('heading', { name: 'Tagesabrechnungen' })).toBeInTheDocument();
    // A statement without totals still gets a row, with zeros. The three texts run together
    // because textContent joins elements without a separator.
    expect(entries()[2]).toHaveTextContent('Umsatz: 0,00 €Punkte: 0,00Belege: 0');
    await switchKind();
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Monatsabrechnungen' })).toBeInTheDocument();
    await switchKind();
    await waitFor(() => expect(entries()).toHaveLength(3));
    // Spoils just the next month load; the text is not JSON, so the load ends in the error view.
    cash.server.inject({ path: 'monatsabrechnungen/get', text: 'kaputt', times: 1 });
    await switchKind();
    expect(await screen.findByText('Abrechnungen konnten nicht geladen werden.')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Erneut versuchen' }).click());
    // Three rows rather than one show that the retry loaded the day statements, although the month
    // load had failed.
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(loads()).toEqual([
      'tagesabrechnungen/get',
      'monatsabrechnungen/get',
      'tagesabrechnungen/get',
      'monatsabrechnungen/get',
      'tagesabrechnungen/get',
    ]);
  });

  it('shows the chosen statement’s nine totals; a new load empties the panel; a lost PDF says so', async () => {
    startHistoryApp(cash.server, { home: Abrechnungen, cashier: ANNA });
    await waitFor(() => expect(entries()).toHaveLength(3));
    await tap(entries()[1]);
    expect(entries()[1]).toHaveAttribute('aria-pressed', 'true');
    // Picks the elements whose text ends in a colon and joins each with its next sibling, so a
    // value placed under the wrong label would be noticed.
    const labels = screen.getAllByText(/:$/).map((l) => `${l.textContent}${l.nextSibling?.textContent ?? ''}`);
    expect(labels).toEqual([
      'Belege:30',
      'Gutscheine:3',
      'Reklamationen:2',
      'Programme Euro:963,55 €',
      'Programme Punkte:9,53 Pkt',
      'Zusatz Euro:23,45 €',
      'Zusatz Punkte:0,34 Pkt',
      'Euro gesamt:987,00 € Brutto',
      'Punkte gesamt:9,87 Pkt',
    ]);
    await act(async () => screen.getByRole('button', { name: 'PDF herunterladen' }).click());
    await waitFor(() =>
      expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toContain(`${DOWNLOAD_FAILED}Ok`),
    );
    // Takes the last dialog in the document, and closes it before the page behind is used again.
    await act(async () =>
      within(screen.getAllByRole('dialog').at(-1) as HTMLElement)
        .getByText('Ok')
        .click(),
    );

    // Day to month and back to day: the same kind is shown as before, but the choice is gone
    // because a finished load starts from a state without one.
    await switchKind();
    await switchKind();
    await waitFor(() => expect(screen.getByText('Keine Abrechnung gewählt')).toBeInTheDocument());
  });

  it('at 840 a tap opens the details page', async () => {
    // At this width the screen does not count as wide, so the tap navigates instead of filling a
    // panel.
    startHistoryApp(cash.server, { home: Abrechnungen, cashier: ANNA, width: 840 });
    await waitFor(() => expect(entries()).toHaveLength(3));
    await tap(entries()[0]);
    expect(await screen.findByRole('heading', { name: 'Gewählte Abrechnung' })).toBeInTheDocument();
    // The list page stays below as "/", so going back returns to it.
    expect(stack()).toEqual(['/', Routes.abrechnungendetails]);
    expect(screen.getByRole('button', { name: 'PDF herunterladen' })).toBeInTheDocument();
  });
});
