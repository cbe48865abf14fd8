/*
 * Shows the categories as a scrolling row of chips, of which one can be chosen. The list, the
 * chosen id and the tap handler come from useCategories, and pointer and keyboard both end in that
 * one handler.
 */
import Box from '@mui/material/Box';
import { useColorGroup } from '../../../../themes';
import { isWide, useScreenWidth } from '../../../../utils/screen_width';
import { Clickable } from '../../../../widgets/clickable';
import { isChosen, onCategoryKeyDown, tabStop, useCategories } from '../category_look';
import { CategoriesHorizontalEntry } from './categories_horizontal_entry';

/** The horizontal category bar; nothing with fewer than two categories. */
export function CategoriesHorizontal() {
  // The handler takes a position in kategorien, and onCategoryKeyDown takes it from the order of
  // the rendered tabs. Filtering or sorting only the chips would make the keyboard choose the
  // wrong category.
  const { kategorien, chosenId, onCategoryTapped } = useCategories();
  const background = useColorGroup('Kassenuebersicht').Foreground;
  const phone = !isWide(useScreenWidth());
  // Has to stay below the hooks, which React requires in the same order on each render.
  if (kategorien.length < 2) return null;
  return (
    <Box sx={{ bgcolor: background, py: phone ? '4px' : '12px', flexShrink: 0 }}>
      <Box
        role="tablist"
        aria-label="Kategorien"
        onKeyDown={(e) => onCategoryKeyDown(e, false, onCategoryTapped)}
        sx={{
          display: 'flex',
          gap: '8px',
          height: 40,
          px: '8px',
          py: '3px',
          overflowX: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {kategorien.map((k, i) => (
          <Clickable key={k.id ?? k.name} onTap={() => onCategoryTapped(i)}>
            <CategoriesHorizontalEntry
              kategorie={k}
              chosen={isChosen(k, chosenId)}
              tabIndex={tabStop(kategorien, chosenId, i)}
            />
          </Clickable>
        ))}
      </Box>
    </Box>
  );
}
