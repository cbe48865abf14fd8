import { Bloc, type Emit } from '../../core/bloc';
import { AppThemes } from '../../themes/app_themes';
import { DefaultTheme } from '../../themes/default_theme';
import { ThemeChanged, type ThemeEvent } from './theme_event';
import { ThemeState } from './theme_state';

function lookup<T>(map: Readonly<Record<string, T | undefined>>, name: string): T | undefined {
  return Object.hasOwn(map, name) ? map[name] : undefined;
}

export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  /** Starts with the named theme; a name without a theme keeps that name and shows "default". */
  constructor(name: string) {
    super(
      new ThemeState(
        name,
        lookup(AppThemes.themeData, name) ?? DefaultTheme.themeData,
        lookup(AppThemes.customValues, name) ?? DefaultTheme.customValues,
      ),
    );
    this.on(ThemeChanged, (e, emit) => this._onThemeChanged(e, emit));
  }

  // An unknown name changes only the name; the previous theme stays in force.
  private _onThemeChanged(e: ThemeChanged, emit: Emit<ThemeState>) {
    emit(
      new ThemeState(
        e.name,
        lookup(AppThemes.themeData, e.name) ?? this.state.themeData,
        lookup(AppThemes.customValues, e.name) ?? this.state.customValues,
      ),
    );
  }
}
