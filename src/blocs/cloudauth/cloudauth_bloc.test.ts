/*
 * Checks what setting a cloud user does to the token store and to the bloc's state. Each case
 * composes a fresh app on an in-memory platform, sends the event to a bloc built from that app's
 * session and user repository, and compares the delivered states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppComposition } from '../../composition';
import { expectStates } from '../../core/bloc/testing';
import { Clouduser } from '../../models/clouduser';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { Preferences } from '../../platform/preferences/shared_preferences';
import { composeForTest } from '../../testing/compose_for_test';
import { MyLogger } from '../../utils/my_logger';
import { CloudauthBloc } from './cloudauth_bloc';
import { CloudauthSetUser } from './cloudauth_event';

let p: MemoryPlatform;
let root: AppComposition;
/**
 * Reads the composed app when called, so it must run after the setup below.
 */
const holder = (clouduser: Clouduser | null = null) =>
  new CloudauthBloc(clouduser, root.repositories.cloudusers, root.session);
beforeEach(() => {
  // The login check answers without a user.
  const http = {
    // No user comes back from the check, yet the cases expect the bloc to hold the user from the
    // event.
    request: async () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"user":null}' }),
  };
  p = createMemoryPlatform({ http });
  root = composeForTest(p);
  Preferences.resetForTests();
  MyLogger.resetForTests();
});

describe('CloudauthSetUser', () => {
  it('stores the token of a user that has one before holding the user', async () => {
    const user = Clouduser.fromMap({ id: 7, email: 'a@b.de', authToken: 'tk' });
    await expectStates({
      given: () => holder(),
      when: (bloc) => bloc.add(new CloudauthSetUser(user)),
      expect: [(s) => s.clouduser === user && p.secureStore.values.get('authToken') === 'tk'],
    });
    expect(MyLogger.logHistory.map((l) => l.message)).toContain('Cloudauth. _onSetUser');
    // The token belongs in the secure store only, not among the plain preferences.
    expect(p.preferences.values.has('authToken')).toBe(false);
  });

  it.each([
    ['a user without token', Clouduser.fromMap({ id: 7 })],
    ['no user', null],
  ])('holds %s and stores nothing', async (_case, user) => {
    await expectStates({
      // Starts with another user, so that taking over null is a visible change too.
      given: () => holder(Clouduser.fromMap({ id: 1 })),
      when: (bloc) => bloc.add(new CloudauthSetUser(user)),
      expect: [(s) => s.clouduser === user],
    });
    expect(p.secureStore.values.size).toBe(0);
  });

  it('does not deliver the user it already holds, states comparing by value', async () => {
    const user = Clouduser.fromMap({ id: 7 });
    await expectStates({
      given: () => holder(),
      when: async (bloc) => {
        bloc.add(new CloudauthSetUser(user));
        // Lets the first state settle, so the second event meets a bloc that already holds this
        // user and its equal state is dropped.
        await bloc.settled();
        bloc.add(new CloudauthSetUser(user));
      },
      expect: [(s) => s.clouduser === user],
    });
  });
});
