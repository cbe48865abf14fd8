// Both themes by name: the MUI theme and the colour groups.
import type { Theme } from '@mui/material/styles';
import type { ColorGroups } from './color_groups';
import { DarkTheme } from './dark_theme';
import { DefaultTheme } from './default_theme';

export type ThemeName = 'default' | 'dark';

/** Preference holding the chosen theme name; absent means "default". */
export const themePreferenceKey = 'theme';
export const defaultThemeName: ThemeName = 'default';

export class AppThemes {
  static readonly themeData: Readonly<Record<string, Theme | undefined>> = {
    get default() {
      return DefaultTheme.themeData;
    },
    get dark() {
      return DarkTheme.themeData;
    },
  };
  static readonly customValues: Readonly<Record<string, ColorGroups | undefined>> = {
    get default() {
      return DefaultTheme.customValues;
    },
    get dark() {
      return DarkTheme.customValues;
    },
  };
}
