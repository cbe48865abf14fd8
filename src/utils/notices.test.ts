import { afterEach, describe, expect, it } from 'vitest';
import { listenToShortNotices, resetNotices, type ShortNotice, showShortNotice } from './notices';

afterEach(resetNotices);

describe('short notices', () => {
  it('hand a host only the newest one asked for before it listened, then every new one', () => {
    showShortNotice('erste');
    showShortNotice('Failure');
    const shown: ShortNotice[] = [];
    const stop = listenToShortNotices((n) => shown.push(n));
    showShortNotice('Authentication Failure', 1000);
    stop();
    showShortNotice('später');
    expect(shown).toEqual([
      { text: 'Failure', durationMs: 4000 },
      { text: 'Authentication Failure', durationMs: 1000 },
    ]);
  });
});
