// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { expectStates } from '../../../core/bloc/testing';
import { Clouduser } from '../../../models/clouduser';
import { Kassenchoice } from '../../../models/kassenchoice';
import { Kassenserver } from '../../../models/kassenserver';
import { CloudserverchoiceBloc } from './cloudserverchoice_bloc';
import {
  CloudserverchoiceFetch,
  CloudserverchoiceSelected,
  CloudserverchoiceSubmitted,
} from './cloudserverchoice_event';
import { Status } from './cloudserverchoice_state';

/**
 * Supplies the session, the network holder and the in-memory stores, so the tests can check the
 * real effect of a pick and not just the bloc's states.
 */
const env = networkTestEnv();

const site = (id: number, ipaddress: string) => Kassenserver.fromMap({ id, name: `Standort ${id}`, ipaddress });
const user = (...kassenservers: Kassenserver[]) => Clouduser.fromMap({ id: 7, authToken: 't', kassenservers });

/**
 * Addresses handed to the store function, in call order. An empty list proves that no site was
 * stored.
 */
let stores: string[];
let bloc: CloudserverchoiceBloc;
/**
 * Builds the bloc under test over a fixed cloud user and clears the record. The store function
 * notes the address first and then sets the server on the real session, so both the call and its
 * effect can be checked.
 */
const choice = (holder: Clouduser | null) => {
  stores = [];
  bloc = new CloudserverchoiceBloc(
    () => holder,
    async (k) => {
      stores.push(k.ipaddress);
      await env.root.session.setServer(k);
    },
  );
  return bloc;
};
beforeEach(() => choice(null));

/**
 * The id of the server held in memory next to the id kept in the preferences. Equal values, such
 * as 11 and 11, show that both were updated.
 */
const current = () => [env.network.kassenserver?.id ?? null, env.platform.preferences.values.get('kassenserverId')];

describe('loading the sites', () => {
  // One site leads straight to submitted, without a fetched state in between. The second fetch and
  // the submit after it must neither emit again nor store again, hence one expected state and one
  // address.
  it('takes a single site without asking, once', async () => {
    const only = site(11, '10.0.0.11');
    await expectStates({
      given: () => choice(user(only)),
      when: async (b) => {
        b.add(new CloudserverchoiceFetch());
        await b.settled();
        b.add(new CloudserverchoiceFetch());
        b.add(new CloudserverchoiceSubmitted());
      },
      expect: [(s) => s.status === Status.submitted && s.kassenservers[0] === only],
    });
    expect(stores).toEqual(['10.0.0.11']);
    expect(current()).toEqual([11, 11]);
  });

  // Only a list of exactly one site is taken without asking. No sites and no cloud user both end
  // as fetched with an empty list.
  it.each([
    ['two sites', user(site(11, 'a'), site(12, 'b')), 2],
    ['an account without sites', user(), 0],
    ['no cloud user', null, 0],
  ])('asks for %s and stores nothing until a pick', async (_case, holder, count) => {
    await expectStates({
      given: () => choice(holder),
      when: (b) => b.add(new CloudserverchoiceFetch()),
      expect: [(s) => s.status === Status.fetched && s.kassenservers.length === count],
    });
    expect(stores).toEqual([]);
  });
});

describe('picking and going on', () => {
  it('stores a pick at once, ignores an unknown key, and goes on only once the pick is stored', async () => {
    choice(user(site(11, '10.0.0.11'), site(12, '10.0.0.12')));
    bloc.add(new CloudserverchoiceFetch());
    await bloc.settled();
    // Read inside the subscriber at the moment of submitted. If the bloc went on before the pick
    // was stored, the pair would not yet be 12 and 12.
    let atSubmitted: unknown[] = [];
    bloc.subscribe((s) => {
      if (s.status === Status.submitted) atSubmitted = current();
    });
    // Sites are picked by their id as text. '99' matches neither 11 nor 12, so it leaves no entry
    // in the record.
    bloc.add(new CloudserverchoiceSelected('99'));
    bloc.add(new CloudserverchoiceSelected('12'));
    bloc.add(new CloudserverchoiceSubmitted());
    await bloc.settled();
    expect(stores).toEqual(['10.0.0.12']);
    expect(atSubmitted).toEqual([12, 12]);
  });

  // With two sites and no pick, submitting must leave the session alone, so the server chosen
  // beforehand is still the current one.
  it('going on without a pick keeps the server current before', async () => {
    env.chooseSeededRegister();
    const before = env.network.kassenserver;
    choice(user(site(11, 'a'), site(12, 'b')));
    bloc.add(new CloudserverchoiceFetch());
    bloc.add(new CloudserverchoiceSubmitted());
    await bloc.settled();
    expect([bloc.state.status, env.network.kassenserver]).toEqual([Status.submitted, before]);
  });

  it('a site at another address drops the held register and its keys; one at the same address keeps them', async () => {
    const register = Kassenchoice.fromMap({ id: 'kasse-1', apikey: 'key-1', description: 'Kasse 1' });
    // The server goes first and the register second, since a server at a different address drops
    // the held register, as the last part of this test shows. The address here has a scheme and a
    // closing slash that the site's lacks, yet both count as the same one.
    await env.root.session.setServer(site(11, 'http://10.0.0.11:8000/'));
    await env.root.session.setKassenchoice(register);
    choice(user(site(11, '10.0.0.11:8000'), site(12, '10.0.0.12:8000')));
    bloc.add(new CloudserverchoiceFetch());
    await bloc.settled();
    // A function, so that each check reads afresh the three places a register is kept: memory,
    // preferences and secure store. A missing key becomes null to allow a plain comparison.
    const registerKeys = () => [
      env.network.kassenchoice,
      env.platform.preferences.values.get('kassenchoiceId') ?? null,
      env.platform.secureStore.values.get('kassenchoiceApikey') ?? null,
    ];

    bloc.add(new CloudserverchoiceSelected('11'));
    await bloc.settled();
    expect(registerKeys()).toEqual([register, 'kasse-1', 'key-1']);

    bloc.add(new CloudserverchoiceSelected('12'));
    await bloc.settled();
    expect(registerKeys()).toEqual([null, null, null]);
    // This bloc follows the session with its own events, so it needs time to settle before its
    // state is read.
    await env.kassenserverBloc.settled();
    expect(env.kassenserverBloc.state.kassenchoice).toBeNull();
  });
});
