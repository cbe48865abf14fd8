// The light theme "default".
import { blue } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { black, type ColorGroups, grey, transparent, white, withOpacity } from './color_groups';
import { lazyTheme } from './lazy_theme';
import { createToolkitTheme } from './toolkit_theme';

/**
 * Supplies the light colours as colour groups and as settings for the MUI theme, each built by
 * lazyTheme when first read. The constant reaches only the MUI page background; the header bar,
 * card and bottom sheet repeat '#EDF0F5' as literals and don't follow a change made here.
 */
const pageBackground = '#EDF0F5';

/**
 * Here AppBar sets IconColor, so header-bar icons that go through appBarIconColor are black and
 * the '#00325C' of the appBarIcon setting isn't reached. Keys must match the dark theme's in name
 * and order, IconColor of AppBar excepted, since the tests compare the two lists.
 */
function buildColorGroups(): ColorGroups {
  return {
    AppBar: {
      Background: '#EDF0F5',
      IconColor: black,
      TextStyle: { color: '#324C61', fontSize: 18, fontWeight: 700 },
    },
    Myoverlay: { Background: '#EDF0F5' },
    Dropdown: { Color: '#FFFFFF', TextStyle: { color: black } },
    Activeuser: { Background: '#001D35' },
    Drawer: { DividerColor: '#004E8F', ActiveBackground: '#3E597F' },
    ProductsGrid: { BackgroundEmpty: '#BECAD8' },
    Fieldsetcontainer: { Background: '#EDF0F5' },
    Mynumpad: {
      Field: { Background: transparent, Color: '#000000', Border: '#DBE1E8' },
      Input: { Background: '#F5F5F5', BackgroundNotfound: '#FF2B2B', Color: '#000000' },
    },
    Textfield: { FocusBorderColor: grey, HintColor: black, Background: '#DBE1E8', BorderColor: '#DBE1E8' },
    Mylistview: { BorderColor: '#DBE1E8', BackgroundColor: '#DBE1E8' },
    CurrencyShow: { BackgroundColor: '#DBE1E8', BorderColor: '#DBE1E8' },
    CurrencyInput: { BackgroundColor: '#DBE1E8' },
    Disccountinput: {
      TypeActiveBackground: '#00325C',
      TypeInactiveBackground: '#DBE1E8',
      TypeActiveColor: '#FFFFFF',
      TypeInactiveColor: '#000000',
      BorderColor: transparent,
    },
    Currencynumpad: { BorderColor: '#DBE1E8', HoverColor: '#DBE1E8' },
    Card: { ShadowColor: withOpacity(grey, 0.5) },
    Kassenuebersicht: { Background: '#DBE1E8', Foreground: '#EDF0F5', CategoryBorderColor: '#BECAD8' },
    SelectionColor: '#DBE1E8',
    BorderColor: '#DBE1E8',
    DividerColor: '#BECAD8',
    IconColor: '#2F3033',
  };
}

/**
 * Options left out here add no style override, so MUI's own colours apply: raised button and
 * dialog have no text colour, the outlined button no border, and textButton is absent altogether.
 */
function buildThemeData(): Theme {
  return createToolkitTheme({
    mode: 'light',
    primary: '#394047',
    primarySwatch: blue,
    pageBackground,
    canvas: '#00325C',
    card: '#EDF0F5',
    bottomAppBar: '#EDF0F5',
    divider: withOpacity(black, 0.12),
    raisedButton: { fill: '#394047' },
    outlinedButton: { text: '#394047' },
    bottomSheet: '#EDF0F5',
    dialog: { fill: white },
    icon: withOpacity(black, 0.87),
    appBarIcon: '#00325C',
    bodyText: '#324C61',
    text: { strong: black, medium: withOpacity(black, 0.87), faint: withOpacity(black, 0.54) },
    hint: withOpacity(black, 0.54),
    disabled: withOpacity(black, 0.38),
    error: '#D32F2F',
    inputUnderline: white,
  });
}

/**
 * The swatch is passed twice: this copy is only exposed as primarySwatch, while the secondary
 * colour comes from the one in the settings, so both have to change together.
 */
export const DefaultTheme = lazyTheme(blue, buildThemeData, buildColorGroups);
