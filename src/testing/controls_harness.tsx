// Test support for the shared controls (imports Testing Library: never import this from app code): the controls
// drawn as the app draws them, on a page of the route stack with the overlay host, themes and the date locale.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { deDE as pickersDe } from '@mui/x-date-pickers/locales';
import { act, render } from '@testing-library/react';
import { de } from 'date-fns/locale';
import { type ReactNode, StrictMode, useSyncExternalStore } from 'react';
import { BarcodescanBloc } from '../blocs/barcodescan';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { BlocProvider } from '../core/bloc';
import { AppThemeProvider } from '../themes';
import { NavigationUtil } from '../utils/navigation_util';
import { Myoverlays, MyoverlaysBloc } from '../widgets/myoverlays';
import { RootNavigator } from '../widgets/root_navigator';
import { AppProviders } from './app_providers';

export function setScreenSize(width: number, height = 1000): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

// What the home page shows; one harness renders at a time.
let content: ReactNode = null;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

function HarnessHome() {
  return (
    <>
      <Myoverlays />
      {useSyncExternalStore(subscribe, () => content)}
    </>
  );
}

export interface ControlsHarness {
  overlays: MyoverlaysBloc;
  barcodescan: BarcodescanBloc;
  nav: NavigationUtil;
  rerender(ui: ReactNode): void;
  unmount(): void;
}

/** Renders ui as the home page's content; pass a barcodescan holder to watch or fake its lookups. */
export function renderControls(
  ui: ReactNode,
  options: { barcodescan?: BarcodescanBloc; theme?: string; strict?: boolean } = {},
): ControlsHarness {
  NavigationUtil.resetForTests();
  const overlays = new MyoverlaysBloc();
  const barcodescan = options.barcodescan ?? new BarcodescanBloc({ scan: async () => ({}) });
  content = ui;
  const tree = (
    <BlocProvider type={MyoverlaysBloc} value={overlays}>
      <BlocProvider type={BarcodescanBloc} value={barcodescan}>
        <BlocProvider type={ThemeBloc} create={() => new ThemeBloc(options.theme ?? 'default')}>
          <AppThemeProvider>
            <LocalizationProvider
              dateAdapter={AdapterDateFns}
              adapterLocale={de}
              localeText={pickersDe.components.MuiLocalizationProvider.defaultProps.localeText}
            >
              <RootNavigator routes={{}} home={HarnessHome} />
            </LocalizationProvider>
          </AppThemeProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
  const result = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree, { wrapper: AppProviders });

  return {
    overlays,
    barcodescan,
    nav: NavigationUtil.instance,
    rerender(next: ReactNode) {
      act(() => {
        content = next;
        for (const l of [...listeners]) l();
      });
    },
    unmount: () => result.unmount(),
  };
}
