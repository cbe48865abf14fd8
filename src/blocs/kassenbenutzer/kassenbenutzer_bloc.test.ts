/*
 * Drives a KassenbenutzerBloc through its events and checks the states it emits, the order of its
 * outside calls, the notices and what is left of the remembered login. A fake closing repository
 * and a mocked navigateTo write into one shared list, calls, so a single comparison shows the
 * order across both. Each test starts from a new in-memory platform that already holds a login,
 * and the predicates under expect judge the emitted states in turn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../constants/logger_constants';
import { expectStates } from '../../core/bloc/testing';
import { Kassenabschluss } from '../../models/kassenabschluss';
import { Kassenbenutzer } from '../../models/kassenbenutzer';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { Preferences } from '../../platform/preferences/shared_preferences';
import { Routes } from '../../routes';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil } from '../../utils/navigation_util';
import { listenToNotices, type Notice, resetNotices } from '../../utils/notices';
import { FINISH_FAILED_MESSAGE, KassenbenutzerBloc } from './kassenbenutzer_bloc';
import { KassenabschlussChanged, KassenbenutzerChanged, KassenbenutzerLogout } from './kassenbenutzer_event';
import { KassenbenutzerState } from './kassenbenutzer_state';

const ben = Kassenbenutzer.fromMap({ id: 'kb-ben', name: 'Ben', passwort: '1234' });
const session = Kassenabschluss.fromMap({ id: 'ka-2' });
const loggedIn = () => new KassenbenutzerState({ kassenbenutzer: ben, kassenabschluss: session });

let platform: MemoryPlatform;
let notices: Notice[];
let navigate: ReturnType<typeof vi.spyOn>;
let calls: string[];

/** A closing repository that records its calls and fails the named ones. */
function closing(fail: { finish?: boolean; print?: boolean } = {}, storedClosed = false) {
  // Notes the call before it throws, so a failed finish or print still shows up in calls.
  const call = (name: string, failing?: boolean) => async (k: Kassenabschluss) => {
    calls.push(`${name} ${k.id}`);
    if (failing) throw new Error(`error ${name}`);
    return true;
  };
  // The bloc reads the record again after a failed finish; storedClosed decides whether that
  // record says the session is closed after all.
  const getById = async (id: string) => {
    calls.push(`read ${id}`);
    return Kassenabschluss.fromMap({ id, abgeschlossen: storedClosed });
  };
  return { finishActive: call('finish', fail.finish), printAbschluss: call('print', fail.print), getById };
}

/**
 * In order: the name, the digest in the secure store, the copy of the digest in the preferences.
 * Three times false means the login is gone from all these places.
 */
const remembered = () => [
  platform.preferences.values.has('kassenbenutzer_name'),
  platform.secureStore.values.has('kassenbenutzer_passwort'),
  platform.preferences.values.has('kassenbenutzer_passwort'),
];

beforeEach(() => {
  // The digest lies in both stores, with different values, so a removal that misses one of them
  // shows.
  platform = createMemoryPlatform({
    preferences: { kassenbenutzer_name: 'Ben', kassenbenutzer_passwort: 'alt' },
    secure: { kassenbenutzer_passwort: '1234' },
  });
  setPlatform(platform);
  Preferences.resetForTests();
  MyLogger.resetForTests();
  notices = [];
  resetNotices();
  listenToNotices((n) => notices.push(n));
  calls = [];
  navigate = vi.spyOn(NavigationUtil.instance, 'navigateTo').mockImplementation((name) => {
    calls.push(`navigate ${name}`);
    return null;
  });
  // Vitest runs a function returned from beforeEach after the test; without it the singleton would
  // keep the mock.
  return () => navigate.mockRestore();
});

describe('KassenbenutzerChanged and KassenabschlussChanged', () => {
  it('none clears the cashier, keeps the session and forgets the remembered login first', async () => {
    let seenOnDelivery: boolean[] = [];
    await expectStates({
      given: () => new KassenbenutzerBloc(closing()),
      seed: loggedIn,
      when: (bloc) => {
        // Reads the stores at the moment the new state arrives: were the login removed only after
        // the emit, this could still see true values.
        bloc.subscribe(() => {
          seenOnDelivery = remembered();
        });
        bloc.add(new KassenbenutzerChanged(null));
      },
      expect: [(s) => s.kassenbenutzer === null && s.kassenabschluss === session],
    });
    expect(seenOnDelivery).toEqual([false, false, false]);
  });

  it('a session of none keeps the cashier and the remembered login', async () => {
    await expectStates({
      given: () => new KassenbenutzerBloc(closing()),
      seed: loggedIn,
      when: (bloc) => bloc.add(new KassenabschlussChanged(null)),
      expect: [(s) => s.kassenbenutzer === ben && s.kassenabschluss === null],
    });
    expect(remembered()).toEqual([true, true, true]);
  });

  // With states compared by value the second event would deliver nothing, and the second predicate
  // would have no state.
  it('delivers the same cashier twice, states comparing by identity', () =>
    expectStates({
      given: () => new KassenbenutzerBloc(closing()),
      when: (bloc) => {
        bloc.add(new KassenbenutzerChanged(ben));
        bloc.add(new KassenbenutzerChanged(ben));
      },
      expect: [(s) => s.kassenbenutzer === ben, (s) => s.kassenbenutzer === ben],
    }));
});

describe('KassenbenutzerLogout', () => {
  // Both rows skip finish and print, for different reasons: the first has a session but passes
  // false for closing, the second asks for closing while its session is null.
  it.each([
    ['without closing', false, loggedIn],
    ['with closing but no session', true, () => new KassenbenutzerState({ kassenbenutzer: ben })],
  ])('%s sends no request, clears the state and returns to the main screen', async (_case, abschliessen, seed) => {
    await expectStates({
      given: () => new KassenbenutzerBloc(closing()),
      seed,
      when: (bloc) => bloc.add(new KassenbenutzerLogout(abschliessen)),
      expect: [(s) => s.kassenbenutzer === null && s.kassenabschluss === null],
    });
    expect(calls).toEqual(['navigate /mainscreen']);
    expect(navigate).toHaveBeenCalledWith(Routes.mainscreen, { replace: true, popToRoot: true });
    expect(remembered()).toEqual([false, false, false]);
  });

  it('with closing finishes, then prints, then clears the state', async () => {
    await expectStates({
      given: () => new KassenbenutzerBloc(closing()),
      seed: loggedIn,
      when: (bloc) => {
        // The delivery goes into the same list as the calls, which proves that subscribers hear of
        // the logout before the main screen opens.
        bloc.subscribe(() => calls.push('cleared'));
        bloc.add(new KassenbenutzerLogout(true));
      },
      expect: [(s) => s.kassenbenutzer === null],
    });
    expect(calls).toEqual(['finish ka-2', 'print ka-2', 'cleared', 'navigate /mainscreen']);
  });

  it('keeps cashier, session and login when the finish fails, and tells the cashier', async () => {
    await expectStates({
      given: () => new KassenbenutzerBloc(closing({ finish: true })),
      seed: loggedIn,
      when: (bloc) => bloc.add(new KassenbenutzerLogout(true)),
      expect: [],
    });
    // The failed finish is followed by one read; the record is still open, so neither print nor
    // navigation comes after it.
    expect(calls).toEqual(['finish ka-2', 'read ka-2']);
    expect(remembered()).toEqual([true, true, true]);
    expect(notices).toEqual([{ kind: 'info', text: FINISH_FAILED_MESSAGE, dismissible: true }]);
  });

  it('logs out and prints when the finish failed but the server has the session closed', async () => {
    await expectStates({
      given: () => new KassenbenutzerBloc(closing({ finish: true }, true)),
      seed: loggedIn,
      when: (bloc) => bloc.add(new KassenbenutzerLogout(true)),
      expect: [(s) => s.kassenbenutzer === null && s.kassenabschluss === null],
    });
    // The read finds the session closed, so the logout goes on as if the finish had succeeded, and
    // the cashier sees no failure notice.
    expect(calls).toEqual(['finish ka-2', 'read ka-2', 'print ka-2', 'navigate /mainscreen']);
    expect(notices).toEqual([]);
  });

  it('logs a failed print after the finish and still logs out', async () => {
    await expectStates({
      given: () => new KassenbenutzerBloc(closing({ print: true })),
      seed: loggedIn,
      when: (bloc) => bloc.add(new KassenbenutzerLogout(true)),
      expect: [(s) => s.kassenbenutzer === null && s.kassenabschluss === null],
    });
    expect(calls).toEqual(['finish ka-2', 'print ka-2', 'navigate /mainscreen']);
    expect(MyLogger.logHistory.some((l) => l.level === LogLevel.warn && l.message.includes('nicht gedruckt'))).toBe(
      true,
    );
  });

  it('lets other events run while the finish waits for the server', async () => {
    let finish: (v: boolean) => void = () => {};
    const repo = {
      finishActive: () => new Promise<boolean>((r) => (finish = r)),
      printAbschluss: async () => true,
      getById: async () => null,
    };
    const other = Kassenabschluss.fromMap({ id: 'ka-9' });
    await expectStates({
      given: () => new KassenbenutzerBloc(repo),
      seed: loggedIn,
      when: async (bloc) => {
        bloc.add(new KassenbenutzerLogout(true));
        // Handled while the logout still waits, so its state comes first; the logout then emits an
        // empty state, which drops ka-9 as well.
        bloc.add(new KassenabschlussChanged(other));
        // Gives the logout handler time to reach finishActive, which puts the real resolver into
        // finish. Calling finish earlier could hit the empty placeholder, and the logout would
        // then wait forever.
        await new Promise((r) => setTimeout(r, 0));
        finish(true);
      },
      expect: [(s) => s.kassenabschluss === other, (s) => s.kassenbenutzer === null && s.kassenabschluss === null],
    });
  });
});
