// The named colour groups every screen reads for the colours of its own parts.
// Group names and keys are shared with all screens; keep their spelling.

/** A CSS colour: "#RRGGBB", "#RRGGBBAA" or "transparent". */
export type Color = string;

export interface TextStyle {
  color: Color;
  fontSize?: number;
  fontWeight?: number;
}

export interface ColorGroups {
  AppBar: {
    Background: Color;
    /** Absent in the dark theme: the bar's icons then take the toolkit theme's app-bar icon colour. */
    IconColor?: Color;
    TextStyle: TextStyle;
  };
  Myoverlay: { Background: Color };
  Dropdown: { Color: Color; TextStyle: TextStyle };
  Activeuser: { Background: Color };
  Drawer: { DividerColor: Color; ActiveBackground: Color };
  ProductsGrid: { BackgroundEmpty: Color };
  Fieldsetcontainer: { Background: Color };
  Mynumpad: {
    Field: { Background: Color; Color: Color; Border: Color };
    Input: { Background: Color; BackgroundNotfound: Color; Color: Color };
  };
  Textfield: { FocusBorderColor: Color; HintColor: Color; Background: Color; BorderColor: Color };
  Mylistview: { BorderColor: Color; BackgroundColor: Color };
  CurrencyShow: { BackgroundColor: Color; BorderColor: Color };
  CurrencyInput: { BackgroundColor: Color };
  Disccountinput: {
    TypeActiveBackground: Color;
    TypeInactiveBackground: Color;
    TypeActiveColor: Color;
    TypeInactiveColor: Color;
    BorderColor: Color;
  };
  Currencynumpad: { BorderColor: Color; HoverColor: Color };
  Card: { ShadowColor: Color };
  Kassenuebersicht: { Background: Color; Foreground: Color; CategoryBorderColor: Color };
  SelectionColor: Color;
  BorderColor: Color;
  DividerColor: Color;
  IconColor: Color;
}

export const white: Color = '#FFFFFF';
export const black: Color = '#000000';
export const grey: Color = '#9E9E9E';
/** The frame of the voucher-sale banner, the same in both themes. */
export const frameGrey: Color = '#888888';
export const transparent: Color = 'transparent';

/** The opaque colour "#RRGGBB" at the given opacity (0..1), as "#RRGGBBAA". */
export function withOpacity(hex: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
