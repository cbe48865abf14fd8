// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';

/**
 * One environment serves the whole file. Both fetch tests choose the seeded register before their
 * first request; the last test sends nothing and needs none.
 */
const env = networkTestEnv();

describe('KassenbenutzerRepository', () => {
  it('loads cashiers with and without admin mode; passwords stay out of maps, JSON and logs', async () => {
    env.chooseSeededRegister();
    const list = await env.repos.kassenbenutzer.fetch();
    expect(list.map((k) => [k.id, k.adminmodus, k.kasse_benutzen])).toEqual([
      ['kb-anna', true, true],
      ['kb-ben', false, true],
      ['kb-clara', false, false],
    ]);
    // The password must be present here, so that the checks below prove it is held back on output,
    // not that it was never loaded.
    expect(list[0].passwort).toBe('4711');
    expect(list[0].toMap()).not.toHaveProperty('passwort');
    expect(JSON.stringify(list)).not.toContain('4711');
    const logged = env.logs().join('\n');
    for (const secret of ['4711', '1234', '0000']) expect(logged).not.toContain(secret);
  });

  it('fails the whole list for a cashier without password, naming the cause in the log', async () => {
    env.chooseSeededRegister();
    // The first record is complete and only the second lacks "passwort". One bad record rejects
    // the whole fetch, so no shortened list of cashiers comes back.
    env.server.inject({
      path: 'kassenbenutzer/get',
      json: [
        { _id: 'a', name: 'A', passwort: 'x' },
        { _id: 'b', name: 'B' },
      ],
    });
    await expect(env.repos.kassenbenutzer.fetch()).rejects.toThrow('error fetching kassenbenutzer');
    // The thrown text stays general; the cause follows the prefix in the log line, because fetch
    // hands guard a withFailureText.
    const [line] = env.logs(LogLevel.error);
    expect(line).toMatch(/^KassenbenutzerRepository fetch ERR .*passwort/);
  });

  it('builds a badge scan’s cashier from its server map', () => {
    // No request is sent: the method converts a map already at hand. The flags missing from it
    // become false.
    const k = env.repos.kassenbenutzer.prepareKassenbenutzerModel({ _id: 'kb', name: 'N', passwort: 'p' });
    expect([k.id, k.adminmodus, k.waschanlage_starten]).toEqual(['kb', false, false]);
  });
});
