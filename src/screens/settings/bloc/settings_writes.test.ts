/*
 * Checks what the settings pages read from the preferences and what their switches, rows and
 * sliders write, using an in-memory platform. The order of steps matters as much as the values: a
 * setting has to be stored before the queue holder, the theme bloc or the navigation hears of it.
 * The store helper therefore records each completed write, and navigation is replaced by a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeBloc } from '../../../blocs/theme/theme_bloc';
import { ThemeChanged } from '../../../blocs/theme/theme_event';
import { WarteschlangeStartTimer } from '../../../blocs/waschwarteschlange';
import { LogLevel } from '../../../constants/logger_constants';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory_platform';
import type { PrefValue } from '../../../platform/preferences';
import { Preferences } from '../../../platform/preferences/shared_preferences';
import { MyLogger } from '../../../utils/my_logger';
import { NavigationUtil } from '../../../utils/navigation_util';
import { type SettingsFlagKey, settingsFlagDefaults, shownFlag, shownNumber, shownText } from './settings_preferences';
import { productGridSliders } from './settings_sliders';
import {
  saveSliderPosition,
  setCategorydirection,
  setTheme,
  toggleSetting,
  toggleSidemenu,
  toggleWaschstrasse,
} from './settings_writes';

let platform: MemoryPlatform;
let navigate: ReturnType<typeof vi.spyOn>;
/** What reached the backend, in order. */
let written: string[];

/**
 * Builds a fresh memory platform with the given values and returns the preferences on top of it.
 * Each test calls this before using stored(), which reads from the same platform.
 */
async function store(preferences: Record<string, PrefValue> = {}): Promise<Preferences> {
  platform = createMemoryPlatform({ preferences });
  setPlatform(platform);
  // Comes after setPlatform and before getInstance, so that the instance is made from this test's
  // platform and not carried over from an earlier test.
  Preferences.resetForTests();
  const backend = platform.preferences;
  // Keeps the real method before the spy replaces it; calling backend.set inside the mock would
  // call the mock again.
  const set = backend.set.bind(backend);
  vi.spyOn(backend, 'set').mockImplementation(async (key, value) => {
    await set(key, value);
    // Recorded after the await, so a write that rejects leaves no entry.
    written.push(`${key}=${String(value)}`);
  });
  return Preferences.getInstance();
}

/**
 * Looks into the backend itself, past anything the preferences object may hold.
 */
const stored = (key: string) => platform.preferences.values.get(key);

beforeEach(() => {
  written = [];
  MyLogger.resetForTests();
  NavigationUtil.resetForTests();
  navigate = vi.spyOn(NavigationUtil.instance, 'navigateTo').mockImplementation(() => null);
});

describe('what the pages show', () => {
  it('an empty store shows the defaults: every switch off but the light and horizontal rows', async () => {
    const prefs = await store();
    expect(Object.keys(settingsFlagDefaults).map((k) => shownFlag(prefs, k as SettingsFlagKey))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([shownText(prefs, 'theme'), shownText(prefs, 'categorydirection')]).toEqual(['default', 'horizontal']);
    expect(productGridSliders.map((s) => shownNumber(prefs, s.key))).toEqual([128, 14, 2]);
  });

  // 2.5 is no whole number of lines and 'ja' is no boolean, so these two fall back to 2 and false.
  // The width 100 is shown as stored although the slider does not list it: the kind is checked,
  // not the list.
  it('stored values win; a value of the wrong kind shows the default', async () => {
    const prefs = await store({
      theme: 'dark',
      productgridentrywidth: 100,
      productgridentryfontsize: 20,
      productgridentrymaxlines: 2.5,
      emptyGridEntries: 'ja',
      function_numpad: true,
    });
    expect(shownText(prefs, 'theme')).toBe('dark');
    expect(productGridSliders.map((s) => shownNumber(prefs, s.key))).toEqual([100, 20, 2]);
    expect([shownFlag(prefs, 'emptyGridEntries'), shownFlag(prefs, 'function_numpad')]).toEqual([false, true]);
  });
});

describe('writes', () => {
  it('a switch stores the opposite of what it shows, each time', async () => {
    const prefs = await store();
    await toggleSetting(prefs, 'emptyGridEntries');
    expect(stored('emptyGridEntries')).toBe(true);
    await toggleSetting(prefs, 'emptyGridEntries');
    expect(written).toEqual(['emptyGridEntries=true', 'emptyGridEntries=false']);
  });

  it.each([
    [true, false],
    [false, true],
  ])('the wash-queue switch (stored %s) tells the queue holder only once %s is written', async (was, now) => {
    // The callback notes the stored flag at the moment the event arrives. A single entry with the
    // new value proves both that the write came first and that one event was sent.
    const prefs = await store({ function_waschstrasse: was });
    const seen: unknown[] = [];
    await toggleWaschstrasse(prefs, (event) => {
      expect(event).toBeInstanceOf(WarteschlangeStartTimer);
      seen.push(stored('function_waschstrasse'));
    });
    expect(seen).toEqual([now]);
  });

  it.each(['dark', 'default'] as const)(
    'theme %s: stored, switched, then a new settings screen on the themes page',
    async (name) => {
      const prefs = await store({ theme: 'default' });
      const theme = new ThemeBloc('default');
      // Stands in the middle of the sequence: when the theme event arrives, the name is already
      // stored and navigation has not started.
      const add = vi.spyOn(theme, 'add').mockImplementation((e) => {
        expect(e).toEqual(new ThemeChanged(name));
        expect(stored('theme')).toBe(name);
        expect(navigate).not.toHaveBeenCalled();
      });
      await setTheme(prefs, name, theme);
      // Without this check the expectations inside the mock could be skipped unnoticed, as they
      // run only when add is called.
      expect(add).toHaveBeenCalledTimes(1);
      expect(written).toEqual([`theme=${name}`]);
      expect(navigate.mock.calls).toEqual([['/settings', { arguments: 'themes', replace: true }]]);
    },
  );

  it('the side menu switch stores and reopens the themes page without a theme change', async () => {
    const prefs = await store({ sidemenuPerm: true });
    await toggleSidemenu(prefs);
    expect(written).toEqual(['sidemenuPerm=false']);
    expect(navigate.mock.calls).toEqual([['/settings', { arguments: 'themes', replace: true }]]);
  });

  // Unlike the switches, a row writes its own value and does not compare it with the current one,
  // so choosing 'horizontal' on an empty store still writes it.
  it('a direction row stores its value, also when it is already on', async () => {
    const prefs = await store();
    await setCategorydirection(prefs, 'horizontal');
    await setCategorydirection(prefs, 'vertical');
    expect(written).toEqual(['categorydirection=horizontal', 'categorydirection=vertical']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a drag from the first to the third width stores every value passed and the last once more', async () => {
    const prefs = await store({ productgridentrywidth: 100 });
    // The gap skips the font size slider.
    const [width, , lines] = productGridSliders;
    expect(stored('productgridentrywidth')).toBe(100);
    // Position 1 is 86 and position 2 is 108. The repeated 2 is written again, since saving does
    // not filter out equal values.
    for (const position of [1, 2, 2]) await saveSliderPosition(prefs, width, position);
    await saveSliderPosition(prefs, lines, 0);
    expect(written).toEqual([
      'productgridentrywidth=86',
      'productgridentrywidth=108',
      'productgridentrywidth=108',
      'productgridentrymaxlines=1',
    ]);
    // The width must be readable as a real and the line count as an integer, matching the integer
    // flag of each slider.
    expect([prefs.getDouble('productgridentrywidth'), prefs.getInt('productgridentrymaxlines')]).toEqual([108, 1]);
  });

  it('a failed write is logged, and the page goes on to its next step', async () => {
    const prefs = await store();
    // Set after store(), so the setup is done before writes begin to fail.
    platform.preferences.failWith = new Error('Datei schreibgeschützt');
    await toggleSidemenu(prefs);
    const errors = MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message);
    expect(errors).toEqual(['Settings sidemenuPerm write ERR']);
    // toggleSidemenu resolves despite the failed write, and the settings page is still reopened.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
