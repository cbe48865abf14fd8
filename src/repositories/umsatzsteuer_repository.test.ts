// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { toPlain } from '../utils/money';

/**
 * Reads the seeded rates through fetch, then replaces the answer with a server error. An error map
 * is no list, so fetch resolves to an empty list instead of rejecting.
 */
const env = networkTestEnv();

describe('UmsatzsteuerRepository', () => {
  it('loads the rates with names, also the fixed amount per piece', async () => {
    env.chooseSeededRegister();
    const list = await env.repos.umsatzsteuer.fetch();
    // toPlain turns each decimal into text, so 0.25 is compared digit by digit and not as a
    // floating-point number.
    expect(list.map((u) => [u.id, u.name, u.art, toPlain(u.wert)])).toEqual([
      ['ust-19', 'Regelsatz', 'prozent', '19'],
      ['ust-7', 'Ermäßigt', 'prozent', '7'],
      ['ust-pfand', 'Pfand', 'betrag', '0.25'],
    ]);
  });

  it('gives no rates and logs no error for the error map', async () => {
    env.chooseSeededRegister();
    env.server.inject({ path: 'umsatzsteuer/get', status: 500, errorMessage: 'kaputt' });
    expect(await env.repos.umsatzsteuer.fetch()).toEqual([]);
    expect(env.logs(LogLevel.error)).toEqual([]);
  });
});
