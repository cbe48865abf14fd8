// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { LogLevel } from '../../../constants/logger_constants';
import { expectStates } from '../../../core/bloc/testing';
import { FormStatus } from '../../../models/form_inputs';
import { settings } from '../../../settings';
import { KassenchoiceChooseBloc } from './kassenchoice_choose_bloc';
import {
  KassenchoiceChooseFetch,
  KassenchoiceChooseKassenchoiceChanged,
  KassenchoiceChooseStatusChanged,
  KassenchoiceChooseSubmitted,
} from './kassenchoice_choose_event';
import { Status } from './kassenchoice_choose_state';
import { KassenchoiceFormBloc } from './kassenchoice_form_bloc';
import { KassenchoiceFormKassennameChanged, KassenchoiceFormSubmitted } from './kassenchoice_form_event';

/**
 * One environment shared by the tests: the blocs talk to the test cash server, while store, logs
 * and received requests can be read back. The tests count on each starting with an empty store, as
 * the null checks after a successful choice show.
 */
const env = networkTestEnv();

/**
 * The stored id, name and API key, in that order. Id and name lie in the preferences, the key in
 * the secure store; a missing value becomes null, so an untouched store reads [null, null, null].
 */
const stored = () => [
  env.platform.preferences.values.get('kassenchoiceId') ?? null,
  env.platform.preferences.values.get('kassenchoiceName') ?? null,
  env.platform.secureStore.values.get('kassenchoiceApikey') ?? null,
];

/**
 * Hands out a bloc whose fetch has ended. Without waiting for settled the list would still be
 * empty and there would be no register to pick.
 */
async function loaded(): Promise<KassenchoiceChooseBloc> {
  const bloc = new KassenchoiceChooseBloc(env.repos.apikeys, (k) => env.root.session.setKassenchoice(k));
  bloc.add(new KassenchoiceChooseFetch());
  await bloc.settled();
  return bloc;
}

describe('choosing a register', () => {
  it('loads the registers once, even when asked again while loading', async () => {
    await expectStates({
      given: () => new KassenchoiceChooseBloc(env.repos.apikeys, (k) => env.root.session.setKassenchoice(k)),
      when: (bloc) => {
        bloc.add(new KassenchoiceChooseFetch());
        // The second fetch finds the status already at fetching and returns without emitting, so
        // just two states follow and the server sees one request.
        bloc.add(new KassenchoiceChooseFetch());
      },
      expect: [
        (s) => s.status === Status.fetching,
        (s) => s.status === Status.fetched && s.kassenchoices.map((k) => k.id).join() === 'kasse-1,kasse-2',
      ],
    });
    expect(env.server.requests({ path: 'apikeys/get' })).toHaveLength(1);
  });

  it('a load from a server that is down fails, keeps the list and can be retried from initial', async () => {
    settings.fallbackServerUrl = 'http://127.0.0.1:9';
    await expectStates({
      given: () => new KassenchoiceChooseBloc(env.repos.apikeys, (k) => env.root.session.setKassenchoice(k)),
      when: async (bloc) => {
        bloc.add(new KassenchoiceChooseFetch());
        await bloc.settled();
        settings.fallbackServerUrl = env.server.url;
        // Initial is a state of its own in the expected list. The fetch after it passes the guard
        // because the status is no longer fetching, and now reaches the running server.
        bloc.add(new KassenchoiceChooseStatusChanged(Status.initial));
        bloc.add(new KassenchoiceChooseFetch());
      },
      expect: [
        (s) => s.status === Status.fetching,
        (s) => s.status === Status.fetchError && s.kassenchoices.length === 0,
        (s) => s.status === Status.initial,
        (s) => s.status === Status.fetching,
        (s) => s.status === Status.fetched && s.kassenchoices.length === 2,
      ],
    });
    expect(env.logs(LogLevel.error)).toContain('KassenchoiceChooseBloc _onFetch ERR');
  });

  it('makes the picked register current and stores it before reporting it', async () => {
    const bloc = await loaded();
    const [, zwei] = bloc.state.kassenchoices;
    let atSubmitted: unknown[] = [];
    // Reads register and store at the very moment submitted is emitted. Checking after settled
    // could not tell whether the storing came before or after the report.
    bloc.subscribe((s) => {
      if (s.status === Status.submitted) atSubmitted = [env.network.kassenchoice, ...stored()];
    });
    bloc.add(new KassenchoiceChooseKassenchoiceChanged(zwei));
    bloc.add(new KassenchoiceChooseSubmitted());
    await bloc.settled();
    expect(atSubmitted).toEqual([zwei, 'kasse-2', 'Kasse 2', 'demo-kasse-2-key']);
    // This bloc takes over the register in its own event handling, so it has to settle separately
    // before its state can be compared.
    await env.kassenserverBloc.settled();
    expect(env.kassenserverBloc.state.kassenchoice).toBe(zwei);
  });

  it('without a picked register fails and stores nothing', async () => {
    const bloc = await loaded();
    bloc.add(new KassenchoiceChooseSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.submissionFailure);
    expect(stored()).toEqual([null, null, null]);
    expect(env.network.kassenchoice).toBeNull();
  });
});

describe('creating a register', () => {
  const named = (name: string) => {
    const bloc = new KassenchoiceFormBloc(env.repos.apikeys, (k) => env.root.session.setKassenchoice(k));
    bloc.add(new KassenchoiceFormKassennameChanged(name));
    return bloc;
  };

  it('one character enables the create, deleting it disables it', () =>
    expectStates({
      given: () => new KassenchoiceFormBloc(env.repos.apikeys, (k) => env.root.session.setKassenchoice(k)),
      when: (bloc) => {
        bloc.add(new KassenchoiceFormKassennameChanged('K'));
        bloc.add(new KassenchoiceFormKassennameChanged(''));
        // With the empty name the status is invalid, so this submit returns at once and adds no
        // third state.
        bloc.add(new KassenchoiceFormSubmitted());
      },
      expect: [(s) => s.status === FormStatus.valid, (s) => s.status === FormStatus.invalid],
    }));

  it('sends the name untrimmed, creates once however often submitted, and stores the new register', async () => {
    const bloc = named('  Kasse 3 ');
    await bloc.settled();
    bloc.add(new KassenchoiceFormSubmitted());
    // Dropped because the first submit has already set submissionInProgress; the one after settled
    // is dropped because of submissionSuccess. Of three submits one request remains.
    bloc.add(new KassenchoiceFormSubmitted());
    await bloc.settled();
    bloc.add(new KassenchoiceFormSubmitted());
    await bloc.settled();
    const creates = env.server.requests({ path: 'apikeys/create' });
    expect(creates.map((r) => JSON.parse(r.rawBody))).toEqual([{ description: '  Kasse 3 ' }]);
    expect(bloc.state.status).toBe(FormStatus.submissionSuccess);
    expect(env.network.kassenchoice?.description).toBe('  Kasse 3 ');
    expect(stored()[1]).toBe('  Kasse 3 ');
  });

  // The two faults take different ways to the same status: an answer without register makes create
  // return null, which is not logged, while a server that is down makes it throw, which is. The
  // injected answer holds for one request, so the retry gets a regular one.
  it.each([
    ['an answer without register', () => env.server.inject({ path: 'apikeys/create', json: {}, times: 1 }), false],
    ['a server that is down', () => (settings.fallbackServerUrl = 'http://127.0.0.1:9'), true],
  ])('%s fails, keeps the name and stores nothing; the next try may succeed', async (_case, fault, logged) => {
    fault();
    const bloc = named('Kasse 3');
    bloc.add(new KassenchoiceFormSubmitted());
    await bloc.settled();
    settings.fallbackServerUrl = env.server.url;
    expect([bloc.state.status, bloc.state.kassenname.value]).toEqual([FormStatus.submissionFailure, 'Kasse 3']);
    expect(stored()).toEqual([null, null, null]);
    expect(env.logs(LogLevel.error).includes('KassenchoiceFormBloc _onSubmitted ERR')).toBe(logged);

    // submissionFailure still counts as validated, so the same name can be sent again without
    // typing.
    bloc.add(new KassenchoiceFormSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(FormStatus.submissionSuccess);
  });
});
