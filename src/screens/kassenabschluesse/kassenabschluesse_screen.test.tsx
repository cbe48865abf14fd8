/*
 * Runs the closings page inside the app against a test server and checks what a cashier sees and
 * what is sent. A test starts the app with or without a cashier, waits for the rows, taps one and
 * reads the details panel beside the list. The count test goes on through the number pad, a
 * refused save and a retry, down to the updated panel. Injected answers with times: 1 apply to one
 * request, after which the server answers as usual.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ANNA, historyServer, stack, startHistoryApp, tap } from '../../testing/history_app';
import { ZAEHLUNG_FAILED_MESSAGE } from './bloc/kassenabschluesse_zaehlung_bloc';
import { Kassenabschluesse } from './kassenabschluesse_screen';

const cash = historyServer();
/**
 * Role queries skip elements hidden from the accessibility tree; with this option the page is
 * still found while a dialog or overlay lies over it.
 */
const page = { hidden: true } as const;

const rows = () => screen.getAllByRole('button', { name: /^Wechselgeld Start/, hidden: true });
const dialogTexts = () => screen.queryAllByRole('dialog').map((d) => d.textContent ?? '');
const topDialog = () => within(screen.getAllByRole('dialog').at(-1) as HTMLElement);
/**
 * Found through its heading: the panel is taken to be two levels above it, so a change of that
 * nesting breaks this helper.
 */
const details = () =>
  within(
    screen.getByRole('heading', { name: 'Kassenabschluss', hidden: true }).parentElement?.parentElement as HTMLElement,
  );

describe('Kassenabschluesse', () => {
  // Without a cashier the path carries no bediener_id and one more closing appears, 6 instead of
  // 5. The log line is expected in that case only, though the load still goes ahead.
  it.each([
    ['the logged-in cashier’s closings', ANNA, 'kassenabschluesse/get/bediener_id/kb-anna', 5],
    ['everybody’s closings without a cashier', null, 'kassenabschluesse/get', 6],
  ])('lists %s', async (_what, cashier, path, count) => {
    const app = startHistoryApp(cash.server, { home: Kassenabschluesse, cashier });
    await waitFor(() => expect(rows()).toHaveLength(count));
    expect(cash.server.requests({ path })).toHaveLength(1);
    expect(app.logs().includes('kassenbenutzer is NULL. Cannot load kassenabschluesse!')).toBe(cashier === null);
  });

  it('offers print, preview and the count only where the closing allows them', async () => {
    startHistoryApp(cash.server, { home: Kassenabschluesse, cashier: null });
    await waitFor(() => expect(rows()).toHaveLength(6));
    // newest first: ka-6 (5 counted, no end time), ka-5 (5), ka-4 ("0.00"), ka-3 (0), ka-2 (open), ka-1
    expect(rows()[0]).toHaveTextContent(/Ende:$/);
    expect(rows()[4]).toHaveTextContent('Nicht abgeschlossen');
    const offered: string[][] = [];
    // Covers ka-6 down to ka-2. A tap replaces the panel's closing, so the buttons are read anew
    // for each row.
    for (const row of rows().slice(0, 5)) {
      await tap(row);
      const d = details();
      offered.push(
        ['Drucken', 'Zählung vornehmen', 'Druck-Vorschau'].filter((b) => d.queryByRole('button', { name: b, ...page })),
      );
    }
    // A count of 5 removes "Zählung vornehmen", a count of zero keeps it, and the open closing
    // offers no button at all.
    expect(offered).toEqual([
      ['Drucken', 'Druck-Vorschau'],
      ['Drucken', 'Druck-Vorschau'],
      ['Drucken', 'Zählung vornehmen', 'Druck-Vorschau'],
      ['Drucken', 'Zählung vornehmen', 'Druck-Vorschau'],
      [],
    ]);
    expect(details().getByText('Nicht abgeschlossen')).toBeInTheDocument();
  });

  it('counts 1-2-3-4-5 as "123.45"; a refusal keeps the overlay and the amount, and a retry sends it again', async () => {
    const app = startHistoryApp(cash.server, { home: Kassenabschluesse, cashier: ANNA });
    await waitFor(() => expect(rows()).toHaveLength(5));
    await tap(rows()[3]); // ka-3
    await act(async () =>
      details()
        .getByRole('button', { name: 'Zählung vornehmen', ...page })
        .click(),
    );
    const pad = within(await screen.findByRole('group', { name: 'Ziffernblock' }));
    // A function, so that each use looks the overlay up in the current DOM. The notice shown later
    // is a dialog of its own and is not matched here.
    const overlay = () =>
      within(
        screen
          .getByRole('heading', { name: 'Zählung vornehmen', hidden: true })
          .closest('[data-overlay]') as HTMLElement,
      );
    const confirm = () => overlay().getByRole('button', { name: 'Zählung bestätigen', ...page });
    await act(async () => confirm().click()); // no key pressed yet: nothing is sent
    for (const key of ['1', '2', '3', '4', '5']) fireEvent.click(pad.getByRole('button', { name: key }));
    await waitFor(() => expect(overlay().getByTestId('currencyinput')).toHaveTextContent('123,45 €'));

    // The refusal arrives as a regular JSON answer with an error map, not as a failed request; it
    // must still count as not saved.
    cash.server.inject({ path: 'kassenabschluesse/saveZaehlung/ka-3', json: { error: true }, times: 1 });
    await act(async () => confirm().click());
    await waitFor(() => expect(dialogTexts().at(-1)).toContain(ZAEHLUNG_FAILED_MESSAGE.split('\n')[0]));
    await act(async () => topDialog().getByRole('button', { name: 'Ok' }).click());
    // Only the notice has gone; the remaining "dialog" entry is the count overlay.
    await waitFor(() => expect(stack()).toEqual(['/', 'dialog']));
    expect(overlay().getByTestId('currencyinput')).toHaveTextContent('123,45 €');

    const cashierBefore = app.kassenbenutzer.state;
    await act(async () => confirm().click());
    await waitFor(() => expect(stack()).toEqual(['/']));
    const bodies = cash.server.requests({ path: 'kassenabschluesse/saveZaehlung/ka-3' }).map((r) => r.rawBody);
    expect(bodies).toEqual(['{"zaehlung":"123.45"}', '{"zaehlung":"123.45"}']);
    // The overlay shows the same amount, so text inside it is ignored; the one match left belongs
    // to the details.
    expect(details().getAllByText('123,45 €', { ignore: '[data-overlay] *' })).toHaveLength(1);
    expect(details().queryByRole('button', { name: 'Zählung vornehmen', ...page })).toBeNull();
    // The holder emitted a new state for the counted closing, but the logged-in cashier is still
    // the same object.
    expect(app.kassenbenutzer.state).not.toBe(cashierBefore);
    expect(app.kassenbenutzer.state.kassenbenutzer).toBe(cashierBefore.kassenbenutzer);
  });

  it('an empty list says so and offers no statistics', async () => {
    // The app is started without naming a cashier here; the request expected is the one for
    // kb-ben.
    cash.server.inject({ path: 'kassenabschluesse/get/bediener_id/kb-ben', json: [], times: 1 });
    startHistoryApp(cash.server, { home: Kassenabschluesse });
    expect(await screen.findByText('Keine Kassenabschlüsse gefunden')).toBeInTheDocument();
    expect(screen.queryByText('Statistik generieren')).toBeNull();
  });
});
