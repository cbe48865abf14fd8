// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';

const env = networkTestEnv();
/**
 * A function, so the repository is looked up at each use and not while the file loads.
 */
const repo = () => env.repos.abrechnungen;

describe('AbrechnungenRepository', () => {
  // The 'jahr' row pins that this kind goes to the same path as 'month'.
  it.each([
    ['day', 'tagesabrechnungen/get', 'Sonntag, 02.03.2025'],
    ['week', 'wochenabrechnungen/get', '24.02.2025 - 02.03.2025'],
    ['month', 'monatsabrechnungen/get', 'Februar 2025'],
    ['jahr', 'monatsabrechnungen/get', 'Februar 2025'],
  ])('%s asks %s', async (kind, path, shown) => {
    env.chooseSeededRegister();
    const [first] = await repo().fetch(kind);
    expect(first.getDatumVonBis()).toBe(shown);
    expect(first.filename).toMatch(/\.pdf$/);
    // Compares the raw text, so the key order of the JSON counts as well as its content.
    expect(env.server.requests({ path })[0].rawBody).toBe('{"sorting":{"sort":"datum","order":"desc"}}');
  });

  it('keeps the data map and falls back to the date without a day name', async () => {
    env.chooseSeededRegister();
    // The second entry has no `tag`, so its text is the bare date, where the first one reads
    // "Sonntag, 02.03.2025".
    const [, second] = await repo().fetch('day');
    expect(second.tag).toBeNull();
    expect(second.getDatumVonBis()).toBe('01.03.2025');
    expect(second.data).toMatchObject({ umsatz: '987' });
  });

  it('gives none for the error map; an entry without data fails', async () => {
    env.chooseSeededRegister();
    env.server.inject({ path: 'tagesabrechnungen/get', errorMessage: 'nein', times: 1 });
    expect(await repo().fetch('day')).toEqual([]);
    // The entry has an `_id` and nothing else; the whole fetch rejects instead of leaving that
    // entry out.
    env.server.inject({ path: 'tagesabrechnungen/get', json: { tagesabrechnungen: [{ _id: 'a' }] } });
    await expect(repo().fetch('day')).rejects.toThrow('error fetching abrechnungen');
    // The caller gets a general message, so the error log is checked separately for its own
    // prefix.
    expect(env.logs(LogLevel.error)[0]).toMatch(/^AbrechnungenRepository fetch ERR\. /);
  });
});
