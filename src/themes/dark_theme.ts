// The dark theme "dark".
import type { Color as Swatch, Theme } from '@mui/material/styles';
import { black, type ColorGroups, grey, transparent, white, withOpacity } from './color_groups';
import { lazyTheme } from './lazy_theme';
import { createToolkitTheme } from './toolkit_theme';

/**
 * Supplies the dark colours in two halves: colour groups for the screens' own parts, and settings
 * from which createToolkitTheme makes the MUI theme. Both builders go to lazyTheme uncalled, and
 * each runs when its half is first read. The halves are separate literals, so a colour found in
 * both, such as the '#121212' of page and header bar, has to be changed in each.
 */
const swatchShade = '#3A3A3A';
/**
 * Gives all ten shades the same grey. createToolkitTheme takes shade 500 as the secondary colour;
 * without that entry it would fall back to the primary colour, here white.
 */
const primarySwatch: Partial<Swatch> = Object.fromEntries(
  [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade) => [shade, swatchShade]),
);

/**
 * AppBar has no IconColor, so appBarIconColor falls through to the appBarIcon setting below: white
 * at 0.7, which is '#FFFFFFB3'. Adding the key here would override that setting and break the key
 * comparison in the tests.
 */
function buildColorGroups(): ColorGroups {
  return {
    AppBar: {
      Background: '#121212',
      TextStyle: { color: white, fontSize: 20, fontWeight: 700 },
    },
    Myoverlay: { Background: '#1F1F1F' },
    Dropdown: { Color: '#212121', TextStyle: { color: white } },
    Activeuser: { Background: '#121212' },
    Drawer: { DividerColor: '#E2E2E2', ActiveBackground: '#525252' },
    ProductsGrid: { BackgroundEmpty: '#272727' },
    Fieldsetcontainer: { Background: '#1F1F1F' },
    Mynumpad: {
      Field: { Background: '#1F1F1F', Color: '#FFFFFF', Border: '#2C2C2C' },
      Input: { Background: '#1F1F1F', BackgroundNotfound: '#FF2B2B', Color: '#FFFFFF' },
    },
    Textfield: { FocusBorderColor: grey, HintColor: grey, Background: '#232323', BorderColor: '#232323' },
    Mylistview: { BorderColor: '#515151', BackgroundColor: '#414141' },
    CurrencyShow: { BackgroundColor: '#515151', BorderColor: '#414141' },
    CurrencyInput: { BackgroundColor: '#515151' },
    Disccountinput: {
      TypeActiveBackground: '#515151',
      TypeInactiveBackground: transparent,
      TypeActiveColor: '#FFFFFF',
      TypeInactiveColor: '#FFFFFF',
      BorderColor: '#515151',
    },
    Currencynumpad: { BorderColor: '#515151', HoverColor: '#515151' },
    Card: { ShadowColor: withOpacity(grey, 0.2) },
    Kassenuebersicht: { Background: '#454545', Foreground: '#272727', CategoryBorderColor: '#1A59AC' },
    SelectionColor: '#515151',
    BorderColor: '#515151',
    DividerColor: '#515151',
    IconColor: '#FFFFFF',
  };
}

/**
 * The raised button needs its own fill and text because primary is white; contained buttons would
 * otherwise take white as their background.
 */
function buildThemeData(): Theme {
  return createToolkitTheme({
    mode: 'dark',
    primary: white,
    primarySwatch,
    pageBackground: '#121212',
    canvas: '#1E1E1E',
    card: '#2C2C2C',
    bottomAppBar: white,
    divider: '#525252',
    raisedButton: { fill: '#515151', text: white },
    outlinedButton: { text: white, border: '#515151' },
    textButton: { text: white },
    bottomSheet: black,
    dialog: { fill: '#3A3A3A', text: white },
    icon: withOpacity(white, 0.87),
    appBarIcon: withOpacity(white, 0.7),
    bodyText: white,
    text: { strong: white, medium: white, faint: white },
    hint: withOpacity(white, 0.54),
    disabled: withOpacity(white, 0.38),
    error: '#D32F2F',
    inputUnderline: black,
  });
}

export const DarkTheme = lazyTheme(primarySwatch, buildThemeData, buildColorGroups);
