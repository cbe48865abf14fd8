/*
 * Drives the statistics form through the rendered history screen and judges it by what reaches the
 * fake server and by the stack of open routes. openForm starts the app, opens the form with the
 * floating button and returns queries bound to that overlay; generated then reads back the bodies
 * sent to the generate path. The last test expects no body at all although the one before it asked
 * for a preview, so the request log has to start afresh for each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ANNA, historyServer, stack, startHistoryApp, tap } from '../../../../testing/history_app';
import { Kassenabschluesse } from '../../kassenabschluesse_screen';

const cash = historyServer();
/**
 * Role queries skip elements hidden from the accessibility tree; with this option a button is
 * found even while its overlay counts as hidden.
 */
const page = { hidden: true } as const;

/**
 * Pass null for nobody logged in; undefined would fall back to ANNA, because a default parameter
 * applies to undefined only.
 */
async function openForm(cashier: typeof ANNA | null = ANNA) {
  startHistoryApp(cash.server, { home: Kassenabschluesse, cashier });
  await tap(await screen.findByRole('button', { name: 'Statistik generieren' }));
  // Button and form title share the same words, so the heading role is what tells the opened form
  // from the button behind it.
  const title = await screen.findByRole('heading', { name: 'Statistik generieren' });
  return within(title.closest('[data-overlay]') as HTMLElement);
}

/**
 * Raw bodies rather than parsed ones, so a test can also check key order and the difference
 * between true and "true".
 */
const generated = () => cash.server.requests({ path: 'kassenabschluesse/generate' }).map((r) => r.rawBody);

describe('KassenabschluesseGenerate', () => {
  it('sends nothing without dates; "heute" and print sends the keys in order with JSON booleans and opens nothing', async () => {
    const form = await openForm();
    // No date is chosen yet, so neither printing nor previewing may reach the server.
    await act(async () => form.getByRole('button', { name: 'Generieren und drucken', ...page }).click());
    await act(async () => form.getByRole('button', { name: 'Druck-Vorschau', ...page }).click());
    expect(generated()).toEqual([]);

    await act(async () => form.getByRole('button', { name: 'heute', ...page }).click());
    await act(async () => form.getByRole('button', { name: 'Generieren und drucken', ...page }).click());
    await waitFor(() => expect(generated()).toHaveLength(1));
    const today = format(new Date(), 'yyyy-MM-dd');
    expect(generated()[0]).toBe(
      `{"datum_von":"${today}","datum_bis":"${today}","bediener_id":"kb-anna","usemyapikey":true,"previewonly":false}`,
    );
    // The spinner replaces this button during a request, so its return shows that the answer is
    // in; a preview opened by mistake would be on the stack by then.
    await waitFor(() => expect(form.getByRole('button', { name: 'Druck-Vorschau', ...page })).toBeInTheDocument());
    expect(stack()).toEqual(['/', 'dialog']);
  });

  it('the preview opens above the form, which stays; a new opening starts from the defaults', async () => {
    let form = await openForm();
    await act(async () => form.getByRole('button', { name: 'gestern', ...page }).click());
    await act(async () => form.getByRole('button', { name: 'Druck-Vorschau', ...page }).click());
    const text = await screen.findByTestId('printpreview-text');
    // The pattern checks the shape of the dates, not their values; kb-anna appears because the
    // form starts with the current cashier's data.
    expect(text.textContent).toMatch(/^Bericht \d{4}-\d\d-\d\d bis \d{4}-\d\d-\d\d \(kb-anna\)$/);
    expect(stack()).toEqual(['/', 'dialog', 'dialog']);

    // Form and preview both have an "Abbrechen", so the search is narrowed to the overlay that
    // holds the report text.
    const preview = within(text.closest('[data-overlay]') as HTMLElement);
    await tap(preview.getByRole('button', { name: 'Abbrechen', ...page }));
    await tap(form.getByRole('button', { name: 'Abbrechen', ...page }));
    await waitFor(() => expect(stack()).toEqual(['/']));
    // The stack empties on its own terms; waiting for the dialogs to leave the page as well keeps
    // the heading query below from finding the old form.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    await tap(screen.getByRole('button', { name: 'Statistik generieren' }));
    form = within(
      (await screen.findByRole('heading', { name: 'Statistik generieren' })).closest('[data-overlay]') as HTMLElement,
    );
    expect(form.getAllByText('Auswahl')).toHaveLength(2);
    expect(form.getByText('Daten aktuellen Bedieners')).toBeInTheDocument();
    expect(form.getByText('Daten dieser Kasse')).toBeInTheDocument();
  });

  it('"Daten aktuellen Bedieners" with nobody logged in asks for nothing', async () => {
    const form = await openForm(null);
    // A range is set first, so missing dates cannot be the reason why nothing is sent.
    await act(async () => form.getByRole('button', { name: 'diese Woche', ...page }).click());
    await act(async () => form.getByRole('button', { name: 'Druck-Vorschau', ...page }).click());
    await waitFor(() => expect(form.getByRole('button', { name: 'Druck-Vorschau', ...page })).toBeInTheDocument());
    expect(generated()).toEqual([]);
    expect(stack()).toEqual(['/', 'dialog']);
  });
});
