/*
 * Checks which theme ThemeBloc shows for known and unknown names, at the start and after a
 * ThemeChanged. An unknown name falls back to the default theme at the start, but keeps the theme
 * in force on a change. The two predicates below serve all cases and compare both theme objects by
 * identity, so an equal copy would not pass.
 */
import { expectStates } from '../../core/bloc/testing';
import { DarkTheme } from '../../themes/dark_theme';
import { DefaultTheme } from '../../themes/default_theme';
import { ThemeBloc } from './theme_bloc';
import { ThemeChanged } from './theme_event';
import type { ThemeState } from './theme_state';

const isDefault = (s: ThemeState) =>
  s.themeData === DefaultTheme.themeData && s.customValues === DefaultTheme.customValues;
const isDark = (s: ThemeState) => s.themeData === DarkTheme.themeData && s.customValues === DarkTheme.customValues;

describe('ThemeBloc', () => {
  it.each([
    ['default', isDefault],
    ['dark', isDark],
    // Names of Object.prototype members must not be taken for themes.
    ['constructor', isDefault],
  ])('starts with %s', (name, matches) => {
    const bloc = new ThemeBloc(name);
    expect(bloc.state.name).toBe(name);
    expect(matches(bloc.state)).toBe(true);
  });

  it('switches to dark and back, restoring every colour', () =>
    expectStates({
      given: () => new ThemeBloc('default'),
      when: (bloc) => {
        bloc.add(new ThemeChanged('dark'));
        bloc.add(new ThemeChanged('default'));
      },
      expect: [(s) => s.name === 'dark' && isDark(s), (s) => s.name === 'default' && isDefault(s)],
    }));

  it('delivers the same theme again, since states compare by identity', () =>
    expectStates({
      given: () => new ThemeBloc('dark'),
      when: (bloc) => bloc.add(new ThemeChanged('dark')),
      expect: [isDark],
    }));

  it.each(['blau', 'toString'])('a change to %s changes only the name', async (name) => {
    await expectStates({
      // Starts dark on purpose: from the default theme, keeping the old theme and falling back to
      // the default would look the same.
      given: () => new ThemeBloc('dark'),
      when: (bloc) => bloc.add(new ThemeChanged(name)),
      expect: [(s) => s.name === name && isDark(s)],
    });
  });
});
