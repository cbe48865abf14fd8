// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Kassenbenutzer } from '../models/kassenbenutzer';
import { Zeiterfassung } from '../models/zeiterfassung';

const env = networkTestEnv();
/**
 * Name and password are filled in although a booking needs just the id, which lets the raw body
 * below show that neither is sent.
 */
const zeit = (id: string) =>
  Zeiterfassung.fromMap({ kassenbenutzer: Kassenbenutzer.fromMap({ id, name: 'N', passwort: 'geheim' }) });

describe('ZeiterfassungRepository', () => {
  it('books clock-in and clock-out and hands back the answers, error maps included', async () => {
    env.chooseSeededRegister();
    const repo = env.repos.zeiterfassung;
    const kommen = await repo.buchenKommen(zeit('kb-ben'));
    expect(typeof kommen.kommen).toBe('string');
    expect(env.server.requests({ path: 'zeiterfassung/buchenkommen' })[0].rawBody).toBe('{"benutzer_id":"kb-ben"}');
    // A second clock-in without a clock-out is refused, but the promise still resolves: an error
    // map is a map, so it is handed back and the caller has to look for "error" itself.
    expect(await repo.buchenKommen(zeit('kb-ben'))).toMatchObject({ error: true });
    expect((await repo.buchenGehen(zeit('kb-ben'))).gehen).toEqual(expect.any(String));
    // Three bookings, three entries: the refused one counts too, since the answer is logged before
    // it is checked.
    expect(env.platform.devLogEntries.map((e) => e.message).filter((m) => m.includes('. results. '))).toHaveLength(3);
  });

  it('fails for an answer that is not a map', async () => {
    env.chooseSeededRegister();
    // An empty array is valid JSON but no map, so the check after logging fails inside the guard.
    env.server.inject({ path: 'zeiterfassung/buchengehen', json: [] });
    await expect(env.repos.zeiterfassung.buchenGehen(zeit('kb-ben'))).rejects.toThrow('error fetching zeiterfassung');
    expect(env.logs(LogLevel.error)).toEqual(['ZeiterfassungRepository fetch ERR']);
  });
});
