/*
 * Draws a category's name as a tab in the look it shares with the vertical list, filling the bar's
 * height; the tap is not handled here.
 */
import Box from '@mui/material/Box';
import type { Kategorie } from '../../../../../../models/kategorie';
import { useColorGroups } from '../../../../../../themes';
import { categoryEntrySx } from '../category_look';

/** One category chip of the horizontal bar. */
export function CategoriesHorizontalEntry({ kategorie, chosen }: { kategorie: Kategorie; chosen: boolean }) {
  const colors = useColorGroups();
  // With nowrap, a long name widens the chip instead of adding a line.
  return (
    <Box
      role="tab"
      aria-selected={chosen}
      sx={{ ...categoryEntrySx(kategorie, chosen, colors), height: '100%', px: '16px', whiteSpace: 'nowrap' }}
    >
      {kategorie.name}
    </Box>
  );
}
