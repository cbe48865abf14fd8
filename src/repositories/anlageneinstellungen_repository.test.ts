// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';

const env = networkTestEnv();

describe('AnlageneinstellungenRepository', () => {
  it('loads the countdown of the standard programme', async () => {
    env.chooseSeededRegister();
    expect((await env.repos.anlageneinstellungen.fetch()).countdown_standardprogramm).toBe(10);
  });

  it.each([
    ['the error map', { status: 403, errorMessage: 'nein' }],
    ['a non-JSON answer', { text: '<html>wartung</html>' }],
  ])('fails for %s', async (_case, fault) => {
    env.chooseSeededRegister();
    // The spread adds either a status with an error message or a raw text body, so both cases go
    // through the same fetch and must end in the same thrown text.
    env.server.inject({ path: 'anlageneinstellungen/get', ...fault });
    await expect(env.repos.anlageneinstellungen.fetch()).rejects.toThrow('error fetching anlageneinstellungen');
    // Compares the whole list: one entry, with a fixed text that does not name the cause.
    expect(env.logs(LogLevel.error)).toEqual(['AnlageneinstellungenRepository fetch ERR']);
  });
});
