// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLOUD_EMAIL, CLOUD_PASSWORD } from '../../test/cashserver/fixtures/cloud';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Clouduser } from '../models/clouduser';
import { settings } from '../settings';

const env = networkTestEnv();
/**
 * Looked up on each call, so a test uses the repository the environment holds at that moment.
 */
const repo = () => env.repos.cloudusers;
const site = (id: number, name: string | null, path: string) => ({ id, name, name_short: null, path });
/**
 * Replaces the cloud's login answer with the given user, whatever the credentials, so odd accounts
 * can be tried. The token travels in the header, not in the user.
 */
const answerWith = (user: unknown) =>
  env.server.inject({ side: 'cloud', path: 'benutzer/login', json: { user }, headers: { authorization: 'tk' } });

describe('login', () => {
  it('gives the account with its sites and keeps the token only in the secure store', async () => {
    const user = await repo().login(CLOUD_EMAIL, CLOUD_PASSWORD);
    // The token is absent from the returned account; the next assertions find it in the secure
    // store.
    expect(user).toMatchObject({ id: 7, email: CLOUD_EMAIL, authToken: null });
    expect(user?.kassenservers.map((k) => k.name)).toEqual(['Waschpark Nord', 'Vor Ort']);
    expect(env.platform.secureStore.values.get('authToken')).toMatch(/^[0-9a-f-]{36}$/);
    // The password has to be in the request body, and nothing besides it and the email; further
    // down the log must not contain it.
    expect(JSON.parse(env.server.requests({ path: 'benutzer/login' })[0].rawBody)).toEqual({
      email: CLOUD_EMAIL,
      password: CLOUD_PASSWORD,
    });
    expect(env.logs().join('\n')).not.toContain(CLOUD_PASSWORD);
  });

  it('keeps the sites in the answer’s order, one log line each', async () => {
    // The ids 3, 1, 2 are out of order on purpose of the check: sorting by id or name would change
    // the result.
    answerWith({
      id: 1,
      email: 'a@b.de',
      UserWaschanlagen: [site(3, 'C', 'c:1'), site(1, null, 'a:1'), site(2, 'B', 'b:1')],
    });
    const user = await repo().login('a@b.de', 'pw');
    // A site without a name is shown as "Vor Ort", and the answer's path becomes ipaddress.
    expect(user?.kassenservers.map((k) => [k.id, k.name, k.ipaddress])).toEqual([
      [3, 'C', 'c:1'],
      [1, 'Vor Ort', 'a:1'],
      [2, 'B', 'b:1'],
    ]);
    expect(env.logs().filter((m) => m.startsWith('wasch '))).toHaveLength(3);
  });

  it.each([
    ['without sites', { id: 1, email: 'a@b.de' }],
    ['with an empty site list', { id: 1, email: 'a@b.de', UserWaschanlagen: [] }],
  ])('gives an account %s', async (_case, user) => {
    // A missing site list counts as an empty one and does not fail the login.
    answerWith(user);
    expect((await repo().login('a@b.de', 'pw'))?.kassenservers).toEqual([]);
  });

  it('gives none for a wrong password', async () => {
    expect(await repo().login(CLOUD_EMAIL, 'falsch')).toBeNull();
    // A wrong password is an ordinary outcome: null, with no error logged.
    expect(env.logs(LogLevel.error)).toEqual([]);
  });

  it.each([
    ['a site without address', { id: 1, UserWaschanlagen: [{ id: 2, name: 'x' }] }],
    ['a site that is not a map', { id: 1, UserWaschanlagen: ['x'] }],
    ['a user that is not a map', 'x'],
  ])('fails for %s', async (_case, user) => {
    answerWith(user);
    // One unreadable site fails the whole login; the account is not returned with that site
    // dropped.
    await expect(repo().login('a@b.de', 'pw')).rejects.toThrow('error cloudlogin');
    expect(env.logs(LogLevel.error)).toEqual(['CloudusersRepository cloudlogin ERR']);
  });
});

describe('checkLogin and requestpassword', () => {
  it('checkLogin gives none when the cloud refuses the token', async () => {
    // checkLogin takes no arguments; the token comes from the account set on the network.
    env.network.clouduser = Clouduser.fromMap({ authToken: 'expired' });
    expect(await repo().checkLogin()).toBeNull();
  });

  it('requestpassword gives yes for any answer and fails only without an answer', async () => {
    env.server.inject({ side: 'cloud', path: 'benutzer/reset-password', status: 404, errorMessage: 'unbekannt' });
    // Even a 404 with an error message counts as yes, so the result does not tell whether the
    // address is known.
    expect(await repo().requestpassword('wer@wo.de')).toBe(true);
    // Points the cloud at a local port where no server is expected, so the connection itself fails
    // and no answer comes.
    settings.cloudBaseUrl = 'http://127.0.0.1:1/';
    await expect(repo().requestpassword('wer@wo.de')).rejects.toThrow('error requestpassword');
    // The failed connection is logged twice, by the network layer and by the repository. The 404
    // before it left no error line.
    expect(env.logs(LogLevel.error)).toEqual(['NetworkUtil post ERR', 'CloudusersRepository requestpassword ERR']);
  });
});
