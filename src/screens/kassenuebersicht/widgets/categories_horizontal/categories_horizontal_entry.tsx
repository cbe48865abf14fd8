/*
 * Draws one category as a tab whose colours and chosen look come from categoryEntrySx; taps are
 * handled by the Clickable that the bar puts around it.
 */
import Box from '@mui/material/Box';
import type { Kategorie } from '../../../../models/kategorie';
import { useColorGroups } from '../../../../themes';
import { categoryEntrySx } from '../category_look';

/** One category chip of the horizontal bar. */
export function CategoriesHorizontalEntry({
  kategorie,
  chosen,
  tabIndex,
}: {
  kategorie: Kategorie;
  chosen: boolean;
  /**
   * 0 puts the chip in the Tab order; -1 leaves it focusable by the arrow keys only.
   */
  tabIndex: number;
}) {
  const colors = useColorGroups();
  return (
    <Box
      role="tab"
      aria-selected={chosen}
      tabIndex={tabIndex}
      sx={{ ...categoryEntrySx(kategorie, chosen, colors), height: '100%', px: '16px', whiteSpace: 'nowrap' }}
    >
      {kategorie.name}
    </Box>
  );
}
