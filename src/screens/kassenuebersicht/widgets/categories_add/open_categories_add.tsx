import type { Kategorie } from '../../../../models/kategorie';
import { openOverlay } from '../../../../widgets/myoverlays';
import { CategoriesAdd } from './categories_add';

/** Opens the category editor as an overlay: for a new category, or with a copy of one. */
export function openCategoriesAdd(kategorie: Kategorie | null): void {
  const widget = <CategoriesAdd kategorie={kategorie} />;
  openOverlay(widget);
}
