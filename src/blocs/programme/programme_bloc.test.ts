/*
 * Checks how ProgrammeBloc finds programmes and how it edits its list, without loading any. The
 * lookup cases share one holder that is seeded once and then only read; they compare with toBe, so
 * a result must be the very object that was seeded. The edit cases build a new holder each through
 * expectStates and check the delivered states in order. The programmes at the top serve both
 * groups, so no test may change them.
 */
import { describe, expect, it } from 'vitest';
import { seedState } from '../../core/bloc/bloc';
import { expectStates } from '../../core/bloc/testing';
import { Rabatt } from '../../models/rabatt';
import { aProgramm } from '../../testing/beleg_fixtures';
import { ProgrammeBloc } from './programme_bloc';
import { ProgrammeAdd, ProgrammeRemove } from './programme_event';
import { ProgrammeState, ProgrammeStatus } from './programme_state';

/**
 * The constructor needs a repository, but no test here adds a ProgrammeFetch or calls request, so
 * fetch is never reached.
 */
const noRepo = { fetch: () => Promise.reject(new Error('not used')) };

// a: sub-programmes x (extra e) and y; b: sub-programme x2 whose id repeats a top-level id
const e = aProgramm({ id: 'e' });
const x = aProgramm({ id: 'x', unterprogramme: [e] });
const y = aProgramm({ id: 'y' });
/**
 * Has the same id as its parent b and an e of its own, so an extra with the id e exists under both
 * a and b.
 */
const b2 = aProgramm({ id: 'b', unterprogramme: [aProgramm({ id: 'e' })] });
const a = aProgramm({ id: 'a', barcode: '4001', unterprogramme: [x, y] });
const b = aProgramm({ id: 'b', unterprogramme: [aProgramm({ id: 'a' }), b2] });
const ohneBarcode = aProgramm({ id: 'c' });

describe('lookups', () => {
  const bloc = new ProgrammeBloc(noRepo);
  bloc[seedState](new ProgrammeState({ status: ProgrammeStatus.fetched, programme: [a, b, ohneBarcode] }));

  // Each row holds the case name, the arguments and the expected object. The search goes down one
  // level per id and stops at the first miss: ['b', { uid: 'x', uuid: 'e' }] gives null because x
  // belongs to a, although b2 inside b has an e.
  it.each([
    ['a top-level id', ['a', {}], a],
    ['only top level without uid', ['e', {}], null],
    ['a sub-programme of the given programme', ['a', { uid: 'y' }], y],
    ['no sub-programme of another programme', ['zzz', { uid: 'y' }], null],
    [
      'the sub-programme inside the given programme, not one with a top-level id',
      ['b', { uid: 'a' }],
      b.unterprogramme[0],
    ],
    ['an extra of the given sub-programme', ['a', { uid: 'x', uuid: 'e' }], e],
    ['no extra of another sub-programme', ['b', { uid: 'x', uuid: 'e' }], null],
    ['no extra under another programme', ['', { uid: 'nope', uuid: 'e' }], null],
    ['nothing', ['q', { uid: 'q', uuid: 'q' }], null],
  ] as const)('getById finds %s', (_case, [id, named], found) => {
    expect(bloc.getById(id, named)).toBe(found);
  });

  it('getByBarcode compares the text and takes the first without a barcode for the empty text', () => {
    expect(bloc.getByBarcode('4001')).toBe(a);
    // Both b and ohneBarcode lack a barcode; b stands first in the list.
    expect(bloc.getByBarcode('')).toBe(b);
    expect(bloc.getByBarcode('4001 ')).toBeNull();
  });

  it('getRabattById looks only into the given programme', () => {
    const r = Rabatt.fromMap({ id: 'r1' });
    expect(bloc.getRabattById('r1', aProgramm({ rabatte: [Rabatt.fromMap({ id: 'r0' }), r] }))).toBe(r);
    expect(bloc.getRabattById('r1', a)).toBeNull();
  });
});

describe('ProgrammeAdd and ProgrammeRemove', () => {
  it('replace in place, append a new id and remove, each heard by listeners with a new list', async () => {
    const neuA = aProgramm({ id: 'a', name: 'neu' });
    const d = aProgramm({ id: 'd' });
    let before: readonly unknown[] = [];
    const states = await expectStates({
      given: () => new ProgrammeBloc(noRepo),
      seed: () => new ProgrammeState({ status: ProgrammeStatus.fetched, programme: [a, b] }),
      when: (bloc) => {
        // Taken before the first event, so the checks at the end can tell a copied list from one
        // changed in place.
        before = bloc.state.programme;
        bloc.add(new ProgrammeAdd(neuA));
        bloc.add(new ProgrammeAdd(d));
        bloc.add(new ProgrammeRemove(aProgramm({ id: 'b' })));
      },
      expect: [
        (s) => s.programme[0] === neuA && s.programme.length === 2,
        (s) => s.programme.at(-1) === d,
        (s) => s.programme.map((p) => p.id).join() === 'a,d' && s.status === ProgrammeStatus.fetched,
      ],
    });
    expect(before).toEqual([a, b]);
    expect(states[0].programme).not.toBe(before);
  });

  it('removing an unknown id changes nothing and is not delivered', () =>
    expectStates({
      given: () => new ProgrammeBloc(noRepo),
      seed: () => new ProgrammeState({ status: ProgrammeStatus.fetched, programme: [a] }),
      when: (bloc) => {
        // This add gives the one expected state, [a, b]. The removal after it leaves an equal list
        // and status, which by value is the same state.
        bloc.add(new ProgrammeAdd(b));
        bloc.add(new ProgrammeRemove(aProgramm({ id: 'zzz' })));
      },
      expect: [(s) => s.programme.length === 2],
    }));
});
