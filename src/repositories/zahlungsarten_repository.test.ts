// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';

/**
 * Shared by both tests; each one picks the register first and then reads the server's and the
 * logger's records through this object.
 */
const env = networkTestEnv();

describe('ZahlungsartenRepository', () => {
  it('loads the payment kinds, logging each, "EUR" when the server names no currency', async () => {
    env.chooseSeededRegister();
    const list = await env.repos.zahlungsarten.fetch();
    expect(list.map((z) => [z.id, z.zahlungstyp, z.waehrung])).toEqual([
      ['za-bar', 'bar', 'EUR'],
      ['za-karte', 'karte', 'EUR'],
      ['za-kundenkarte', 'kundenkarte', 'EUR'],
    ]);
    // The repository logs inside its map callback, one line per element, so three payment kinds
    // must give three lines.
    expect(env.logs().filter((m) => m.startsWith('results zahlarten '))).toHaveLength(3);
  });

  it('fails for the error map after logging an empty result', async () => {
    env.chooseSeededRegister();
    env.server.inject({ path: 'zahlarten/get', errorMessage: 'kaputt' });
    // Callers see the text given to guard, not the inner "zahlarten answer is not a list".
    await expect(env.repos.zahlungsarten.fetch()).rejects.toThrow('error fetching zahlarten');
    // The injected error answer is no array, so this line is written before the throw.
    expect(env.logs()).toContain('results zahlarten null');
    expect(env.logs(LogLevel.error)).toEqual(['ZahlungsartenRepository fetch ERR']);
  });
});
