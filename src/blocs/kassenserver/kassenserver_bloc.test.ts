/*
 * Checks which states the holder of server and register shows, and what reaches storage, against a
 * real session on an in-memory platform. Before each test an empty platform and a composition on
 * it are built; a test that needs stored values builds both again before it creates its holder.
 * The holder then shares that composition's session, so a saved value comes back as a second
 * event. The states are recorded from before the action until those returning events have run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppComposition } from '../../composition';
import { expectStates } from '../../core/bloc/testing';
import { Kassenchoice } from '../../models/kassenchoice';
import { Kassenserver } from '../../models/kassenserver';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import type { PrefValue } from '../../platform/preferences';
import { Preferences } from '../../platform/preferences/shared_preferences';
import { composeForTest } from '../../testing/compose_for_test';
import { KassenserverBloc } from './kassenserver_bloc';
import { KassenchoiceChanged, KassenserverChanged } from './kassenserver_event';

let p: MemoryPlatform;
let root: AppComposition;
/**
 * Replaces both shared variables, so a holder made earlier would still use the old session. The
 * preferences are reset too, as they are held statically and would carry values over from the
 * previous test.
 */
const start = (preferences: Record<string, PrefValue> = {}) => {
  p = createMemoryPlatform({ preferences });
  root = composeForTest(p);
  Preferences.resetForTests();
};
const holder = (server: Kassenserver | null = null, kassenchoice: Kassenchoice | null = null) =>
  new KassenserverBloc(server, kassenchoice, root.repositories.apikeys, root.session);
beforeEach(() => start());

/** The holder's settled states, including those the HTTP layer sends back. */
async function run(bloc: KassenserverBloc, act: () => void) {
  // Subscribed before the action, so that the state emitted by the handler itself is also
  // recorded.
  const seen: [Kassenserver | null, Kassenchoice | null][] = [];
  bloc.subscribe((s) => seen.push([s.kassenserver, s.kassenchoice]));
  act();
  // The setter runs unawaited and sends its event back; give it a few turns.
  for (let i = 0; i < 5; i++) {
    await bloc.settled();
    await new Promise((r) => setTimeout(r, 0));
  }
  return seen;
}

describe('KassenserverBloc', () => {
  it('with save, a none server first shows none, then the server the HTTP layer restores', async () => {
    // Takes the place of the empty platform from beforeEach.
    start({ ipaddress: '10.0.0.9' });
    const bloc = holder();
    const seen = await run(bloc, () => bloc.add(new KassenserverChanged(null, true)));
    // The handler shows null at once. Its setServer(null) restores the stored address, which
    // returns as an event with save false and gives the second state.
    expect(seen.map(([s]) => s?.ipaddress ?? null)).toEqual([null, '10.0.0.9']);
  });

  it('with save, a none server stays none when nothing is stored', async () => {
    const bloc = holder();
    const seen = await run(bloc, () => bloc.add(new KassenserverChanged(null, true)));
    // Two states although nothing differs: the session reports the null back as well, and states
    // compared by identity are delivered even when their values are equal.
    expect(seen.map(([s]) => s)).toEqual([null, null]);
  });

  it('keeps the server when the register changes and persists a saved register', async () => {
    const server = Kassenserver.fromMap({ ipaddress: '10.0.0.9' });
    const k = Kassenchoice.fromMap({ id: 'k1', apikey: 'key', description: 'Kasse 1' });
    const bloc = holder(server, null);
    const seen = await run(bloc, () => bloc.add(new KassenchoiceChanged(k, true)));
    // The first state comes from the handler, the second from the session's report. Both carry the
    // server along, since a register event replaces only the register.
    expect(seen).toEqual([
      [server, k],
      [server, k],
    ]);
    expect(p.secureStore.values.get('kassenchoiceApikey')).toBe('key');
  });

  it('without save, only shows the value', () =>
    expectStates({
      given: () => holder(),
      // With save false the session is not called, so nothing is reported back and a single state
      // is expected; the empty preferences show that nothing was written.
      when: (bloc) => bloc.add(new KassenchoiceChanged(null, false)),
      expect: [(s) => s.kassenchoice === null && s.kassenserver === null],
    }).then(() => expect(p.preferences.values.size).toBe(0)));
});
