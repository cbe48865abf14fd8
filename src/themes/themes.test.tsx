/*
 * Checks the two themes at three levels: the raw colour groups, the MUI themes made from the
 * settings, and components that stay mounted while ThemeBloc switches. The first two read
 * DefaultTheme and DarkTheme directly, which triggers their lazy builds. The last renders a small
 * screen through renderThemed and sends ThemeChanged events to its bloc.
 */
import { useTheme } from '@mui/material/styles';
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { ThemeChanged } from '../blocs/theme/theme_event';
import { ThemeState } from '../blocs/theme/theme_state';
import { renderThemed } from '../testing/render_themed';
import { AppThemes, appBarIconColor, type ColorGroups, DarkTheme, DefaultTheme, useColorGroup, withOpacity } from '.';

/**
 * Hex digits must be upper case, which is also what withOpacity produces for its alpha part.
 */
const cssColor = /^(#[0-9A-F]{6}([0-9A-F]{2})?|transparent)$/;

/**
 * Flattens nested groups into pairs of path and colour, so Mynumpad, Field, Border becomes
 * 'Mynumpad / Field / Border'. Font sizes and weights are skipped because they aren't colours.
 */
function leaves(value: unknown, path: string[] = []): [string, unknown][] {
  if (typeof value === 'string') return [[path.join(' / '), value]];
  return Object.entries(value as object).flatMap(([k, v]) =>
    k === 'fontSize' || k === 'fontWeight' ? [] : leaves(v, [...path, k]),
  );
}

describe('colour groups', () => {
  it.each([
    ['default', DefaultTheme.customValues],
    ['dark', DarkTheme.customValues],
  ])('every colour of %s is a CSS colour', (_name, groups) => {
    for (const [path, colour] of leaves(groups)) expect(colour, path).toMatch(cssColor);
  });

  it('both themes define the same keys, but the dark header bar has no icon colour', () => {
    const keys = (g: ColorGroups) => leaves(g).map(([path]) => path);
    // Arrays are compared in order, so moving a key in one theme alone fails too. Only the nested
    // 'AppBar / IconColor' is filtered out; the top-level IconColor must exist in both.
    expect(keys(DarkTheme.customValues)).toEqual(
      keys(DefaultTheme.customValues).filter((k) => k !== 'AppBar / IconColor'),
    );
  });

  // Alpha is the opacity times 255, rounded, in two hex digits: 0.5 gives 127.5, then 128, then
  // 80; 0.12 gives 30.6, then 31, then 1F.
  it.each([
    ['#9E9E9E', 0.5, '#9E9E9E80'],
    ['#9E9E9E', 0.2, '#9E9E9E33'],
    ['#FFFFFF', 0.7, '#FFFFFFB3'],
    ['#000000', 0.12, '#0000001F'],
    ['#000000', 1, '#000000FF'],
  ])('%s at %d is %s', (hex, opacity, expected) => expect(withOpacity(hex, opacity)).toBe(expected));

  it('builds each theme once and serves it by name', () => {
    expect(AppThemes.themeData.dark).toBe(DarkTheme.themeData);
    expect(AppThemes.customValues.default).toBe(DefaultTheme.customValues);
    // Two reads must give the identical object; a getter that rebuilt equal groups each time would
    // fail here.
    expect(AppThemes.customValues.default).toBe(AppThemes.customValues.default);
    expect(AppThemes.themeData.unknown).toBeUndefined();
  });
});

describe('MUI themes', () => {
  it.each([
    ['default', DefaultTheme, 'light', '#EDF0F5', '#394047'],
    ['dark', DarkTheme, 'dark', '#121212', '#FFFFFF'],
  ])('%s: mode, page background and primary colour', (_n, theme, mode, page, primary) => {
    const { palette } = theme.themeData;
    expect([palette.mode, palette.background.default, palette.primary.main]).toEqual([mode, page, primary]);
  });

  it('header-bar icons take the group colour, else the MUI app-bar icon colour', () => {
    // appBarIconColor is a plain function, so a hand-made ThemeState is enough and nothing has to
    // be rendered.
    const light = new ThemeState('default', DefaultTheme.themeData, DefaultTheme.customValues);
    const dark = new ThemeState('dark', DarkTheme.themeData, DarkTheme.customValues);
    expect(appBarIconColor(light)).toBe('#000000');
    expect(appBarIconColor(dark)).toBe('#FFFFFFB3');
  });
});

/**
 * Divider reads a colour group and Page the MUI theme. Neither gets the theme as a prop, so each
 * has to pick up a change through its own hook.
 */
function Divider() {
  return <span data-testid="group">{useColorGroup('DividerColor')}</span>;
}
function Page() {
  return <span data-testid="mui">{useTheme().palette.background.default}</span>;
}
function Screen() {
  const [build, setBuild] = useState(0);
  return (
    <>
      <Divider key={build} />
      <Page />
      <button type="button" onClick={() => setBuild(build + 1)}>
        neu
      </button>
    </>
  );
}

describe('reading the theme in components', () => {
  it('a shown screen takes the new group colours at once, as MUI controls do; never old and new side by side', async () => {
    const { bloc } = renderThemed(<Screen />);
    expect(screen.getByTestId('group')).toHaveTextContent('#BECAD8');
    // Waiting for settled inside act lets the event be handled and React redraw before the colours
    // are read.
    await act(async () => {
      bloc.add(new ThemeChanged('dark'));
      await bloc.settled();
    });
    expect(screen.getByTestId('mui')).toHaveTextContent('#121212');
    expect(screen.getByTestId('group')).toHaveTextContent('#515151');
    await act(async () => {
      bloc.add(new ThemeChanged('default'));
      await bloc.settled();
    });
    expect(screen.getByTestId('group')).toHaveTextContent('#BECAD8');
  });
});
