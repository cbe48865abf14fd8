// What both category controls share: the list, the chosen mark, the tap and the look of an entry.

import { KategorienBloc } from '../../../../../blocs/kategorien';
import { useBloc, useBlocState } from '../../../../../core/bloc';
import type { Kategorie } from '../../../../../models/kategorie';
import type { ColorGroups } from '../../../../../themes';
import { Helpers } from '../../../../../utils/helpers_util';
import { ProductsOverviewBloc } from '../../../bloc/products_overview_bloc';
import { ProductsOverviewGridStatusChanged } from '../../../bloc/products_overview_event';
import { colorToCss } from '../models/grid_entry';

/** The loaded categories (following saves), the chosen one's id, and the tap that chooses one. */
export function useCategories(): {
  kategorien: readonly Kategorie[];
  chosenId: string | null;
  onCategoryTapped: (index: number) => void;
} {
  const kategorien = useBlocState(KategorienBloc, (s) => s.kategorien);
  const overview = useBloc(ProductsOverviewBloc);
  const chosenId = useBlocState(ProductsOverviewBloc, (s) => s.kategorie?.id ?? null);
  // The level stays: the new category filters the programmes when the grid next shows them.
  const onCategoryTapped = (index: number) =>
    overview.add(new ProductsOverviewGridStatusChanged(overview.state.gridStatus, { kategorie: kategorien[index] }));
  return { kategorien, chosenId, onCategoryTapped };
}

export const isChosen = (k: Kategorie, chosenId: string | null): boolean => chosenId !== null && k.id === chosenId;

/** A category's chip or tile: its colours, a shadow that marks the chosen one, bold name when chosen. */
export function categoryEntrySx(k: Kategorie, chosen: boolean, colors: ColorGroups) {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '6px',
    bgcolor: colorToCss(Helpers.hexToColor(k.displaycolor_kasse)),
    color: colorToCss(Helpers.hexToColor(k.displaycolorfont_kasse)),
    boxShadow: `0 0 3px ${chosen ? colors.Kassenuebersicht.CategoryBorderColor : colors.Card.ShadowColor}`,
    fontWeight: chosen ? 'bold' : 'normal',
    userSelect: 'none',
  };
}
