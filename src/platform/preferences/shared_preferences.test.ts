/*
 * Tests the cached preferences store against in-memory backends: one shared load, reads by kind,
 * and writes queued in call order. Each test sets its platform before the first getInstance,
 * because the store takes its backend from there and keeps it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../index';
import { createMemoryPlatform } from '../memory_platform';
import type { PrefValue } from './index';
import { MemoryPreferences } from './memory';
import { Preferences } from './shared_preferences';

// The instance is static; without the reset the next test would get the store of the previous
// platform.
afterEach(() => Preferences.resetForTests());

/** A backend whose writes finish in the reverse order of their start unless the wrapper orders them. */
class SlowPreferences extends MemoryPreferences {
  readonly log: string[] = [];
  private delay = 30;
  override async set(key: string, value: PrefValue): Promise<void> {
    // The first three writes wait 20, 10 and 0 ms, so if they started together the last would
    // finish first.
    this.delay -= 10;
    await new Promise((r) => setTimeout(r, Math.max(this.delay, 0)));
    this.log.push(`${key}=${value}`);
    await super.set(key, value);
  }
}

describe('Preferences', () => {
  it('loads once and hands every caller the same store', async () => {
    const p = createMemoryPlatform({ preferences: { theme: 'dark' } });
    setPlatform(p);
    // Both calls run before the load has finished, so they must share the pending promise and not
    // only the finished store.
    const [a, b] = await Promise.all([Preferences.getInstance(), Preferences.getInstance()]);
    expect(a).toBe(b);
    // Changes the backend behind the store's back: still reading "dark" shows that the cache
    // answers and no second load took place.
    p.preferences.values.set('theme', 'default');
    expect((await Preferences.getInstance()).getString('theme')).toBe('dark');
  });

  it('tries the load again after a failure', async () => {
    const p = createMemoryPlatform();
    setPlatform(p);
    p.preferences.failWith = new Error('locked');
    await expect(Preferences.getInstance()).rejects.toThrow('locked');
    p.preferences.failWith = null;
    await expect(Preferences.getInstance()).resolves.toBeInstanceOf(Preferences);
  });

  it('reads by kind, a value of another kind reading as absent', async () => {
    setPlatform(
      createMemoryPlatform({ preferences: { s: 'x', b: true, i: 3, d: 2.5, l: ['a'], sidemenuPerm: 'true' } }),
    );
    const prefs = await Preferences.getInstance();
    expect([prefs.getString('s'), prefs.getBool('b'), prefs.getInt('i'), prefs.getDouble('d')]).toEqual([
      'x',
      true,
      3,
      2.5,
    ]);
    expect(prefs.getStringList('l')).toEqual(['a']);
    // 2.5 is not whole, so getInt gives null, while getDouble takes the whole number 3. The text
    // "true" is not converted to a boolean.
    expect([prefs.getInt('d'), prefs.getDouble('i'), prefs.getBool('sidemenuPerm'), prefs.getString('nope')]).toEqual([
      null,
      3,
      null,
      null,
    ]);
    expect(prefs.getKeys()).toEqual(new Set(['s', 'b', 'i', 'd', 'l', 'sidemenuPerm']));
  });

  it('shows writes at once and hands them to the platform in call order', async () => {
    const p = createMemoryPlatform();
    const slow = new SlowPreferences();
    p.preferences = slow;
    setPlatform(p);
    const prefs = await Preferences.getInstance();
    const writes = [prefs.setString('k', 'a'), prefs.setString('k', 'b'), prefs.remove('x'), prefs.setBool('k2', true)];
    // Read before the writes are awaited, so the value can only come from the cache.
    expect(prefs.getString('k')).toBe('b');
    expect(prefs.containsKey('k2')).toBe(true);
    await Promise.all(writes);
    // The removal of "x" is missing here because the slow backend logs only set.
    expect(slow.log).toEqual(['k=a', 'k=b', 'k2=true']);
    expect(slow.values.get('k')).toBe('b');
  });

  it('rejects a failed write but keeps later writes going', async () => {
    const p = createMemoryPlatform();
    setPlatform(p);
    const prefs = await Preferences.getInstance();
    p.preferences.failWith = new Error('disk full');
    const failed = prefs.setString('a', '1');
    // The backend checks failWith when the queued write runs, not when setString is called, so the
    // rejection is awaited before the error is cleared.
    await expect(failed).rejects.toThrow('disk full');
    p.preferences.failWith = null;
    await prefs.setString('b', '2');
    expect(p.preferences.values.get('b')).toBe('2');
  });
});
