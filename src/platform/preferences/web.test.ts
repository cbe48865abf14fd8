// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebPreferences } from './web';

// The cases share one localStorage round trip: values go in through `set`, and foreign entries are
// planted beside them.
describe('WebPreferences', () => {
  it('keeps each kind of value and skips entries it did not write', async () => {
    localStorage.clear();
    const prefs = new WebPreferences();
    await prefs.set('theme', 'dark');
    await prefs.set('sidemenuPerm', true);
    await prefs.set('kassenserverId', 7);
    await prefs.set('list', ['a', 'b']);
    await prefs.set('gone', 'x');
    await prefs.remove('gone');
    // These three bypass `set`: the first is not JSON, the second is JSON of a kind that is not
    // accepted, the third lacks the prefix.
    localStorage.setItem('velmora.pref.broken', '{not json');
    localStorage.setItem('velmora.pref.object', '{"a":1}');
    localStorage.setItem('other', '"x"');
    // A second instance does the reading, so the result must come from localStorage and not from
    // state held in `prefs`.
    expect(await new WebPreferences().load()).toEqual({
      theme: 'dark',
      sidemenuPerm: true,
      kassenserverId: 7,
      list: ['a', 'b'],
    });
  });
});
