/*
 * Shows the categories as a column of tiles and gives administrators the ways into the editor.
 * Choosing works through useCategories, as in the horizontal bar, so both lists show the same
 * choice. A long press opens the editor with a copy, the button below opens it with null.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { KassenbenutzerBloc } from '../../../../blocs/kassenbenutzer';
import { useBlocState } from '../../../../core/bloc';
import { Kategorie } from '../../../../models/kategorie';
import { useColorGroups } from '../../../../themes';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { isChosen, onCategoryKeyDown, tabStop, useCategories } from '../category_look';
import { salesOverlays } from '../sales_overlays';
import { CategoriesVerticalEntry } from './categories_vertical_entry';

/** A new category with the same values and the same VAT-rate record, for the editor to work on. */
export const copyKategorie = (k: Kategorie): Kategorie =>
  Kategorie.fromMap({ ...k.toMap(), umsatzsteuer: k.umsatzsteuer });

/** The vertical category list; administrators edit by a long press and create with the button below. */
export function CategoriesVertical() {
  const { kategorien, chosenId, onCategoryTapped } = useCategories();
  // Comparing with true turns a missing user into false, so nobody can edit or create while no
  // user is set.
  const admin = useBlocState(KassenbenutzerBloc, (s) => s.kassenbenutzer?.adminmodus === true);
  const colors = useColorGroups();
  // Below two categories the whole column is absent, including the create button.
  if (kategorien.length < 2) return null;
  // The editor's changes are assignments to properties, so it gets a copy and not the object of
  // the loaded list. Calling through salesOverlays lets a test replace the opening.
  const _onStartEdit = (k: Kategorie) => salesOverlays.openCategoriesAdd(copyKategorie(k));
  const _onStartCreate = () => salesOverlays.openCategoriesAdd(null);
  // For other users onLongPress is undefined and the button is not rendered. The button stands
  // outside the tablist, so the list's arrow keys skip it and it needs its own key handling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.Kassenuebersicht.Foreground }}>
      <Box
        role="tablist"
        aria-label="Kategorien"
        aria-orientation="vertical"
        onKeyDown={(e) => onCategoryKeyDown(e, true, onCategoryTapped)}
        sx={{ flex: 1, overflowY: 'auto' }}
      >
        {kategorien.map((k, i) => (
          <Clickable
            key={k.id ?? k.name}
            onTap={() => onCategoryTapped(i)}
            onLongPress={admin ? () => _onStartEdit(k) : undefined}
          >
            <CategoriesVerticalEntry
              kategorie={k}
              chosen={isChosen(k, chosenId)}
              tabIndex={tabStop(kategorien, chosenId, i)}
            />
          </Clickable>
        ))}
      </Box>
      {admin && (
        <Clickable onTap={_onStartCreate}>
          <Box
            role="button"
            aria-label="Kategorie anlegen"
            {...keyboardTap(_onStartCreate)}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 80, bgcolor: grey[200] }}
          >
            <AddIcon sx={{ fontSize: 20, color: colors.IconColor }} />
          </Box>
        </Clickable>
      )}
    </Box>
  );
}
