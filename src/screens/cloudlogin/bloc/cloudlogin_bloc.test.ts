// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOUD_EMAIL, CLOUD_PASSWORD } from '../../../../test/cashserver/fixtures/cloud';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { CloudauthBloc } from '../../../blocs/cloudauth/cloudauth_bloc';
import { LogLevel } from '../../../constants/logger_constants';
import { expectStates } from '../../../core/bloc/testing';
import { FormStatus } from '../../../models/form_inputs';
import { settings } from '../../../settings';
import { CloudloginBloc } from './cloudlogin_bloc';
import { CloudloginPasswordChanged, CloudloginSubmitted, CloudloginUsernameChanged } from './cloudlogin_event';
import { RequestpasswordBloc } from './requestpassword_bloc';
import { RequestpasswordEmailChanged, RequestpasswordSubmitted } from './requestpassword_event';

/**
 * The harness supplies the in-process cloud, the network holder, the overlays and the in-memory
 * platform stores that the tests below inspect.
 */
const env = networkTestEnv();

let cloudauth: CloudauthBloc;
// A fresh holder for each test, starting with no cloud user. It works on the session of the same
// env, so a user handed to it also becomes visible as `env.network.clouduser`.
beforeEach(() => {
  cloudauth = new CloudauthBloc(null, env.repos.cloudusers, env.root.session);
});

/**
 * Enters both fields, user name first, so the form's status afterwards is the one computed from
 * the password. Awaiting the result means the typing states are over before a test subscribes or
 * submits.
 */
function typed(bloc: CloudloginBloc, email: string, password: string) {
  bloc.add(new CloudloginUsernameChanged(email));
  bloc.add(new CloudloginPasswordChanged(password));
  return bloc.settled();
}

describe('typing', () => {
  // The status is computed from the changed field alone. Password 'x' gives valid although the
  // user name is still untouched; the empty user name then gives invalid although the password is
  // still 'x'. The submit that follows meets an invalid form and must add no third state.
  it('enables the login with one character in either field, and follows the field typed last', () =>
    expectStates({
      given: () => new CloudloginBloc(cloudauth, env.repos.cloudusers),
      when: (bloc) => {
        bloc.add(new CloudloginPasswordChanged('x'));
        bloc.add(new CloudloginUsernameChanged(''));
        bloc.add(new CloudloginSubmitted());
      },
      expect: [(s) => s.status === FormStatus.valid, (s) => s.status === FormStatus.invalid],
    }));
});

describe('logging in', () => {
  it('reports success once the checked account and its token are current', async () => {
    const bloc = new CloudloginBloc(cloudauth, env.repos.cloudusers);
    await typed(bloc, CLOUD_EMAIL, CLOUD_PASSWORD);
    // Filled inside the subscriber, so it records what holds at the moment success is reported
    // rather than after everything has settled. It stays an empty list, and fails the comparison,
    // if success never comes.
    let atSuccess: unknown[] = [];
    bloc.subscribe((s) => {
      if (s.status !== FormStatus.submissionSuccess) return;
      atSuccess = [
        env.server.requests({ side: 'cloud', path: 'benutzer/login-check' }).length,
        env.network.clouduser?.kassenservers.map((k) => k.name),
        cloudauth.state.clouduser === s.loggedInUser,
      ];
    });
    bloc.add(new CloudloginSubmitted());
    await bloc.settled();
    expect(atSuccess).toEqual([1, ['Waschpark Nord', 'Vor Ort'], true]);
    const token = bloc.state.loggedInUser?.authToken;
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    // The token belongs in the secure store alone; the plain preferences must not have the key at
    // all.
    expect(env.platform.secureStore.values.get('authToken')).toBe(token);
    expect(env.platform.preferences.values.has('authToken')).toBe(false);
    expect(env.logs().join('\n')).not.toContain(CLOUD_PASSWORD);
  });

  // A refusal comes back from the repository as null, not as a throw, so the login ends as
  // cancelled and nothing is logged as an error.
  it('a refused login shows only the server message and may be tried again', async () => {
    const bloc = new CloudloginBloc(cloudauth, env.repos.cloudusers);
    await typed(bloc, CLOUD_EMAIL, 'falsch');
    // The bloc handed in has already been typed into, so the expected states begin with the
    // submission and leave out those from typing.
    await expectStates({
      given: () => bloc,
      when: (b) => b.add(new CloudloginSubmitted()),
      expect: [(s) => s.status === FormStatus.submissionInProgress, (s) => s.status === FormStatus.submissionCanceled],
    });
    expect(bloc.state.loggedInUser).toBeNull();
    expect(env.logs(LogLevel.error)).toEqual([]);
    // The overlay holder settles apart from the login bloc, so it is awaited before its entries
    // are counted.
    await env.overlays.settled();
    expect(env.overlays.state.overlays).toHaveLength(1);

    // A new password recomputes the status, which lets the next submit pass the bloc's validity
    // check; the user name typed earlier is kept.
    bloc.add(new CloudloginPasswordChanged(CLOUD_PASSWORD));
    bloc.add(new CloudloginSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(FormStatus.submissionSuccess);
  });

  // An unreachable cloud makes the repository call throw, which takes the bloc's catch branch: one
  // log entry, the failure status, and no user handed to the holder.
  it('a cloud that cannot be reached fails the login', async () => {
    settings.cloudBaseUrl = 'http://127.0.0.1:9/';
    const bloc = new CloudloginBloc(cloudauth, env.repos.cloudusers);
    await typed(bloc, CLOUD_EMAIL, CLOUD_PASSWORD);
    bloc.add(new CloudloginSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(FormStatus.submissionFailure);
    expect(env.logs(LogLevel.error)).toContain('CloudloginBloc _onSubmitted ERR');
    expect(cloudauth.state.clouduser).toBeNull();
  });

  // Covers both guards of the submit handler. The second submit comes before the first login has
  // ended, the third after its success, and the cloud still sees a single login request.
  it('starts no second login while one runs or after a success', async () => {
    const bloc = new CloudloginBloc(cloudauth, env.repos.cloudusers);
    await typed(bloc, CLOUD_EMAIL, CLOUD_PASSWORD);
    bloc.add(new CloudloginSubmitted());
    bloc.add(new CloudloginSubmitted());
    await bloc.settled();
    bloc.add(new CloudloginSubmitted());
    await bloc.settled();
    expect(env.server.requests({ side: 'cloud', path: 'benutzer/login' })).toHaveLength(1);
  });
});

describe('RequestpasswordBloc', () => {
  // The second column is spread into the injected answer: the empty object leaves it as the
  // harness builds it, the other turns it into a 404. Both rows expect the same three states, so
  // the form cannot tell a known address from an unknown one.
  it.each([
    ['a known address', {}],
    ['a refusal', { errorMessage: 'unbekannt', status: 404 }],
  ])('reports %s as sent', async (_case, answer) => {
    env.server.inject({ side: 'cloud', path: 'benutzer/reset-password', ...answer });
    await expectStates({
      given: () => new RequestpasswordBloc(env.repos.cloudusers),
      when: async (bloc) => {
        bloc.add(new RequestpasswordEmailChanged('wer@example.de'));
        await bloc.settled();
        bloc.add(new RequestpasswordSubmitted());
      },
      expect: [
        (s) => s.status === FormStatus.valid,
        (s) => s.status === FormStatus.submissionInProgress,
        (s) => s.status === FormStatus.submissionSuccess,
      ],
    });
  });

  it('fails when the cloud cannot be reached', async () => {
    settings.cloudBaseUrl = 'http://127.0.0.1:9/';
    const bloc = new RequestpasswordBloc(env.repos.cloudusers);
    bloc.add(new RequestpasswordEmailChanged('wer@example.de'));
    bloc.add(new RequestpasswordSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(FormStatus.submissionFailure);
    expect(env.logs(LogLevel.error)).toContain('RequestpasswordBloc _onSubmitted ERR');
  });
});
