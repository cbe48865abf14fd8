/*
 * Checks the start sequence and the root component against an in-memory platform that records
 * window calls, window options and crash-report settings. A test first installs its own platform
 * through usePlatform, because the code under test finds the platform through shared module state.
 * The shared singletons are reset before each test, so holders and preferences of one test do not
 * reach the next. The start tests pass a mock in place of the renderer, while the component tests
 * render MyApp over a composition made for the same platform.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { MyApp } from './app';
import { WarteschlangeAutostartBloc } from './blocs/waschwarteschlange';
import { getIt } from './constants/get_it';
import { start, windowOptions } from './main';
import { setPlatform } from './platform';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory_platform';
import { Preferences } from './platform/preferences/shared_preferences';
import { composeForTest } from './testing/compose_for_test';
import { AppThemes } from './themes';
import { Fileconfig } from './utils/fileconfig';
import { MyLogger } from './utils/my_logger';
import { NavigationUtil } from './utils/navigation_util';
import { MyoverlaysBloc } from './widgets/myoverlays';

/**
 * Null while only the empty frame is shown, so it tells the waiting state from the loaded app.
 */
const homePage = () => document.querySelector('[data-route="/"]');

/**
 * Has to run before start or render: the setup before each test resets singletons but installs no
 * platform.
 */
function usePlatform(options: Parameters<typeof createMemoryPlatform>[0] = {}): MemoryPlatform {
  const p = createMemoryPlatform(options);
  setPlatform(p);
  return p;
}

beforeEach(() => {
  getIt.reset();
  NavigationUtil.resetForTests();
  Preferences.resetForTests();
  Fileconfig.resetForTests();
  MyLogger.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start', () => {
  it.each([
    ['without a configuration file opens a normal window', null, false],
    ['with starte_in_vollbild opens in full screen', '{"starte_in_vollbild": true}', true],
  ])('on desktop %s, then shows and focuses it', async (_name, configText, fullScreen) => {
    const p = usePlatform({ kind: 'desktop', configText });
    const runApp = vi.fn();
    await start(runApp);
    await p.window.ready;
    expect(p.window.options).toEqual(windowOptions);
    // Compares the whole list in order, so an additional or swapped window call fails too.
    expect(p.window.calls).toEqual([
      'ensureInitialized',
      'waitUntilReadyToShow',
      `setFullScreen(${fullScreen})`,
      'show',
      'focus',
    ]);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(p.crash.options).toBeNull();
  });

  it('on phones leaves the window alone and starts the crash-report client before the app', async () => {
    const p = usePlatform({ kind: 'phone' });
    // The expectation sits inside the mock to prove the order: the crash options must exist at the
    // moment the app is started. A check after start would also pass if they came later.
    const runApp = vi.fn(() => expect(p.crash.options?.tracesSampleRate).toBe(1));
    await start(runApp);
    expect(p.window.calls).toEqual([]);
    expect(p.systemUi).toMatchObject({ portraitOnly: true, immersiveSticky: true });
    expect(runApp).toHaveBeenCalledTimes(1);
  });
});

describe('MyApp', () => {
  it('shows an empty frame until the preferences are loaded, then the main screen in the stored theme', async () => {
    const p = usePlatform({ preferences: { theme: 'dark' } });
    let release: () => void = () => {};
    // The promise executor runs at once, so release is already the resolver when the next
    // statement is reached.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Bound, because the method is called on its own after the property has been replaced. The
    // replacement holds loading at the gate until release is called.
    const load = p.preferences.load.bind(p.preferences);
    p.preferences.load = async () => {
      await gate;
      return load();
    };
    const root = composeForTest(p);
    render(<MyApp root={root} />);
    expect(homePage()).toBeNull();
    // No holder may be made while the preferences are still loading.
    expect(root.made).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(homePage()).not.toBeNull());
    const made = root.made.map((b) => b.constructor.name);
    // The eager holders come first, each after the sources it takes; the receipt waits for a screen.
    expect(made.slice(0, 7)).toEqual([
      'KassenbenutzerBloc',
      'WaschwarteschlangeBloc',
      'WarteschlangeAutostartBloc',
      'BarcodescanBloc',
      'NfcreadBloc',
      'CustomeractiveBloc',
      'GutscheinactiveBloc',
    ]);
    expect(made).toEqual(expect.arrayContaining(['MyoverlaysBloc', 'ThemeBloc', 'KassenserverBloc']));
    expect(made).not.toContain('BelegcurrentBloc');
    // The global lookup and the root must give the same instance, or callers would work on
    // separate states.
    expect(getIt.get(MyoverlaysBloc)).toBe(root.myoverlaysBloc);
    expect(getIt.get(WarteschlangeAutostartBloc)).toBe(root.warteschlangeAutostartBloc);
    expect(getComputedStyle(document.body).backgroundColor).toBe(
      hexToRgb(AppThemes.themeData.dark?.palette.background.default ?? ''),
    );
  });

  it.each([
    ['F10 toggles full screen on desktop', 'desktop', {}, [true, false, true]],
    ['F10 with a modifier does nothing', 'desktop', { ctrlKey: true }, [false, false, false]],
    ['F10 does nothing on phones', 'phone', {}, [false, false, false]],
  ] as const)('%s, also on key repeat', async (_name, kind, modifiers, expected) => {
    const p = usePlatform({ kind });
    render(<MyApp root={composeForTest(p)} />);
    await waitFor(() => expect(homePage()).not.toBeNull());
    const seen: boolean[] = [];
    // One key press followed by two repeats: from a normal window the toggling case gives true,
    // false, true.
    for (const repeat of [false, true, true]) {
      await act(async () => {
        fireEvent.keyDown(window, { key: 'F10', repeat, ...modifiers });
        // Toggling awaits the window twice, so the state is read only after a timer turn has let
        // it finish.
        await new Promise((r) => setTimeout(r, 0));
      });
      seen.push(p.window.fullScreen);
    }
    expect(seen).toEqual(expected);
  });
});

/**
 * Computed styles come as rgb() text while the theme holds a # with six hex digits. For example,
 * #102030 gives rgb(16, 32, 48).
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
