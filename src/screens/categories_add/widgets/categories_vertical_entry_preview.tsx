import Box from '@mui/material/Box';
import type { Kategorie } from '../../../models/kategorie';
import { useColorGroups } from '../../../themes';
import { cssColor } from '../../products_add';

// TODO: the sales screen's CategoriesVerticalEntry takes this place once its category lists are in.
/** The category's tile as the vertical category list draws it, not selected. */
export function CategoriesVerticalEntryPreview({ kategorie, width }: { kategorie: Kategorie; width: number }) {
  const shadow = useColorGroups().Card.ShadowColor;
  return (
    <Box
      data-testid="kategorie-vorschau"
      sx={{
        width,
        height: 80,
        boxSizing: 'border-box',
        p: '20px',
        mb: '10px',
        borderRadius: '6px',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: cssColor(kategorie.displaycolor_kasse),
        color: cssColor(kategorie.displaycolorfont_kasse),
        fontWeight: 'normal',
        boxShadow: `0 0 3px ${shadow}`,
        overflow: 'hidden',
      }}
    >
      {kategorie.name}
    </Box>
  );
}
