// Builds the MUI theme that styles the standard controls from a theme's settings.
import { createTheme, type Color as Swatch, type Theme } from '@mui/material/styles';
import type { Color } from './color_groups';

export type PageTransition = 'fadeUpwards' | 'slide' | 'none';
export interface PageTransitions {
  android: PageTransition;
  ios: PageTransition;
  desktop: PageTransition;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** Icons of header bars whose colour group sets no icon colour. */
    appBarIconColor: string;
    bottomAppBarColor: string;
    pageTransitions: PageTransitions;
  }
  interface ThemeOptions {
    appBarIconColor?: string;
    bottomAppBarColor?: string;
    pageTransitions?: PageTransitions;
  }
}

export interface ToolkitThemeSettings {
  mode: 'light' | 'dark';
  primary: Color;
  primarySwatch: Partial<Swatch>;
  pageBackground: Color;
  /** Side menu and menus. */
  canvas: Color;
  card: Color;
  bottomAppBar: Color;
  divider: Color;
  raisedButton: { fill: Color; text?: Color };
  outlinedButton: { text: Color; border?: Color };
  textButton?: { text: Color };
  bottomSheet: Color;
  dialog: { fill: Color; text?: Color };
  icon: Color;
  appBarIcon: Color;
  bodyText: Color;
  /** Strong, medium and faint text of the other styles. */
  text: { strong: Color; medium: Color; faint: Color };
  hint: Color;
  disabled: Color;
  error: Color;
  inputUnderline: Color;
}

// Desktop hosts change pages without animation.
const pageTransitions: PageTransitions = { android: 'fadeUpwards', ios: 'slide', desktop: 'none' };

export function createToolkitTheme(s: ToolkitThemeSettings): Theme {
  const dialogText = s.dialog.text ? { color: s.dialog.text } : {};
  return createTheme({
    palette: {
      mode: s.mode,
      primary: { main: s.primary },
      secondary: { main: s.primarySwatch[500] ?? s.primary },
      background: { default: s.pageBackground, paper: s.card },
      divider: s.divider,
      text: { primary: s.text.medium, secondary: s.hint, disabled: s.disabled },
      error: { main: s.error },
    },
    typography: {
      fontWeightMedium: 400,
      // labels are shown as written ("Ok", "Abbrechen"), never in capitals
      button: { textTransform: 'none' },
      body1: { color: s.bodyText },
      body2: { color: s.bodyText },
      h1: { color: s.text.faint },
      h2: { color: s.text.faint },
      h3: { color: s.text.faint },
      h4: { color: s.text.faint },
      h5: { color: s.text.medium },
      h6: { color: s.text.strong },
      subtitle1: { color: s.text.medium },
      subtitle2: { color: s.text.strong },
      caption: { color: s.text.faint },
      overline: { color: s.text.strong },
    },
    appBarIconColor: s.appBarIcon,
    bottomAppBarColor: s.bottomAppBar,
    pageTransitions,
    components: {
      // A rule has nothing to clip, and the browser's own overflow clip on it splits a page's painting at every
      // divider of a list, into pieces weighed one by one whenever anything is drawn again.
      MuiCssBaseline: { styleOverrides: { hr: { overflow: 'visible' } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) => ({
            backgroundColor: ownerState.anchor === 'bottom' ? s.bottomSheet : s.canvas,
          }),
        },
      },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: s.canvas } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: s.dialog.fill, borderRadius: 0, ...dialogText } } },
      MuiDialogTitle: { styleOverrides: { root: dialogText } },
      MuiDialogContentText: { styleOverrides: { root: dialogText } },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: s.raisedButton.fill,
            ...(s.raisedButton.text ? { color: s.raisedButton.text } : {}),
          },
          outlined: {
            color: s.outlinedButton.text,
            ...(s.outlinedButton.border ? { borderColor: s.outlinedButton.border } : {}),
          },
          ...(s.textButton ? { text: { color: s.textButton.text } } : {}),
        },
      },
      MuiIconButton: { variants: [{ props: { color: 'default' }, style: { color: s.icon } }] },
      MuiTextField: { defaultProps: { variant: 'standard' } },
      MuiInput: {
        styleOverrides: {
          underline: {
            '&::before': { borderBottomColor: s.inputUnderline },
            '&.Mui-error::after': { borderBottomColor: s.error },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: {
            paddingTop: 12,
            paddingBottom: 12,
            '&::placeholder': { color: s.hint, opacity: 1 },
          },
        },
      },
    },
  });
}
