/*
 * Draws a category's name as a tab of fixed height in the look it shares with the horizontal bar;
 * the tap is not handled here.
 */
import Box from '@mui/material/Box';
import type { Kategorie } from '../../../../../../models/kategorie';
import { useColorGroups } from '../../../../../../themes';
import { categoryEntrySx } from '../category_look';

/** One category tile of the vertical list, 80 high across the list. */
export function CategoriesVerticalEntry({ kategorie, chosen }: { kategorie: Kategorie; chosen: boolean }) {
  const colors = useColorGroups();
  // Long names may wrap here, and textAlign centres each of their lines.
  return (
    <Box
      role="tab"
      aria-selected={chosen}
      sx={{ ...categoryEntrySx(kategorie, chosen, colors), height: 80, mx: '4px', my: '4px', textAlign: 'center' }}
    >
      {kategorie.name}
    </Box>
  );
}
