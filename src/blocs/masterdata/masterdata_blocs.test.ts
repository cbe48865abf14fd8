/*
 * Runs one set of fetch checks over five master-data holders, so that they keep the same contract:
 * fetching first, then the new data, or an error with the old data kept. A table describes each
 * holder by its state class, data field, sample data and error text, and each check reads only
 * that description. A fake repository hands out prepared answers in order. Overlapping loads and
 * the lookups of single holders are checked separately at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../constants/get_it';
import { LogLevel } from '../../constants/logger_constants';
import { type AnyBloc, propsEqual } from '../../core/bloc';
import { expectStates } from '../../core/bloc/testing';
import { Anlageneinstellungen } from '../../models/anlageneinstellungen';
import { Zahlart } from '../../models/zahlart';
import { aKategorie, aProgramm, aUmsatzsteuer } from '../../testing/beleg_fixtures';
import { MyLogger } from '../../utils/my_logger';
import {
  AnlageneinstellungenBloc,
  AnlageneinstellungenFetch,
  AnlageneinstellungenState,
} from '../anlageneinstellungen';
import { KategorienBloc, KategorienFetch, KategorienState } from '../kategorien';
import { ProgrammeBloc, ProgrammeFetch, ProgrammeState } from '../programme';
import { UmsatzsteuerBloc, UmsatzsteuerFetch, UmsatzsteuerState } from '../umsatzsteuer';
import { ZahlungsartenBloc, ZahlungsartenFetch, ZahlungsartenState } from '../zahlungsarten';
import { MasterdataStatus } from './masterdata_state';

/** A fake repository answering each fetch with the next result; an Error is thrown. */
function answers(...results: unknown[]) {
  // Counts the calls of one fake; a fetch beyond the prepared results would be answered with
  // undefined.
  let i = 0;
  return {
    fetch: async () => {
      const r = results[i++];
      if (r instanceof Error) throw r;
      // Typed never so that the same fake fits the repository type of every holder.
      return r as never;
    },
  };
}

type AnyState = { status: string; copyWith(patch: object): AnyState };
/**
 * The state classes take different fields; the cast lets the table treat them alike.
 */
const stateClass = (type: unknown) => type as new (fields?: object) => AnyState;

/**
 * What the shared checks need to know of a holder: key is the name of its data field in the
 * state's constructor, byValue whether two states with equal contents count as equal, and empty
 * the data before any load.
 */
type Holder = {
  name: string;
  state: new (fields?: object) => AnyState;
  key: string;
  byValue: boolean;
  make: (repo: ReturnType<typeof answers>) => AnyBloc;
  fetch: () => object;
  /**
   * A parameter of type never lets each row declare the state shape it reads.
   */
  data: (state: never) => unknown;
  /**
   * A factory, so each check gets its own object and can compare by identity against it.
   */
  sample: () => unknown;
  empty: unknown;
  errorText: string;
};

const holders: Holder[] = [
  {
    name: 'ProgrammeBloc',
    state: stateClass(ProgrammeState),
    key: 'programme',
    byValue: true,
    make: (r) => new ProgrammeBloc(r),
    fetch: () => new ProgrammeFetch(),
    data: (s: { programme: unknown }) => s.programme,
    sample: () => [aProgramm({ id: 'p' })],
    empty: [],
    errorText: 'Programme _onFetch ERR',
  },
  {
    name: 'KategorienBloc',
    state: stateClass(KategorienState),
    key: 'kategorien',
    byValue: false,
    // The only row with byValue false: its states are equal only to themselves.
    make: (r) => new KategorienBloc(r),
    fetch: () => new KategorienFetch(),
    data: (s: { kategorien: unknown }) => s.kategorien,
    sample: () => [aKategorie({ id: 'k' })],
    empty: [],
    errorText: 'Kategorien _onFetch ERR',
  },
  {
    name: 'ZahlungsartenBloc',
    state: stateClass(ZahlungsartenState),
    key: 'zahlungsarten',
    byValue: true,
    make: (r) => new ZahlungsartenBloc(r),
    fetch: () => new ZahlungsartenFetch(),
    data: (s: { zahlungsarten: unknown }) => s.zahlungsarten,
    sample: () => [Zahlart.fromMap({ id: 'z', zahlungstyp: 'bar' })],
    empty: [],
    errorText: 'Zahlungsarten _onFetch ERR',
  },
  {
    name: 'UmsatzsteuerBloc',
    state: stateClass(UmsatzsteuerState),
    key: 'umsatzsteuer',
    byValue: true,
    make: (r) => new UmsatzsteuerBloc(r),
    fetch: () => new UmsatzsteuerFetch(),
    data: (s: { umsatzsteuer: unknown }) => s.umsatzsteuer,
    sample: () => [aUmsatzsteuer(19)],
    empty: [],
    errorText: 'Umsatzsteuer _onFetch ERR',
  },
  {
    name: 'AnlageneinstellungenBloc',
    state: stateClass(AnlageneinstellungenState),
    key: 'anlageneinstellungen',
    byValue: true,
    // The only row holding a single record instead of a list, hence null as its empty value.
    make: (r) => new AnlageneinstellungenBloc(r),
    fetch: () => new AnlageneinstellungenFetch(),
    data: (s: { anlageneinstellungen: unknown }) => s.anlageneinstellungen,
    sample: () => Anlageneinstellungen.fromMap({ id: 'a', countdown_standardprogramm: 5 }),
    empty: null,
    errorText: 'Anlageneinstellungen _onFetch ERR',
  },
];

type S = { status: string };
/**
 * Builds a predicate for one expected state; without a data check only the status counts, so
 * is('fetched') accepts any data.
 */
const is = (status: string, data?: (d: unknown) => boolean) => (s: never) =>
  (s as S).status === status && (data === undefined || data(s));

// The log history outlives a test, and one check below compares the complete list of logged
// errors.
beforeEach(() => {
  getIt.reset();
  MyLogger.resetForTests();
});

describe.each(holders)('$name fetch', (h) => {
  it('delivers fetching, then fetched with the loaded data', async () => {
    const sample = h.sample();
    await expectStates({
      given: () => h.make(answers(sample)),
      // Compared by identity: the state must hold the very object the repository returned.
      when: (bloc) => bloc.add(h.fetch()),
      expect: [is('fetching'), is('fetched', (s) => h.data(s as never) === sample)],
    });
  });

  it('keeps the old data with fetchError, logs the failure, and delivers a second failure too', async () => {
    const sample = h.sample();
    const delivered = await expectStates({
      // One success followed by two equal failures, used up by the three fetches below.
      given: () => h.make(answers(sample, new Error('error fetching x'), new Error('error fetching x'))),
      when: async (bloc) => {
        bloc.add(h.fetch());
        // Lets each load finish before the next is added; otherwise the fetching states of several
        // loads could come before the first result.
        await bloc.settled();
        bloc.add(h.fetch());
        await bloc.settled();
        bloc.add(h.fetch());
      },
      expect: [is('fetching'), is('fetched'), is('fetching'), is('fetchError'), is('fetching'), is('fetchError')],
    });
    // Index 5 is the last of the six states, the second fetchError. Its data still comes from the
    // first load, so it has passed through two failures.
    expect(h.data(delivered[5] as never)).toBe(sample);
    // Exactly two entries: each failure is logged once and the successful load adds none.
    expect(MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message)).toEqual([
      h.errorText,
      h.errorText,
    ]);
  });

  it('compares its states as the holder says; copyWith keeps the class and the data not given', () => {
    const data = h.sample();
    const a = new h.state({ status: MasterdataStatus.fetched, [h.key]: data });
    // For copyWith, null means "not given", so the data cannot be cleared this way and b keeps the
    // sample.
    const b = a.copyWith({ status: MasterdataStatus.fetched, [h.key]: null });
    expect(b).toBeInstanceOf(h.state);
    expect(h.data(b as never)).toBe(data);
    // Same status and data in two different objects: equal for a holder comparing by value,
    // unequal for one comparing by identity.
    expect(propsEqual(a, b)).toBe(h.byValue);
    // A different status makes the states unequal under either comparison.
    expect(propsEqual(a, a.copyWith({ status: MasterdataStatus.fetchError }))).toBe(false);
    expect(new h.state()).toMatchObject({ status: MasterdataStatus.initial, [h.key]: h.empty });
  });

  it('delivers a repeated load whose result equals the data held', () =>
    expectStates({
      // Loads the data the holder starts with, twice. For value-compared states both fetched
      // states are equal, and the second is delivered only because a fetching state lies between
      // them.
      given: () => h.make(answers(h.empty, h.empty)),
      when: async (bloc) => {
        bloc.add(h.fetch());
        await bloc.settled();
        bloc.add(h.fetch());
      },
      expect: [is('fetching'), is('fetched'), is('fetching'), is('fetched')],
    }));
});

it('two concurrent fetches end with the answer that arrives last', async () => {
  // A placeholder until the promise below hands over its resolve function, which happens at once,
  // while the promise is being constructed.
  let release: (v: unknown) => void = () => {};
  const slow = new Promise((r) => {
    release = r;
  });
  const fast = [aUmsatzsteuer(7)];
  const late = [aUmsatzsteuer(19)];
  let n = 0;
  // The first call gets the promise still pending, every later one the fast answer.
  const bloc = new UmsatzsteuerBloc({ fetch: () => (n++ === 0 ? (slow as never) : Promise.resolve(fast)) });
  bloc.add(new UmsatzsteuerFetch());
  bloc.add(new UmsatzsteuerFetch());
  // A timer turn is enough for the fast answer to be applied. Waiting for settled() here would not
  // end, as the first load is still pending.
  await new Promise((r) => setTimeout(r, 0));
  expect(bloc.state.umsatzsteuer).toBe(fast);
  // The first fetch now ends last, and its 19 replaces the 7 from the later fetch: the order of
  // arrival decides, not the order of sending.
  release(late);
  await bloc.settled();
  expect(bloc.state.umsatzsteuer).toBe(late);
});

describe('lookups', () => {
  it('ZahlungsartenBloc.findByTyp gives the first of a kind, none without it', async () => {
    const bar1 = Zahlart.fromMap({ id: '1', zahlungstyp: 'bar' });
    // The first answer holds two of kind bar behind a karte, so neither the first element nor the
    // last match would pass; the second holds no bar at all.
    const bloc = new ZahlungsartenBloc(
      answers(
        [Zahlart.fromMap({ zahlungstyp: 'karte' }), bar1, Zahlart.fromMap({ zahlungstyp: 'bar' })],
        [Zahlart.fromMap({ zahlungstyp: 'karte' })],
      ),
    );
    bloc.add(new ZahlungsartenFetch());
    await bloc.settled();
    expect(bloc.findByTyp('bar')).toBe(bar1);
    bloc.add(new ZahlungsartenFetch());
    await bloc.settled();
    // The second load replaced the whole list, so the entry found before is gone.
    expect(bloc.findByTyp('bar')).toBeNull();
  });

  it('UmsatzsteuerBloc.getById gives the first rate with the id', async () => {
    const first = aUmsatzsteuer(19);
    // Both rates get the same id, so only their order in the list can decide; the differing rates
    // tell them apart in the comparison.
    first.id = 'u';
    const second = aUmsatzsteuer(7);
    second.id = 'u';
    const bloc = new UmsatzsteuerBloc(answers([first, second]));
    bloc.add(new UmsatzsteuerFetch());
    await bloc.settled();
    expect([bloc.getById('u'), bloc.getById('x')]).toEqual([first, null]);
  });
});
