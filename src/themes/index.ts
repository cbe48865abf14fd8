/**
 * Themes and their colour groups.
 *
 * Two themes, "default" (light) and "dark". `ThemeBloc` (src/blocs/theme) holds the current one; its state has
 * `name`, `themeData` (the MUI theme) and `customValues` (the colour groups, typed by `ColorGroups`).
 *
 * App root:   <BlocProvider type={ThemeBloc} create={() => new ThemeBloc(storedName ?? defaultThemeName)}>
 *               <AppThemeProvider>…</AppThemeProvider>
 * Screens:    const drawer = useColorGroup('Drawer');          // drawer.DividerColor
 *             const colors = useColorGroups();                 // colors.DividerColor, colors.Mynumpad.Field.Border
 *             const { themeData } = useAppTheme();             // themeData.palette.background.default
 *             appBarIconColor(useAppTheme())                   // header-bar icons ("AppBar" / "IconColor" or MUI's)
 * Changing:   bloc.add(new ThemeChanged('dark')) after storing the name under `themePreferenceKey`.
 *
 * The hooks read without listening (a screen shows a new theme when it renders again); MUI components follow
 * `AppThemeProvider` at once. Outside React: `AppThemes.customValues[name]`, `AppThemes.themeData[name]`.
 */
export { AppThemes, defaultThemeName, type ThemeName, themePreferenceKey } from './app_themes';
export { type Color, type ColorGroups, type TextStyle, withOpacity } from './color_groups';
export { DarkTheme } from './dark_theme';
export { DefaultTheme } from './default_theme';
export { AppThemeProvider, appBarIconColor, useAppTheme, useColorGroup, useColorGroups } from './theme_hooks';
export type { PageTransition, PageTransitions } from './toolkit_theme';
