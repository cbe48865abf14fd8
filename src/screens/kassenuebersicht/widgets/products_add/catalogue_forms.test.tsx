/*
 * Runs the product and category editors in the receipt harness against a repository that records
 * what it is asked to save. Each test opens an editor as an overlay, changes fields, presses a
 * button and then compares the record sent, the loaded list and the dialogs still open. Selects
 * and the price pad open dialogs of their own, so the helpers look up the topmost dialog afresh
 * and wait for closed ones to vanish.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Kategorie } from '../../../../models/kategorie';
import type { Programm } from '../../../../models/programm';
import { KategorienRepository } from '../../../../repositories/kategorien_repository';
import { ProgrammeRepository } from '../../../../repositories/programme_repository';
import { aKategorie, aProgramm, aUmsatzsteuer } from '../../../../testing/beleg_fixtures';
import { type ReceiptHarness, renderReceipt } from '../../../../testing/receipt_harness';
import { toPlain } from '../../../../utils/money';
import { NavigationUtil } from '../../../../utils/navigation_util';
import { CategoriesAdd } from '../categories_add/categories_add';
import { ProductsAddWrapper } from './products_add_wrapper';

/**
 * The last dialog in the document is the one on top: the editor itself, or a select or message
 * lying over it. It is a function because that changes with each step; a stored result would go on
 * searching a dialog that has closed.
 */
const dialog = () => within(screen.getAllByRole('dialog').at(-1) as HTMLElement);
/**
 * A route can leave the list before its dialog has left the screen. Waiting until both counts
 * agree keeps dialog() from picking one that is on its way out.
 */
const closed = () =>
  waitFor(() => expect(NavigationUtil.instance.rendered).toHaveLength(NavigationUtil.instance.routes.length));

async function tap(h: ReceiptHarness, el: HTMLElement) {
  fireEvent.click(el);
  await h.settle();
  await closed();
}
/**
 * The anchors keep "1" from matching a longer name that contains it. The name enters the pattern
 * unescaped, so it must not contain pattern characters.
 */
const byName = (name: string) => dialog().getByRole('button', { name: new RegExp(`^${name}$`) });

/** Answers saves with the stored record under "id-1", or with none. */
function repository<R extends { id: string | null }>(answer: { stored: boolean }) {
  // Holds the very objects passed to save, not copies, and refused ones too; an id given later
  // shows up here as well.
  const saved: R[] = [];
  return {
    saved,
    save: async (r: R) => {
      saved.push(r);
      // Read at the time of the call, so a test can turn a refusal into a success between two
      // saves.
      if (!answer.stored) return null;
      // A new record with an empty or null id becomes "id-1", while an existing one such as "k2"
      // keeps its id.
      r.id = r.id || 'id-1';
      return r;
    },
    delete: async () => answer.stored,
  };
}

const rates = [aUmsatzsteuer(7), aUmsatzsteuer(19)];
const kategorien = [aKategorie({ id: 'k1', name: 'Wäsche' }), aKategorie({ id: 'k2', name: 'Pflege' })];

/**
 * Starts with no page of its own and with the rates and categories the selects offer; the fake
 * stands in under the repository class the editor asks for.
 */
async function harness(repo: object, Type: typeof ProgrammeRepository | typeof KategorienRepository) {
  return renderReceipt({ ui: null, rates, kategorien, repositories: [[Type, repo]] });
}

describe('the product editor form', () => {
  it('creates a product from its fields and puts it in the loaded programmes', async () => {
    const repo = repository<Programm>({ stored: true });
    const h = await harness(repo, ProgrammeRepository);
    await h.open(<ProductsAddWrapper />);
    expect(dialog().getByRole('heading', { name: 'Produkt hinzufügen' })).toBeVisible();
    expect(dialog().queryByRole('button', { name: 'Produkt löschen' })).toBeNull();
    fireEvent.change(dialog().getByLabelText('Beschreibung'), { target: { value: 'Shampoo' } });
    await h.settle();
    await tap(h, dialog().getByText('Kategorie wählen'));
    await tap(h, dialog().getByText('Pflege'));
    await tap(h, dialog().getByText('Umsatzsteuer wählen'));
    await tap(h, dialog().getByText('7 prozent'));
    await tap(h, dialog().getByTestId('currencyinput'));
    // The keys enter cents: 1, 2, 5, 0 make 1250, which the form divides by 100 to 12.5 and the
    // preview shows as 12,50 €.
    for (const key of ['1', '2', '5', '0', 'Wert übernehmen']) await tap(h, byName(key));
    // The form has two colour groups; the first is the background, the second the font.
    fireEvent.click(within(dialog().getAllByRole('group', { name: 'Farben' })[0]).getByRole('button', { name: 'Rot' }));
    await h.settle();
    expect(dialog().getByTestId('produkt-vorschau')).toHaveTextContent('Shampoo12,50 €');
    expect(within(dialog().getByTestId('produkt-vorschau')).getByRole('button', { name: 'Shampoo' })).toHaveStyle({
      backgroundColor: 'rgb(244, 67, 54)',
    });
    await tap(h, byName('Produkt speichern'));

    const [sent] = repo.saved;
    // The one typed description has filled both names. The red of the preview, rgb(244, 67, 54),
    // is #f44336 in hexadecimal.
    expect([sent.name, sent.displayname_kasse, toPlain(sent.preis), sent.displaycolor_kasse]).toEqual([
      'Shampoo',
      'Shampoo',
      '12.5',
      '#f44336',
    ]);
    // No font colour was picked, so the value has not passed through storedColor, which would have
    // put "#" in front.
    expect([sent.kategorie?.id, sent.umsatzsteuer?.id, sent.displaycolorfont_kasse]).toEqual([
      'k2',
      'ust-prozent-7',
      '000000',
    ]);
    // The loaded list holds the record under the id the repository gave it.
    expect(h.programme.state.programme.map((p) => [p.id, p.name])).toEqual([['id-1', 'Shampoo']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens a programme with its price in cents and keeps a price of more decimals unless it is edited', async () => {
    const repo = repository<Programm>({ stored: true });
    const h = await harness(repo, ProgrammeRepository);
    await h.open(<ProductsAddWrapper programm={aProgramm({ id: 'p1', preis: '1.999' })} />);
    expect(dialog().getByRole('heading', { name: 'Produkt bearbeiten' })).toBeVisible();
    // 1.999 is 199.9 cents; the fraction is dropped, which leaves 199.
    expect(dialog().getByTestId('currencyinput')).toHaveTextContent('1,99 €');
    await tap(h, byName('Produkt speichern'));
    // The price is written back only when the input reports a change, so opening and saving does
    // not shorten it to 1.99.
    expect(toPlain(repo.saved[0].preis)).toBe('1.999');
  });

  it('a refused save tells why, keeps what was typed and leaves the buttons usable', async () => {
    // Kept in a variable because the test switches it to true before the second save.
    const answer = { stored: false };
    const repo = repository<Programm>(answer);
    const h = await harness(repo, ProgrammeRepository);
    await h.open(<ProductsAddWrapper programm={aProgramm({ id: 'p1', name: 'Alt' })} />);
    fireEvent.change(dialog().getByLabelText('Beschreibung'), { target: { value: 'Neu' } });
    await h.settle();
    await tap(h, byName('Produkt speichern'));
    expect(dialog().getByText(/^Produkt-Änderung konnte nicht gespeichert werden\./)).toBeVisible();
    // The message lies over the editor as the topmost dialog and must be closed before the fields
    // can be reached through dialog() again.
    await tap(h, byName('Ok'));
    expect(dialog().getByLabelText('Beschreibung')).toHaveValue('Neu');
    answer.stored = true;
    await tap(h, byName('Produkt speichern'));
    // Both attempts were recorded, the refused one first, and both carried the typed name.
    expect(repo.saved.map((p) => p.name)).toEqual(['Neu', 'Neu']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the category editor form', () => {
  it('saves a new category unchanged as the default one', async () => {
    const repo = repository<Kategorie>({ stored: true });
    const h = await harness(repo, KategorienRepository);
    await h.open(<CategoriesAdd />);
    expect(dialog().getByRole('heading', { name: 'Kategorie hinzufügen' })).toBeVisible();
    expect(dialog().queryByTestId('Kategorie_delete_raisedButton')).toBeNull();
    expect(dialog().getByTestId('kategorie-vorschau')).toHaveStyle({ width: '220px' });
    // the preview draws the tile of the list, but is no tab: it stands in no tab list
    expect(within(dialog().getByTestId('kategorie-vorschau')).getByText('Neue Kategorie')).toHaveStyle({
      height: '80px',
    });
    expect(dialog().queryByRole('tab')).toBeNull();
    await tap(h, dialog().getByTestId('Kategorie_save_raisedButton'));
    const [sent] = repo.saved;
    // No field was touched, so these are the values a new category starts with.
    expect([sent.name, sent.displaycolor_kasse, sent.displaycolorfont_kasse, sent.sort, sent.umsatzsteuer]).toEqual([
      'Neue Kategorie',
      '#ffffff',
      '#000000',
      0,
      null,
    ]);
    // A new category goes to the end of the loaded ones.
    expect(h.kategorien.state.kategorien.map((k) => k.id)).toEqual(['k1', 'k2', 'id-1']);
  });

  it('keeps the two flags through an edit; "Abbrechen" leaves the loaded categories as they were', async () => {
    const repo = repository<Kategorie>({ stored: true });
    const h = await harness(repo, KategorienRepository);
    const flagged = aKategorie({ id: 'k2', name: 'Pflege', ist_standardsicht: true, ist_steuerungskategorie: true });
    await h.open(<CategoriesAdd kategorie={flagged} />);
    fireEvent.change(dialog().getByLabelText('Beschreibung'), { target: { value: 'Politur' } });
    await h.settle();
    fireEvent.pointerDown(dialog().getByRole('button', { name: 'Abbrechen' }), { button: 0, pointerId: 1 });
    fireEvent.pointerUp(window, { pointerId: 1 });
    await h.settle();
    await closed();
    // The typed name went no further than the editor, since nothing was saved.
    expect(h.kategorien.state.kategorien.map((k) => k.name)).toEqual(['Wäsche', 'Pflege']);

    await h.open(<CategoriesAdd kategorie={flagged} />);
    expect(dialog().getByRole('heading', { name: 'Kategorie bearbeiten' })).toBeVisible();
    fireEvent.change(dialog().getByLabelText('Beschreibung'), { target: { value: 'Politur' } });
    // Index 1 is the font colour group, as the "#ffffff" sent below confirms.
    fireEvent.click(
      within(dialog().getAllByRole('group', { name: 'Farben' })[1]).getByRole('button', { name: 'Weiß' }),
    );
    await h.settle();
    await tap(h, dialog().getByTestId('Kategorie_save_raisedButton'));
    const [sent] = repo.saved;
    expect([
      sent.id,
      sent.name,
      sent.displaycolorfont_kasse,
      sent.ist_standardsicht,
      sent.ist_steuerungskategorie,
    ]).toEqual(['k2', 'Politur', '#ffffff', true, true]);
    // A record with a known id takes the place of the old entry instead of being appended.
    expect(h.kategorien.state.kategorien.map((k) => k.name)).toEqual(['Wäsche', 'Politur']);
  });
});
