/*
 * Mounts the products overview at 800 wide, which counts as a phone, and checks what a tap in the
 * receipt preview does and where the action slot sits. Each test starts from phone(), which
 * renders the screen, puts one line on the receipt and waits for it to show. The tests then tap or
 * add events, settle again and read the result by role, text or test id.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { BelegcurrentAddPos } from '../../../../blocs/belegcurrent';
import { GutscheinsaleInit } from '../../../../blocs/gutscheinsale';
import { BlocProvider } from '../../../../core/bloc';
import { Routes } from '../../../../routes';
import { aProgramm } from '../../../../testing/beleg_fixtures';
import { renderReceipt } from '../../../../testing/receipt_harness';
import { aNeuerGutschein } from '../../../../testing/sale_harness';
import { pageNames } from '../../../../testing/test_app';
import { BelegCurrentPage } from '../../../belegcurrent';
import { ProductsOverviewBloc } from '../../bloc/products_overview_bloc';
import { createProductsOverviewBloc } from '../../kassenuebersicht_screen';
import { ProductsOverviewScreen } from './products_overview_screen';

const wasch = aProgramm({ id: 'w', name: 'Wäsche', preis: '10.00' });

/**
 * An undefined interaction leaves the key out of the preferences altogether, so "unset" and "off"
 * are separate cases. The line is added after rendering because the receipt bloc comes from the
 * harness, and the settle lets the preview draw it before a test looks for it.
 */
async function phone(interaction: boolean | undefined) {
  const h = await renderReceipt({
    ui: (
      <BlocProvider type={ProductsOverviewBloc} create={createProductsOverviewBloc}>
        <ProductsOverviewScreen functionMobilereceipt />
      </BlocProvider>
    ),
    width: 800,
    routes: { [Routes.belegcurrent]: BelegCurrentPage },
    preferences: interaction === undefined ? {} : { function_mobilereceipt_interaction: interaction },
  });
  h.belegcurrent.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'a' }));
  await h.settle();
  return h;
}

describe('the products overview on a phone', () => {
  it.each([
    ['unset', undefined],
    ['off', false],
  ])('with the interaction preference %s, the preview opens line editors and the receipt page', async (_c, pref) => {
    const h = await phone(pref);
    // The element found here is used again after the dialog has closed, so the preview must stay
    // mounted through the whole test.
    const preview = screen.getByRole('region', { name: 'Belegvorschau' });
    // the slot below the grid stays, as the preview has no pay row of its own
    expect(screen.getByTestId('action-slot')).toBeVisible();
    fireEvent.click(within(preview).getByTestId('beleg-pos'));
    await h.settle();
    // The heading is looked up inside the dialog, so the same name elsewhere on the screen can't
    // satisfy the check.
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: 'Wäsche' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    await h.settle();
    fireEvent.click(within(preview).getByText('Qnr: 1'));
    await h.settle();
    expect(pageNames()).toContain(Routes.belegcurrent);
  });

  it('with the interaction preference on, a tap selects the line and the preview holds the action slot', async () => {
    const h = await phone(true);
    const preview = screen.getByRole('region', { name: 'Belegvorschau' });
    // Exactly one slot in the whole screen, and that one inside the preview: together the two
    // checks prove that the slot below the grid is gone.
    expect(screen.getAllByTestId('action-slot')).toHaveLength(1);
    expect(within(preview).getByTestId('action-slot')).toBeVisible();
    fireEvent.click(within(preview).getByTestId('beleg-pos'));
    await h.settle();
    // queryByRole gives null for a missing dialog, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(preview).getByRole('button', { name: 'Anzahl erhöhen' })).toBeVisible();
  });

  it('shows the voucher-sale banner in its grey frame', async () => {
    const h = await phone(undefined);
    // The two vouchers are the ends of the range, so 100 and 104 give the label "Gutschein 100 -
    // 104".
    h.gutscheinsale.add(new GutscheinsaleInit(aNeuerGutschein(100), aNeuerGutschein(104)));
    await h.settle();
    expect(screen.getByRole('button', { name: 'Gutschein 100 - 104' })).toHaveStyle({ borderColor: '#888888' });
  });
});
