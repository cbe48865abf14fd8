// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { kassenbenutzerMitGleichnamigen } from '../../../../test/cashserver/fixtures/site';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { loginDigest, storeRememberedLogin } from '../../../blocs/kassenbenutzer';
import { LogLevel } from '../../../constants/logger_constants';
import { expectStates } from '../../../core/bloc/testing';
import { FormStatus } from '../../../models/form_inputs';
import { Kassenbenutzer } from '../../../models/kassenbenutzer';
import { KassenbenutzerloginBloc } from './kassenbenutzerlogin_bloc';
import {
  KassenbenutzerloginFetch,
  KassenbenutzerloginPasswordChanged,
  KassenbenutzerloginSubmitted,
  KassenbenutzerloginToggleStayLoggedin,
  KassenbenutzerloginUsernameChanged,
} from './kassenbenutzerlogin_event';
import { isLoginStep, Status } from './kassenbenutzerlogin_state';
import { isPasswordOf } from './password_check';

/**
 * The seed contains two cashiers who are both called Dora, which the tests below need to show that
 * a name alone does not identify a cashier.
 */
const env = networkTestEnv({ seed: { kassenbenutzer: kassenbenutzerMitGleichnamigen() } });
beforeEach(() => env.chooseSeededRegister());

/**
 * Builds a cashier from the three fields that the password check is tested with.
 */
const kb = (id: string, name: string, passwort: string) => Kassenbenutzer.fromMap({ id, name, passwort });

describe('password check', () => {
  const anna = kb('kb-anna', 'Anna', '4711');
  const dora1 = kb('kb-dora-1', 'Dora', '1111');
  const dora2 = kb('kb-dora-2', 'Dora', '2222');
  const list = [anna, dora1, dora2];
  // Rows give the case, the expected result, the chosen cashier and the typed text. The password
  // has to match in full, so '471' and '47110' both fail against '4711'. The last row types the
  // correct password of a cashier missing from the list: 4711 also belongs to kb-anna there, yet
  // it must not count for kb-weg.
  it.each([
    ['the chosen cashier’s password', true, anna, '4711'],
    ['a wrong password', false, anna, '4712'],
    ['a prefix of it', false, anna, '471'],
    ['a longer text', false, anna, '47110'],
    ['nothing typed', false, anna, ''],
    ['its own password, for one of two of a name', true, dora2, '2222'],
    ['the other one’s password of that name', false, dora1, '2222'],
    ['no chosen cashier', false, null, '4711'],
    ['a cashier no longer listed', false, kb('kb-weg', 'Weg', '4711'), '4711'],
  ])('%s: %s', (_case, valid, chosen, typed) => expect(isPasswordOf(list, chosen, typed)).toBe(valid));
});

/** A login holder with the list loaded; without a remembered login it ends fetched. */
async function loaded(stayAllowed = true): Promise<KassenbenutzerloginBloc> {
  // The permission is passed as a function, the form in which the holder expects it.
  const bloc = new KassenbenutzerloginBloc(env.repos.kassenbenutzer, () => stayAllowed);
  bloc.add(new KassenbenutzerloginFetch());
  // Events are handled asynchronously, so the state is worth reading only after the holder has
  // settled.
  await bloc.settled();
  return bloc;
}

/**
 * Takes the cashier from the loaded list, as a pick on the screen would. It has to be called
 * before a login succeeds, because that empties the list; the error then names the missing id
 * instead of failing later on undefined.
 */
const cashier = (bloc: KassenbenutzerloginBloc, id: string) => {
  const k = bloc.state.kassenbenutzer.find((c) => c.id === id);
  if (k === undefined) throw new Error(`${id} not listed`);
  return k;
};

/**
 * The order is fixed: picking a cashier empties the password, so a password typed first would be
 * lost.
 */
async function typed(bloc: KassenbenutzerloginBloc, id: string, password: string) {
  bloc.add(new KassenbenutzerloginUsernameChanged(cashier(bloc, id)));
  bloc.add(new KassenbenutzerloginPasswordChanged(password));
  await bloc.settled();
}

/**
 * The remembered login is split over two stores, the name in the preferences and the digest in the
 * secure store. A missing entry reads as null, so [null, null] means that nothing is remembered.
 */
const remembered = () => [
  env.platform.preferences.values.get('kassenbenutzer_name') ?? null,
  env.platform.secureStore.values.get('kassenbenutzer_passwort') ?? null,
];

describe('loading the cashiers', () => {
  it('lists them in the server’s order', async () => {
    const bloc = await loaded();
    expect([bloc.state.status, bloc.state.kassenbenutzer.map((k) => k.id)]).toEqual([
      Status.fetched,
      ['kb-anna', 'kb-ben', 'kb-clara', 'kb-dora-1', 'kb-dora-2'],
    ]);
    expect(env.logs()).toContain('Kassenbenutzerlogin _onFetch DONE. count: 5');
  });

  // Both cases end without cashiers, and the status alone tells a failed load from a list that is
  // really empty.
  it.each([
    ['a list that cannot be loaded', { status: 500, text: 'kaputt' }, Status.fetchError],
    ['an empty list', { json: [] }, Status.fetched],
  ])('%s leaves no cashier to pick', async (_case, fault, status) => {
    // The fault has to be in place before loaded() runs, since that sends the request.
    env.server.inject({ path: 'kassenbenutzer/get', ...fault });
    const bloc = await loaded();
    expect([bloc.state.status, bloc.state.kassenbenutzer]).toEqual([status, []]);
  });
});

describe('logging in', () => {
  it('picking a cashier empties the password and disables the button', async () => {
    const bloc = await loaded();
    // Half a password is typed so that there is something for the next pick to empty.
    await typed(bloc, 'kb-anna', '47');
    bloc.add(new KassenbenutzerloginUsernameChanged(cashier(bloc, 'kb-ben')));
    await bloc.settled();
    expect([bloc.state.password.value, bloc.state.formStatus]).toEqual(['', FormStatus.pure]);
    // The whole line is compared, which also proves that the logged cashier carries no password
    // field.
    expect(env.logs().at(-1)).toBe(
      '_onUsernameChanged {"id":"kb-ben","name":"Ben Kasse","offenekassevorhanden":true,"adminmodus":false,"kasse_benutzen":true,"trainingsmodus":false,"waschanlage_starten":false}',
    );
  });

  it('a matching password logs in once, however often submitted, and drops every password', async () => {
    const bloc = await loaded();
    await typed(bloc, 'kb-anna', '4711');
    expect(bloc.isLoginValid()).toBe(true);
    const steps: boolean[] = [];
    // Starts with the current state so that the first change already has a predecessor to be
    // compared with.
    let previous = bloc.state;
    bloc.subscribe((s) => {
      // The comparison comes before previous is moved on; the other way round each state would be
      // compared with itself.
      steps.push(isLoginStep(previous, s));
      previous = s;
    });
    await expectStates({
      given: () => bloc,
      when: async (b) => {
        // Two submissions are queued before the first can finish and a third follows after the
        // login, yet just two states may come out.
        b.add(new KassenbenutzerloginSubmitted());
        b.add(new KassenbenutzerloginSubmitted());
        await b.settled();
        b.add(new KassenbenutzerloginSubmitted());
      },
      expect: [
        (s) => s.status === Status.submitting && s.formStatus === FormStatus.submissionInProgress,
        (s) =>
          s.status === Status.submitted &&
          s.formStatus === FormStatus.submissionSuccess &&
          s.chosenKassenbenutzer?.id === 'kb-anna' &&
          s.kassenbenutzer.length === 0 &&
          s.password.value === '',
      ],
    });
    // The step into submitting is no login, the step into submitted is. A single true means that
    // whatever reacts to a login step runs once.
    expect(steps).toEqual([false, true]);
    expect(bloc.isLoginValid()).toBe(false);
  });

  it('a wrong password fails without a message, and the right one then logs in', async () => {
    const bloc = await loaded();
    // 2222 is the password of the other Dora, so this fails only if the check goes by the chosen
    // cashier and not by the name.
    await typed(bloc, 'kb-dora-1', '2222');
    bloc.add(new KassenbenutzerloginSubmitted());
    await bloc.settled();
    expect([bloc.state.status, bloc.state.formStatus]).toEqual([
      Status.submissionFailure,
      FormStatus.submissionFailure,
    ]);
    // The failure shows in the state alone; no overlay may open for it.
    expect(env.overlays.state.overlays).toEqual([]);
    // The cashier is not picked again: the choice survives the failed attempt, and a new password
    // is enough.
    bloc.add(new KassenbenutzerloginPasswordChanged('1111'));
    bloc.add(new KassenbenutzerloginSubmitted());
    await bloc.settled();
    expect([bloc.state.status, bloc.state.chosenKassenbenutzer?.id]).toEqual([Status.submitted, 'kb-dora-1']);
  });
});

describe('Eingelogged bleiben', () => {
  async function loginStaying(id: string, password: string, stayAllowed = true) {
    const bloc = await loaded(stayAllowed);
    await typed(bloc, id, password);
    // One toggle switches staying logged in on, as it is off in a fresh holder. It has to come
    // before the submission, which decides whether the login is stored.
    bloc.add(new KassenbenutzerloginToggleStayLoggedin());
    bloc.add(new KassenbenutzerloginSubmitted());
    await bloc.settled();
    return bloc;
  }

  it('remembers the name and the digest only, and the next load logs the same cashier in', async () => {
    await loginStaying('kb-anna', '4711');
    // The digest is made from name and password together and stands in for the password in the
    // store.
    expect(remembered()).toEqual(['Anna Admin', await loginDigest('Anna Admin', '4711')]);
    // A second holder on the same stores acts like a restart of the app: loading the list is
    // enough to log in, without a submission.
    const next = await loaded();
    expect([next.state.status, next.state.formStatus, next.state.chosenKassenbenutzer?.id]).toEqual([
      Status.submitted,
      FormStatus.submissionSuccess,
      'kb-anna',
    ]);
    expect(next.state.kassenbenutzer).toEqual([]);
    // Both stores and the log lines are joined into one text, so the typed password would be found
    // wherever it had been written.
    const everywhere = JSON.stringify([[...env.platform.preferences.values], [...env.platform.secureStore.values]]);
    expect(everywhere + env.logs().join('\n')).not.toContain('4711');
  });

  it('of two cashiers of one name logs in the one whose password was remembered', async () => {
    // The stored name fits both Doras. The digest of Dora and 2222 matches just one of them, so
    // the load has to compare digests and not stop at the first cashier of that name.
    await loginStaying('kb-dora-2', '2222');
    expect((await loaded()).state.chosenKassenbenutzer?.id).toBe('kb-dora-2');
  });

  it('a login without it forgets the remembered login', async () => {
    // Stored by hand with a password that no longer fits, so the load ends at fetched and the
    // cashier can still log in by typing.
    await storeRememberedLogin({ name: 'Ben Kasse', digest: await loginDigest('Ben Kasse', 'alt') });
    const bloc = await loaded();
    expect(bloc.state.status).toBe(Status.fetched);
    await typed(bloc, 'kb-anna', '4711');
    bloc.add(new KassenbenutzerloginSubmitted());
    await bloc.settled();
    expect(remembered()).toEqual([null, null]);
  });

  it('a changed password, or a cashier no longer listed, is not logged in', async () => {
    await loginStaying('kb-anna', '4711');
    // Copies the changed entry instead of editing it, so the list differs from the seed in this
    // one password.
    const list = kassenbenutzerMitGleichnamigen().map((k) => (k._id === 'kb-anna' ? { ...k, passwort: '9999' } : k));
    // Limited to one answer, so it applies to the next load and leaves the one after that free for
    // the second list.
    env.server.inject({ path: 'kassenbenutzer/get', json: list, times: 1 });
    expect((await loaded()).state.status).toBe(Status.fetched);
    // slice(1) drops the first entry, so this relies on kb-anna heading the list.
    env.server.inject({ path: 'kassenbenutzer/get', json: list.slice(1), times: 1 });
    expect((await loaded()).state.status).toBe(Status.fetched);
  });

  it('with "eingeloggedbleiben_erlaubt" false nothing is remembered and an older remembered login goes', async () => {
    await loginStaying('kb-anna', '4711');
    // The load alone must clear what the earlier login stored, before anyone types a password.
    const bloc = await loaded(false);
    expect(bloc.state.status).toBe(Status.fetched);
    expect(remembered()).toEqual([null, null]);
    // The toggle is set here as well, yet the missing permission outweighs it and nothing is
    // stored.
    await loginStaying('kb-anna', '4711', false);
    expect(remembered()).toEqual([null, null]);
  });

  it('a login that cannot be remembered fails', async () => {
    const bloc = await loaded();
    await typed(bloc, 'kb-anna', '4711');
    // Set after the load, so the store breaks just in time for the submission and the list is
    // already there.
    env.platform.secureStore.failWith = new Error('keyring locked');
    bloc.add(new KassenbenutzerloginToggleStayLoggedin());
    bloc.add(new KassenbenutzerloginSubmitted());
    await bloc.settled();
    // The password was right, so the failure comes from storing: remembering is part of the login
    // and not an extra that may fail quietly.
    expect(bloc.state.formStatus).toBe(FormStatus.submissionFailure);
    expect(env.logs(LogLevel.error)).toContain('Kassenbenutzerlogin _onSubmitted ERR');
  });
});
