// Reading the active theme in components.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import type { ThemeState } from '../blocs/theme/theme_state';
import { useBlocState } from '../core/bloc';
import type { Color, ColorGroups } from './color_groups';

/**
 * The current theme state. A component draws again when the theme changes, so pages and overlays that stay open
 * under the settings (the sales screen, an open dialog) never show old and new colours side by side.
 * Throws when no ThemeBloc is provided above.
 */
export function useAppTheme(): ThemeState {
  return useBlocState(ThemeBloc);
}

export function useColorGroups(): ColorGroups {
  return useAppTheme().customValues;
}

export function useColorGroup<K extends keyof ColorGroups>(name: K): ColorGroups[K] {
  return useAppTheme().customValues[name];
}

/** Icon colour of the header bars: the group's own, else the MUI theme's app-bar icon colour. */
export function appBarIconColor(state: ThemeState): Color {
  return state.customValues.AppBar.IconColor ?? state.themeData.appBarIconColor;
}

/**
 * Applies the current MUI theme (with CssBaseline) and follows ThemeBloc. Its children keep their element
 * identity, so only components that read the MUI theme re-render on a change.
 */
export function AppThemeProvider(props: { children?: ReactNode }) {
  const theme = useBlocState(ThemeBloc, (s) => s.themeData);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {props.children}
    </ThemeProvider>
  );
}
