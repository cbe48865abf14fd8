// What both category controls share: the list, the chosen mark, the tap, the keys and the look of an entry.

import type { KeyboardEvent } from 'react';
import { KategorienBloc } from '../../../blocs/kategorien';
import { useBloc, useBlocState } from '../../../core/bloc';
import type { Kategorie } from '../../../models/kategorie';
import type { ColorGroups } from '../../../themes';
import { Helpers } from '../../../utils/helpers_util';
import { tapKey } from '../../../widgets/clickable';
import { colorToCss } from '../bloc/grid_entry';
import { ProductsOverviewBloc } from '../bloc/products_overview_bloc';
import { ProductsOverviewGridStatusChanged } from '../bloc/products_overview_event';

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

/** The one tab stop of the list: the chosen category, or the first while none is chosen. */
export const tabStop = (kategorien: readonly Kategorie[], chosenId: string | null, index: number): 0 | -1 =>
  kategorien[index].id === chosenId || (index === 0 && !kategorien.some((k) => isChosen(k, chosenId))) ? 0 : -1;

/**
 * Keys of a category list: the arrows, Home and End move the focus between the tabs; Enter and Space choose (not
 * the Enter that ends a scanned code).
 */
export function onCategoryKeyDown(e: KeyboardEvent<HTMLElement>, vertical: boolean, choose: (index: number) => void) {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(e.target as HTMLElement);
  if (at < 0) return;
  if (e.key === 'Enter' || e.key === ' ') {
    if (tapKey(e)) choose(at);
    return;
  }
  const moves: Record<string, number> = {
    [vertical ? 'ArrowUp' : 'ArrowLeft']: at - 1,
    [vertical ? 'ArrowDown' : 'ArrowRight']: at + 1,
    Home: 0,
    End: tabs.length - 1,
  };
  const to = moves[e.key];
  if (to === undefined) return;
  e.preventDefault();
  tabs[(to + tabs.length) % tabs.length].focus();
}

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
    outline: 'none',
    '&:focus-visible': { outline: '3px solid currentColor', outlineOffset: '-3px' },
  };
}
