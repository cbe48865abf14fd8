// Test support (imports Testing Library: never import this from app code).
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import type { AppComposition } from '../composition';
import { BlocProvider } from '../core/bloc';
import { AppThemeProvider } from '../themes/theme_hooks';
import { AppProviders } from './app_providers';

/**
 * Renders ui (and rerenders) under a fresh ThemeBloc with the named theme applied, and below the repositories of
 * root when given; returns the holder with the result.
 */
export function renderThemed(ui: ReactElement, name = 'default', root?: AppComposition) {
  const bloc = new ThemeBloc(name);
  const result = render(ui, {
    wrapper: ({ children }) => (
      <AppProviders root={root}>
        <BlocProvider type={ThemeBloc} value={bloc}>
          <AppThemeProvider>{children}</AppThemeProvider>
        </BlocProvider>
      </AppProviders>
    ),
  });
  return { bloc, ...result };
}
