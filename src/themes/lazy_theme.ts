// A theme whose toolkit theme and colour groups are built once, on first use.
import type { Color as Swatch, Theme } from '@mui/material/styles';
import type { ColorGroups } from './color_groups';

/**
 * Defers building a theme's MUI theme and colour groups until each is first read, then hands out
 * the same object on later reads.
 */
export interface LazyTheme {
  readonly primarySwatch: Partial<Swatch>;
  readonly themeData: Theme;
  readonly customValues: ColorGroups;
}

export function lazyTheme(
  primarySwatch: Partial<Swatch>,
  buildThemeData: () => Theme,
  buildColorGroups: () => ColorGroups,
): LazyTheme {
  let themeData: Theme | undefined;
  let customValues: ColorGroups | undefined;
  return {
    primarySwatch,
    // If the build throws, nothing is stored and the next read tries again.
    get themeData() {
      themeData ??= buildThemeData();
      return themeData;
    },
    get customValues() {
      customValues ??= buildColorGroups();
      return customValues;
    },
  };
}
