// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import type { KassenserverState } from '../blocs/kassenserver/kassenserver_state';
import { Clouduser } from '../models/clouduser';
import { Kassenchoice } from '../models/kassenchoice';
import { Kassenserver } from '../models/kassenserver';
import { settings } from '../settings';
import { AUTH_FAILED } from './network_util';
import { removeSessionKeys } from './session';

const env = networkTestEnv();
/**
 * Looked up at each call, so a test gets the repository that env holds at that moment and not one
 * captured while the file loaded.
 */
const cloudusers = () => env.repos.cloudusers;

let states: KassenserverState[];
/**
 * Empties the list before subscribing, so a test can count states or index them from its own
 * start.
 */
const watch = () => {
  states = [];
  env.kassenserverBloc.subscribe((s) => states.push(s));
};
beforeEach(watch);
/** A fresh platform with stored values, watching its new server holder. */
const restart = (options: Parameters<typeof env.restart>[0]) => {
  // The restart has to come first: subscribing before it would leave the list attached to the
  // holder that is being replaced.
  env.restart(options);
  watch();
};
/**
 * Waits until the bloc has settled, since a state still on its way would be missing from the list.
 * Returns the live list, not a copy.
 */
const delivered = async () => {
  await env.kassenserverBloc.settled();
  return states;
};
/**
 * Both snapshots take the whole store, so comparing them with toEqual also proves that no further
 * key was left behind.
 */
const prefs = () => Object.fromEntries(env.platform.preferences.values);
const secrets = () => Object.fromEntries(env.platform.secureStore.values);

describe('first start', () => {
  it('holds nothing and announces no server and no register', async () => {
    await env.root.session.setServer(null);
    await env.root.session.setClouduser(null, cloudusers());
    await env.root.session.setKassenchoice(null);
    expect([env.root.session.kassenserver, env.root.session.clouduser, env.root.session.kassenchoice]).toEqual([
      null,
      null,
      null,
    ]);
    // Three setters ran but two states arrive: setServer and setKassenchoice announce even a null
    // result, while setClouduser announces nothing.
    const s = await delivered();
    expect(s.map((x) => [x.kassenserver, x.kassenchoice])).toEqual([
      [null, null],
      [null, null],
    ]);
    // With no token stored, setClouduser skips the login check, so restoring an empty session
    // stays off the network.
    expect(env.http.sent).toHaveLength(0);
  });
});

describe('setServer', () => {
  it('restores a stored server, named "Vor Ort" without a name, with its token from the secure store', async () => {
    restart({ preferences: { ipaddress: '10.0.0.5:3000', kassenserverId: 4 }, secure: { kassenserverAuthToken: 't' } });
    await env.root.session.setServer(null);
    expect(env.root.session.kassenserver).toMatchObject({
      id: 4,
      name: 'Vor Ort',
      ipaddress: '10.0.0.5:3000',
      authToken: 't',
    });
    // Compared by identity: the announced server is the very object the session holds, not an
    // equal one built a second time.
    expect((await delivered())[0].kassenserver).toBe(env.root.session.kassenserver);
  });

  it('moves a token still kept in the plain preferences to the secure store', async () => {
    restart({ preferences: { ipaddress: '10.0.0.5', kassenserverAuthToken: 'old-plain' } });
    await env.root.session.setServer(null);
    // The first read does the move: the value is written to the secure store and then removed from
    // the preferences, so a failed write leaves the plain copy in place.
    expect(env.root.session.kassenserver?.authToken).toBe('old-plain');
    expect(secrets().kassenserverAuthToken).toBe('old-plain');
    expect(prefs()).not.toHaveProperty('kassenserverAuthToken');
  });

  it('stores a server and drops the id and token of the one before when the new one has none', async () => {
    await env.root.session.setServer(
      Kassenserver.fromMap({ id: 11, name: 'Nord', ipaddress: '10.0.0.5', authToken: 'tk' }),
    );
    expect(prefs()).toEqual({ kassenserverId: 11, kassenserverName: 'Nord', ipaddress: '10.0.0.5' });
    expect(secrets()).toEqual({ kassenserverAuthToken: 'tk' });

    // Same address as before, so this is no move and the register logic stays out of it. Id and
    // token must go all the same, or the next restore would combine them with a server that has
    // neither.
    await env.root.session.setServer(Kassenserver.fromMap({ ipaddress: '10.0.0.5' }));
    expect(prefs()).toEqual({ kassenserverName: 'Vor Ort', ipaddress: '10.0.0.5' });
    expect(secrets()).toEqual({});
    // Clears the held server, so the values checked below can come from nowhere but the stores.
    env.root.session.hold({ kassenserver: null });
    await env.root.session.setServer(null);
    expect(env.root.session.kassenserver).toMatchObject({ id: null, authToken: null });
  });

  it('forgets the register when the address changes, so its key never reaches the new server', async () => {
    restart({
      preferences: { ipaddress: '10.0.0.5', kassenchoiceId: 'kasse-1', kassenchoiceName: 'Kasse 1' },
      secure: { kassenchoiceApikey: 'key-of-old-server', apikey: 'legacy' },
    });
    // Both restores are needed: the register has to be held, not just stored, for the address
    // change to announce its removal.
    await env.root.session.setServer(null);
    await env.root.session.setKassenchoice(null);
    expect(env.root.session.kassenchoice?.apikey).toBe('key-of-old-server');

    await env.root.session.setServer(Kassenserver.fromMap({ ipaddress: env.server.url }));
    expect(env.root.session.kassenchoice).toBeNull();
    expect(prefs()).not.toHaveProperty('kassenchoiceId');
    expect(prefs()).not.toHaveProperty('kassenchoiceName');
    expect(secrets()).toEqual({});
    // The register's removal is announced before the new server, so it is the last but one state;
    // the last belongs to the server.
    expect((await delivered()).at(-2)?.kassenchoice).toBeNull();

    // With no register held, a request falls back to the key under "apikey". That one was deleted
    // with the move too, so the request goes out without an authorization header.
    await env.network.request('post', 'apikeys/get', { kind: 'kasse', id: null });
    expect(env.server.requests({ path: 'apikeys/get' })[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['the same address', '10.0.0.5:3000', '10.0.0.5:3000'],
    ['the same address with scheme and slash', '10.0.0.5:3000', 'http://10.0.0.5:3000/'],
    ['a host whose name starts with "http", given with its scheme', 'httpbox:3000', 'http://httpbox:3000'],
  ])('keeps the register for %s', async (_case, stored, ipaddress) => {
    restart({
      preferences: { ipaddress: stored, kassenchoiceId: 'k1' },
      secure: { kassenchoiceApikey: 'key' },
    });
    await env.root.session.setServer(null);
    await env.root.session.setKassenchoice(null);
    await env.root.session.setServer(Kassenserver.fromMap({ ipaddress }));
    expect(env.root.session.kassenchoice?.apikey).toBe('key');
    expect(secrets().kassenchoiceApikey).toBe('key');
  });
});

describe('requests while the server changes', () => {
  const answer = async () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
  /** Every store write and delete takes a few milliseconds, as a keyring or a file does. */
  const slowStores = () => {
    // Delays the call and then passes it on unchanged. The pauses stretch the time between holding
    // the new server and deleting the last old key, which is when the requests below are sent.
    const slow =
      <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
      async (...a: A) => {
        await new Promise((r) => setTimeout(r, 3));
        return f(...a);
      };
    const { secureStore, preferences } = env.platform;
    // Bound to its store because the method is taken off the object and would otherwise lose
    // "this".
    secureStore.write = slow(secureStore.write.bind(secureStore));
    secureStore.delete = slow(secureStore.delete.bind(secureStore));
    preferences.set = slow(preferences.set.bind(preferences));
    preferences.remove = slow(preferences.remove.bind(preferences));
  };

  // The rows take different paths: the register key is held in memory and dropped together with
  // the address change, while the fallback key is read from the store at each request and is held
  // back by a flag until it is deleted.
  it.each([
    ['the register key', { kassenchoiceApikey: 'old-key' }],
    ['the fallback key', { apikey: 'old-key' }],
  ])('never send the new address with %s of the old server', async (_case, secure) => {
    restart({ http: { request: answer }, preferences: { ipaddress: '10.0.0.1', kassenchoiceId: 'k1' }, secure });
    await env.root.session.setServer(null);
    await env.root.session.setKassenchoice(null);
    // Shows that the old key really is sent to the old server; without this, its absence later
    // would prove nothing.
    await env.network.request('post', 'apikeys/get', {});
    expect(env.http.sent[0].headers.authorization).toBe('Bearer old-key');
    slowStores();

    let changing = true;
    // The flag falls in finally, so the loop below also ends when the change fails.
    const change = env.root.session.setServer(Kassenserver.fromMap({ ipaddress: '10.0.0.2' })).finally(() => {
      changing = false;
    });
    const started: Promise<unknown>[] = [];
    // Requests are started without awaiting them, so they overlap the change. One starts at once,
    // one after a microtask and the next round after a timer, which spreads them over different
    // points between the steps of setServer.
    while (changing) {
      started.push(env.network.request('post', 'apikeys/get', {}));
      await Promise.resolve();
      started.push(env.network.request('post', 'apikeys/get', {}));
      await new Promise((r) => setTimeout(r, 0));
    }
    // Passes on a failure of the change itself, then the next line lets the requests finish before
    // the sent ones are read.
    await change;
    await Promise.all(started);

    const toNew = env.http.sent.filter((r) => r.url.startsWith('http://10.0.0.2/'));
    // Guards against an empty pass: if hardly any request had reached the new address, the check
    // below would hold without having tested anything.
    expect(toNew.length).toBeGreaterThan(10);
    // Compares the offending requests with an empty list instead of counting them, so a failure
    // prints them.
    expect(toNew.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
  });
  it('after the reset removed the keys, a restore to no server also lets go of the held register', async () => {
    restart({
      preferences: { ipaddress: '10.0.0.1', kassenchoiceId: 'k1' },
      secure: { kassenchoiceApikey: 'old-key' },
    });
    await env.root.session.setServer(null);
    await env.root.session.setKassenchoice(null);
    await removeSessionKeys();
    await env.root.session.setServer(null);
    expect([env.root.session.kassenserver, env.root.session.kassenchoice]).toEqual([null, null]);
    expect((await delivered()).at(-1)).toMatchObject({ kassenserver: null, kassenchoice: null });
    expect(await env.network.request('post', 'programme/get', {})).toEqual({ error: true, message: AUTH_FAILED });
  });
});

describe('setKassenchoice', () => {
  it('stores a register with an id, its key only in the secure store and never in the log', async () => {
    const k = Kassenchoice.fromMap({ id: 'kasse-1', apikey: 'very-secret', description: 'Kasse 1', comment: 'Theke' });
    await env.root.session.setKassenchoice(k);
    expect(prefs()).toEqual({ kassenchoiceId: 'kasse-1', kassenchoiceName: 'Kasse 1' });
    expect(secrets()).toEqual({ kassenchoiceApikey: 'very-secret' });
    // The id is logged as read back after the store write, so this line also shows that the write
    // came first.
    expect(env.logs()).toContain('kassenchoiceId NEW kasse-1');
    // Searches the whole log as one text, so the key is caught in whichever message it might
    // appear.
    expect(env.logs().join('\n')).not.toContain('very-secret');
    expect((await delivered()).at(-1)?.kassenchoice).toBe(k);
  });

  it('holds and announces a register without id, but does not store it', async () => {
    restart({
      preferences: { kassenchoiceId: 'k-old', kassenchoiceName: 'Alt' },
      secure: { kassenchoiceApikey: 'old' },
    });
    // Without an id the store writes are skipped altogether, so the register stored earlier stays
    // complete, key included.
    const k = Kassenchoice.fromMap({ apikey: 'new' });
    await env.root.session.setKassenchoice(k);
    expect(env.root.session.kassenchoice).toBe(k);
    expect((await delivered()).at(-1)?.kassenchoice).toBe(k);

    // After letting go of the new register, the restore brings back the old one, which proves that
    // the new key did not overwrite the stored key.
    env.root.session.hold({ kassenchoice: null });
    await env.root.session.setKassenchoice(null);
    expect(env.root.session.kassenchoice).toMatchObject({ id: 'k-old', description: 'Alt', apikey: 'old' });
  });

  it('restores a register without id when only its name and key are stored', async () => {
    // The key decides whether there is a register to restore; id and name may be missing. Here the
    // key still lies in the preferences, so the restore moves it as well.
    restart({ preferences: { kassenchoiceName: 'Kasse 2', kassenchoiceApikey: 'plain-key' } });
    await env.root.session.setKassenchoice(null);
    expect(env.root.session.kassenchoice).toMatchObject({ id: null, description: 'Kasse 2', apikey: 'plain-key' });
    expect(secrets().kassenchoiceApikey).toBe('plain-key');
    expect(prefs()).not.toHaveProperty('kassenchoiceApikey');
    expect(env.logs().join('\n')).not.toContain('plain-key');
  });
});

describe('setClouduser', () => {
  // Registers the token for account 7 at the test server; a token not entered here is one the
  // login check does not recognise.
  const knownToken = (token: string) => env.server.db.get<Map<string, number>>('cloudTokens').set(token, 7);

  it('replaces a restored login by the cloud server’s account, with its sites and without token', async () => {
    knownToken('tok-7');
    restart({ preferences: { clouduserId: 7, clouduserEmail: 'demo@velmora.test' }, secure: { authToken: 'tok-7' } });
    await env.root.session.setClouduser(null, cloudusers());
    const user = env.root.session.clouduser;
    // The cloud server's answer replaces the restored user as a whole, so the held token is gone
    // afterwards.
    expect(user).toMatchObject({ id: 7, email: 'demo@velmora.test', authToken: null });
    expect(user?.kassenservers.map((k) => [k.id, k.name, k.ipaddress])).toEqual([
      [11, 'Waschpark Nord', env.server.url],
      [12, 'Vor Ort', env.server.url],
    ]);
    const [check] = env.server.requests({ side: 'cloud', path: 'benutzer/login-check' });
    // The restored user must be held before the check starts, because the check sends that user's
    // token.
    expect(check.headers.authorization).toBe('Bearer tok-7');
  });

  it('ends without a cloud user when the stored token has expired', async () => {
    restart({ secure: { authToken: 'expired' } });
    await env.root.session.setClouduser(null, cloudusers());
    // The check answers null for a token it does not know, and that null replaces the user
    // restored a moment before.
    expect(env.root.session.clouduser).toBeNull();
  });

  it('fails when the cloud server cannot be reached and keeps the restored user', async () => {
    restart({ secure: { authToken: 'tok' } });
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails
    // instead of being answered.
    settings.cloudBaseUrl = 'http://127.0.0.1:1/';
    await expect(env.root.session.setClouduser(null, cloudusers())).rejects.toThrow('error checkLogin');
    // The held user is replaced once the check has answered; a check that throws leaves the
    // restored user and its token in place.
    expect(env.root.session.clouduser?.authToken).toBe('tok');
  });

  it('stores a given user with token and checks it', async () => {
    knownToken('fresh');
    await env.root.session.setClouduser(
      Clouduser.fromMap({ id: 7, email: 'demo@velmora.test', authToken: 'fresh' }),
      cloudusers(),
    );
    expect(prefs()).toEqual({ clouduserId: 7, clouduserEmail: 'demo@velmora.test' });
    // The stored token outlives the check, although the user then held has none, so the next start
    // can restore the login.
    expect(secrets()).toEqual({ authToken: 'fresh' });
    expect(env.root.session.clouduser?.kassenservers).toHaveLength(2);
  });

  it('holds a user without token as given when no token is stored', async () => {
    const u = Clouduser.fromMap({ id: 3 });
    // A given user without a token takes the restore path: a stored token would put the stored
    // login in its place. Here none is stored, so the given object stays held and no check is
    // sent.
    await env.root.session.setClouduser(u, cloudusers());
    expect(env.root.session.clouduser).toBe(u);
    expect(env.http.sent).toHaveLength(0);
  });
});
