import Box from '@mui/material/Box';
import type { Kategorie } from '../../../../models/kategorie';
import { useColorGroups } from '../../../../themes';
import { categoryEntrySx } from '../category_look';

/** One category tile of the vertical list, 80 high across the list. */
export function CategoriesVerticalEntry({
  kategorie,
  chosen,
  tabIndex,
}: {
  kategorie: Kategorie;
  chosen: boolean;
  /** none for the editor's preview, which is no tab of a list */
  tabIndex?: number;
}) {
  const colors = useColorGroups();
  return (
    <Box
      role={tabIndex === undefined ? undefined : 'tab'}
      aria-selected={tabIndex === undefined ? undefined : chosen}
      tabIndex={tabIndex}
      sx={{ ...categoryEntrySx(kategorie, chosen, colors), height: 80, mx: '4px', my: '4px', textAlign: 'center' }}
    >
      {kategorie.name}
    </Box>
  );
}
