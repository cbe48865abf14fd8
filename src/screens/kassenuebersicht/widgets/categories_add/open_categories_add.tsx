import type { Kategorie } from '../../../../models/kategorie';
import { Myoverlay, type MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../../../../widgets/myoverlays';
import { CategoriesAdd } from './categories_add';

/** Opens the category editor as an overlay: for a new category, or with a copy of one. */
export function openCategoriesAdd(overlays: Pick<MyoverlaysBloc, 'add'>, kategorie: Kategorie | null): void {
  const widget = <CategoriesAdd kategorie={kategorie} />;
  overlays.add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget })));
}
