/*
 * Renders the real overlay host inside the app's navigator, queues one overlay and checks the
 * computed edge and shadow of its surface in each theme. Every case builds its own tree and queue
 * holder through one helper, which returns the overlay's outer paper element.
 */
import { act, render } from '@testing-library/react';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { getIt } from '../../constants/get_it';
import { BlocProvider } from '../../core/bloc';
import { setScreenWidth } from '../../testing/receipt_harness';
import { AppThemeProvider, DarkTheme, DefaultTheme } from '../../themes';
import { NavigationUtil } from '../../utils/navigation_util';
import { RootNavigator } from '../root_navigator';
import { Myoverlay } from './myoverlay';
import { Myoverlays } from './myoverlays';
import { MyoverlaysBloc } from './myoverlays_bloc';
import { MyoverlaysOverlayAdded } from './myoverlays_event';

const Host = () => <Myoverlays />;

async function open(theme: string, width: number): Promise<HTMLElement> {
  getIt.reset();
  NavigationUtil.resetForTests();
  // Set before the overlay is queued, because the host picks dialog or sheet by the width at the
  // moment it shows it.
  setScreenWidth(width);
  const bloc = new MyoverlaysBloc();
  render(
    <BlocProvider type={MyoverlaysBloc} value={bloc}>
      <BlocProvider type={ThemeBloc} create={() => new ThemeBloc(theme)}>
        <AppThemeProvider>
          <RootNavigator routes={{}} home={Host} />
        </AppThemeProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  await act(async () => {
    bloc.add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ widget: <p>Geben Sie 23,30 € Rückgeld zurück</p> })));
    // Waiting inside act lets the queue's events and the resulting renders finish before the DOM
    // is searched.
    await bloc.settled();
  });
  return document.querySelector('[data-overlay]') as HTMLElement;
}

describe('the overlay surface', () => {
  it.each([
    ['default', DefaultTheme],
    ['dark', DarkTheme],
  ])('a dialog in the %s theme has an edge in the divider colour and a raised shadow', async (name, theme) => {
    const paper = await open(name, 1280);
    // The paper itself is transparent with no elevation; border and shadow sit on the content box,
    // found by its id's fixed ending since useId generates the rest.
    const surface = paper.querySelector('[id$="-content"]') as HTMLElement;
    const style = getComputedStyle(surface);
    expect(style.borderTopStyle).toBe('solid');
    expect(surface).toHaveStyle({ borderTopColor: theme.customValues.DividerColor });
    // Rejects an empty value as well as "none".
    expect(style.boxShadow).not.toMatch(/^(none)?$/);
  });
});
