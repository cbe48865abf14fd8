/*
 * Checks how adding, removing and looking up categories work on a list already held. The list is
 * seeded directly as a fetched state, so no load takes part. Expected states are matched in order,
 * one for each event.
 */
import { describe, expect, it } from 'vitest';
import { expectStates } from '../../core/bloc/testing';
import { aKategorie } from '../../testing/beleg_fixtures';
import { KategorienBloc } from './kategorien_bloc';
import { KategorienAdd, KategorienRemove } from './kategorien_event';
import { KategorienState, KategorienStatus } from './kategorien_state';

/**
 * Rejects, so a load started by mistake would not pass for an empty answer.
 */
const noRepo = { fetch: () => Promise.reject(new Error('not used')) };
const wasch = aKategorie({ id: 'w' });
/**
 * This one and the next are both flagged, so the lookup has to decide by list order.
 */
const shop = aKategorie({ id: 's', ist_standardsicht: true });
const auch = aKategorie({ id: 'a', ist_standardsicht: true });
const fetched = (kategorien = [wasch, shop, auch]) =>
  new KategorienState({ status: KategorienStatus.fetched, kategorien });

describe('KategorienBloc', () => {
  it('delivers every add and remove, even one that changes nothing', async () => {
    const neuShop = aKategorie({ id: 's', name: 'Shop neu' });
    const neu = aKategorie({ id: 'n' });
    await expectStates({
      given: () => new KategorienBloc(noRepo),
      seed: () => fetched(),
      // Starting from w, s, a, the ids run: w, s, a with the new s at index 1; then w, s, a, n;
      // then s, a, n; then s, a, n again.
      when: (bloc) => {
        bloc.add(new KategorienAdd(neuShop));
        bloc.add(new KategorienAdd(neu));
        // A separate object with the id of the seeded one: removal goes by id, not by identity.
        bloc.add(new KategorienRemove(aKategorie({ id: 'w' })));
        // No element matches, yet a new state is emitted and delivered.
        bloc.add(new KategorienRemove(aKategorie({ id: 'gibtsnicht' })));
      },
      expect: [
        (s) => s.kategorien[1] === neuShop && s.kategorien.length === 3,
        (s) => s.kategorien.at(-1) === neu,
        (s) => s.kategorien.map((k) => k.id).join() === 's,a,n',
        (s) => s.kategorien.map((k) => k.id).join() === 's,a,n' && s.status === KategorienStatus.fetched,
      ],
    });
  });

  it('getStandardKategorie takes the first flagged one; getById the first with the id', async () => {
    const bloc = new KategorienBloc(noRepo);
    // Used only to put the seeded list into the bloc; without an event no state is expected.
    await expectStates({ given: () => bloc, seed: () => fetched(), expect: [] });
    expect(bloc.getStandardKategorie()).toBe(shop);
    expect(bloc.getById('a')).toBe(auch);
    expect(bloc.getById('x')).toBeNull();
    await expectStates({ given: () => bloc, seed: () => fetched([wasch]), expect: [] });
    expect(bloc.getStandardKategorie()).toBeNull();
  });
});
