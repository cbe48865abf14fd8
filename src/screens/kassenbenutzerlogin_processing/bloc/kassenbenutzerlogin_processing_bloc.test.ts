// @vitest-environment node

import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  type Fault,
  injectFault,
  type StallingHttp,
  stallingEnv,
  storesFirst,
} from '../../../../test/cashserver/faults';
import { kassenbenutzer } from '../../../../test/cashserver/fixtures/site';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import {
  KassenabschlussChanged,
  KassenbenutzerBloc,
  KassenbenutzerChanged,
  KassenbenutzerLogout,
} from '../../../blocs/kassenbenutzer';
import { FINISH_FAILED_MESSAGE } from '../../../blocs/kassenbenutzer/kassenbenutzer_bloc';
import { expectStates } from '../../../core/bloc/testing';
import { FormStatus } from '../../../models/form_inputs';
import { Kassenabschluss } from '../../../models/kassenabschluss';
import type { Kassenbenutzer } from '../../../models/kassenbenutzer';
import { Kassenserver } from '../../../models/kassenserver';
import { READ_BACK_DELAY_MS } from '../../../repositories/booking_check';
import { offlineRepositories } from '../../../testing/compose_for_test';
import { NavigationUtil } from '../../../utils/navigation_util';
import { listenToNotices, listenToShortNotices, resetNotices } from '../../../utils/notices';
import {
  FAILURE_NOTICE,
  KassenbenutzerloginProcessingBloc,
  PRINT_FAILED_MESSAGE,
} from './kassenbenutzerlogin_processing_bloc';
import {
  KassenbenutzerloginProcessingClose,
  KassenbenutzerloginProcessingFetch,
  KassenbenutzerloginProcessingSubmitted,
  KassenbenutzerloginProcessingWechselgeldChanged,
} from './kassenbenutzerlogin_processing_event';
import { Status } from './kassenbenutzerlogin_processing_state';

/**
 * Shared by the tests below: env.server gives the request log, the stored data and the injected
 * faults, and env.repos the repositories that talk to it.
 */
const env = networkTestEnv();

/**
 * Index 0 is kb-anna, who has no open session, and index 1 is kb-ben, whose session ka-2 is open.
 * The models come from offline repositories, so they can be built in the it.each tables, which are
 * evaluated before beforeEach has run.
 */
const cashier = (index: number) =>
  offlineRepositories().kassenbenutzer.prepareKassenbenutzerModel(kassenbenutzer()[index]);
const anna = () => cashier(0);
const ben = () => cashier(1);

let shortNotices: string[];
let notices: string[];
beforeEach(() => {
  env.chooseSeededRegister();
  // The listeners read these variables only when a notice comes, so each test counts from empty
  // lists.
  shortNotices = [];
  notices = [];
  listenToShortNotices((n) => shortNotices.push(n.text));
  listenToNotices((n) => notices.push(n.text));
});
afterEach(resetNotices);

/**
 * Parsed from the raw text that was sent, which keeps the order of the keys for the test that
 * compares it.
 */
const adds = () => env.server.requests({ path: 'kassenabschluesse/add' }).map((r) => JSON.parse(r.rawBody));

/**
 * Waits until the lookup is finished, so a test starts from fetched, with a session, or from
 * starting, without one.
 */
async function opened(who: Kassenbenutzer | null): Promise<KassenbenutzerloginProcessingBloc> {
  const bloc = new KassenbenutzerloginProcessingBloc(who, env.repos.kassenabschluesse);
  bloc.add(new KassenbenutzerloginProcessingFetch());
  await bloc.settled();
  return bloc;
}

describe('looking up the open session', () => {
  it('shows the open session of a cashier who has one', async () => {
    const bloc = await opened(ben());
    expect([bloc.state.status, bloc.state.kassenabschluss?.id]).toEqual([Status.fetched, 'ka-2']);
  });

  // An error answer from the server is treated like having no session, and silently. A request
  // that fails altogether leads to the same status but is told, as the last test of this group
  // shows.
  it.each([
    ['no cashier', null, () => {}],
    ['a cashier without one', anna(), () => {}],
    [
      'an error map',
      ben(),
      () => env.server.inject({ path: 'kassenabschluesse/active/bediener_id/kb-ben', status: 500, errorMessage: 'x' }),
    ],
  ])('asks for the change money for %s, without a notice', async (_case, who, fault) => {
    // Set before the bloc is opened, because the lookup happens in there.
    fault();
    const bloc = await opened(who);
    expect([bloc.state.status, bloc.state.kassenabschluss]).toEqual([Status.starting, null]);
    expect(shortNotices).toEqual([]);
  });

  it('logs the answer without secrets at any depth', async () => {
    // One secret lies at the top level and one inside a nested map, so masking only the outer keys
    // would not pass.
    const json = {
      _id: 'ka-9',
      bediener_id: 'kb-ben',
      apikey: 'k-geheim',
      benutzer: { name: 'Ben', passwort: '1234' },
    };
    env.server.inject({ path: 'kassenabschluesse/active/bediener_id/kb-ben', json, times: 1 });
    const bloc = await opened(ben());
    expect(bloc.state.kassenabschluss?.id).toBe('ka-9');
    // If the line is missing, the empty string fails on ka-9 below; otherwise the check for
    // secrets would pass without having looked at anything.
    const line = env.logs().find((l) => l.startsWith('fetchActive  ')) ?? '';
    expect(line).toContain('ka-9');
    expect(line).not.toMatch(/1234|k-geheim/);
  });

  it('a lookup that fails asks for the change money and says "Failure"', async () => {
    // Points the client at another address, so the request itself fails instead of bringing an
    // error answer.
    env.network.kassenserver = Kassenserver.fromMap({ ipaddress: 'http://127.0.0.1:9' });
    const bloc = await opened(ben());
    expect(bloc.state.status).toBe(Status.starting);
    expect(shortNotices).toEqual([FAILURE_NOTICE]);
  });
});

describe('opening a session', () => {
  // The typed text is read as cents and the last one counts: 15000 is sent as 150, 199 as 1.99 and
  // 5 as 0.05. A field emptied again gives 0, the same as nothing typed.
  it.each([
    [[], 0],
    [['1', '15', '150', '1500', '15000'], 150],
    [['1', '12', '1', ''], 0],
    [['5'], 0.05],
    [['1', '19', '199'], 1.99],
  ])('typing %j sends "wechselgeldstart" %d, in the body’s key order', async (typing, euros) => {
    const bloc = await opened(anna());
    for (const digits of typing) bloc.add(new KassenbenutzerloginProcessingWechselgeldChanged(digits));
    bloc.add(new KassenbenutzerloginProcessingSubmitted());
    await bloc.settled();
    const [body] = adds();
    // Compared as arrays, so the same keys in another order would fail.
    expect(Object.keys(body)).toEqual(Object.keys(Kassenabschluss.fromMap({}).toMap()));
    expect(body.wechselgeldstart).toBe(euros);
    expect(bloc.state.formStatus).toBe(FormStatus.submissionSuccess);
  });

  it('sends one add however often confirmed', async () => {
    const bloc = await opened(anna());
    await expectStates({
      given: () => bloc,
      when: async (b) => {
        // Two confirmations come before the first is settled and a third after it succeeded. Only
        // the first may count: two states in all and a single post.
        b.add(new KassenbenutzerloginProcessingSubmitted());
        b.add(new KassenbenutzerloginProcessingSubmitted());
        await b.settled();
        b.add(new KassenbenutzerloginProcessingSubmitted());
      },
      expect: [
        (s) => s.status === Status.submitting,
        (s) => s.status === Status.submitted && s.kassenabschluss?.bediener_id === 'kb-anna',
      ],
    });
    expect(adds()).toHaveLength(1);
  });

  it.each([
    [
      'the server fails',
      anna(),
      () => env.server.inject({ path: 'kassenabschluesse/add', status: 500, errorMessage: 'x', times: 1 }),
    ],
    ['there is no cashier', null, () => {}],
  ])('says "Failure" once when %s, and may be confirmed again', async (_case, who, fault) => {
    fault();
    const bloc = await opened(who);
    bloc.add(new KassenbenutzerloginProcessingSubmitted());
    await bloc.settled();
    expect([bloc.state.status, bloc.state.formStatus]).toEqual([
      Status.submissionFailure,
      FormStatus.submissionFailure,
    ]);
    expect(shortNotices).toEqual([FAILURE_NOTICE]);
    // The injected error is used up after one answer, so the next try can succeed. Without a
    // cashier nothing has changed that would let it.
    if (who === null) return;
    bloc.add(new KassenbenutzerloginProcessingSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.submitted);
  });

  it('takes the stored session when the answer to the opening is lost, and opens no second one', async () => {
    // The server stores the session and then drops the connection, so the reply cannot tell the
    // bloc whether the opening took place.
    env.server.inject({ path: 'kassenabschluesse/add', storeFirst: true, drop: true, times: 1 });
    const bloc = await opened(anna());
    bloc.add(new KassenbenutzerloginProcessingWechselgeldChanged('15000'));
    bloc.add(new KassenbenutzerloginProcessingSubmitted());
    await bloc.settled();
    // Read from the server's own data and not through the bloc, so that a second stored session
    // would be seen.
    const open = env.server.db
      .get<{ _id: string; bediener_id: string; abgeschlossen?: boolean }[]>('kassenabschluesse')
      .filter((k) => k.bediener_id === 'kb-anna' && !k.abgeschlossen);
    expect(open).toHaveLength(1);
    expect([bloc.state.status, bloc.state.kassenabschluss?.id]).toEqual([Status.submitted, open[0]._id]);
    expect(shortNotices).toEqual([]);
    // The session was found by reading back; a repeated post would show up here as a second one.
    expect(adds()).toHaveLength(1);
  });
});

describe('an opening the server refuses or does not confirm', () => {
  // A session without the field abgeschlossen counts as open.
  const openOf = (id: string) =>
    env.server.db
      .get<{ _id: string; bediener_id: string; abgeschlossen?: boolean }[]>('kassenabschluesse')
      .filter((k) => k.bediener_id === id && !k.abgeschlossen);

  it('a refusal is told and never adopts the session the cashier has open; the change money stays', async () => {
    // Only the first lookup fails. It hides Ben's open ka-2, so the bloc asks for the change money
    // and the opening then meets a server that refuses it.
    env.server.inject({ path: 'kassenabschluesse/active/bediener_id/kb-ben', status: 500, json: {}, times: 1 });
    const bloc = await opened(ben());
    // From here on only the notices of the opening count.
    shortNotices.length = 0;
    bloc.add(new KassenbenutzerloginProcessingWechselgeldChanged('5000'));
    bloc.add(new KassenbenutzerloginProcessingSubmitted());
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: Status.submissionFailure,
      kassenabschluss: null,
      wechselgeld: { value: '5000' },
    });
    expect(notices).toEqual(['Für diesen Bediener ist bereits eine Kasse geöffnet.']);
    expect(shortNotices).toEqual([FAILURE_NOTICE]);
    // The one request is the lookup from the start. After a clear refusal nothing is read back,
    // since that would find ka-2 and take it for the new session.
    expect(env.server.requests({ path: 'kassenabschluesse/active/bediener_id/kb-ben' })).toHaveLength(1);
  });

  it.each([
    ['JSON null', null],
    ['an empty map', {}],
    ['a list', []],
  ])('stored but answered with %s, the opening is read back and taken once', async (_what, json) => {
    // The session is stored, but the answer names none, so the id checked below can only come from
    // reading it back.
    env.server.inject({ path: 'kassenabschluesse/add', storeFirst: true, json, times: 1 });
    const bloc = await opened(anna());
    bloc.add(new KassenbenutzerloginProcessingSubmitted());
    await bloc.settled();
    expect([bloc.state.status, bloc.state.kassenabschluss?.id]).toEqual([Status.submitted, openOf('kb-anna')[0]._id]);
    expect(openOf('kb-anna')).toHaveLength(1);
  });

  it('lost before it was stored, it is sent again only once a read 10 s after the loss shows none', async () => {
    // Only the clock is faked. Timers stay real, so requests and waits still run, and the ten
    // seconds pass by setting the clock forward.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      env.server.inject({ path: 'kassenabschluesse/add', drop: true, times: 1 });
      const bloc = await opened(anna());
      bloc.add(new KassenbenutzerloginProcessingSubmitted());
      await bloc.settled();
      expect([bloc.state.status, shortNotices]).toEqual([Status.submissionFailure, [FAILURE_NOTICE]]);
      const waits: (number | null)[] = [];
      bloc.subscribe((st) => waits.push(st.wartetBis));
      // Stops 50 ms short of the delay, so the second confirmation still has a short wait left.
      // That makes wartetBis visible in between before it goes back to null.
      vi.setSystemTime(Date.now() + READ_BACK_DELAY_MS - 50);
      bloc.add(new KassenbenutzerloginProcessingSubmitted());
      await bloc.settled();
      expect(waits.some((w) => w !== null)).toBe(true);
      expect(bloc.state).toMatchObject({ status: Status.submitted, wartetBis: null });
      // Two posts but one session: the first was dropped before the server stored it.
      expect(adds()).toHaveLength(2);
      expect(openOf('kb-anna')).toHaveLength(1);
    } finally {
      // In finally, so a failed expectation does not leave the faked clock to the next tests.
      vi.useRealTimers();
    }
  });
});

describe('closing the open session', () => {
  // Finishing, printing and opening in the order the server got them. Lookups are left out, so the
  // list can be compared exactly.
  const requests = () =>
    env.server
      .requests()
      .map((r) => r.path)
      .filter((p) => /finish|drucken|add/.test(p));

  it('shows closing, asks for the change money once finished, and prints without waiting', async () => {
    // The printout takes 2000 ms while the whole way to the new session has to stay under 1500,
    // which works only if nothing waits for the printout.
    env.server.inject({ path: 'kassenabschluesse/drucken/id/ka-2', delayMs: 2000 });
    const bloc = await opened(ben());
    const started = Date.now();
    // ka-2 is still in the state once it is finished; it is the status, not an empty session, that
    // says the change money is asked for.
    await expectStates({
      given: () => bloc,
      when: (b) => b.add(new KassenbenutzerloginProcessingClose()),
      expect: [
        (s) => s.status === Status.closing,
        (s) => s.status === Status.starting && s.kassenabschluss?.id === 'ka-2',
      ],
    });
    bloc.add(new KassenbenutzerloginProcessingWechselgeldChanged('5000'));
    bloc.add(new KassenbenutzerloginProcessingSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.submitted);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(requests()).toEqual([
      'kassenabschluesse/finish/id/ka-2',
      'kassenabschluesse/drucken/id/ka-2',
      'kassenabschluesse/add',
    ]);
  });

  it('a refused finish keeps the session and its buttons and says "Failure"', async () => {
    env.server.inject({ path: 'kassenabschluesse/finish/id/ka-2', errorMessage: 'gesperrt', times: 1 });
    const bloc = await opened(ben());
    bloc.add(new KassenbenutzerloginProcessingClose());
    await bloc.settled();
    expect([bloc.state.status, bloc.state.kassenabschluss?.id]).toEqual([Status.fetched, 'ka-2']);
    expect(shortNotices).toEqual([FAILURE_NOTICE]);
    // No printout follows a refused finish, so the finish stays the only request in the list.
    expect(requests()).toEqual(['kassenabschluesse/finish/id/ka-2']);
  });

  // The first and the third case give the same reply, an empty map, and differ only in what the
  // server stored. So the reply cannot decide between starting and fetched; only reading the
  // session back can.
  it.each([
    ['stored, answered with an empty map', { storeFirst: true, json: {} }, Status.starting],
    ['stored, answered with JSON null', { storeFirst: true, json: null }, Status.starting],
    ['not stored, answered with an empty map', { json: {} }, Status.fetched],
  ])('a finish %s is read back: the change money is asked only once it is done', async (_what, fault, status) => {
    env.server.inject({ path: 'kassenabschluesse/finish/id/ka-2', times: 1, ...fault });
    const bloc = await opened(ben());
    bloc.add(new KassenbenutzerloginProcessingClose());
    await bloc.settled();
    expect(bloc.state.status).toBe(status);
    expect(shortNotices).toEqual(status === Status.fetched ? [FAILURE_NOTICE] : []);
    // The fault was good for one answer, so the second close gets through.
    if (status === Status.fetched) {
      bloc.add(new KassenbenutzerloginProcessingClose());
      await bloc.settled();
      expect(bloc.state.status).toBe(Status.starting);
    }
    // Two finish requests only where the first was not stored; a finish that has taken effect is
    // not sent again.
    expect(requests().filter((p) => p.includes('finish'))).toHaveLength(status === Status.fetched ? 2 : 1);
    // the printout runs on its own: let it end here
    await vi.waitUntil(() => env.server.requests({ path: 'kassenabschluesse/drucken/id/ka-2' })[0]?.doneAt);
  });

  it('a failed printout is told, and the opening goes on', async () => {
    env.server.inject({ path: 'kassenabschluesse/drucken/id/ka-2', status: 500, text: 'Drucker aus' });
    const bloc = await opened(ben());
    bloc.add(new KassenbenutzerloginProcessingClose());
    await bloc.settled();
    // settled does not cover the printout, so its failure gets 100 ms to arrive before the notices
    // are checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(bloc.state.status).toBe(Status.starting);
    expect(notices).toEqual([PRINT_FAILED_MESSAGE]);
  });
});

describe('opening and closing sessions under each booking fault', () => {
  let http: StallingHttp;
  beforeEach(() => {
    http = stallingEnv(env);
    env.chooseSeededRegister();
    listenToShortNotices((n) => shortNotices.push(n.text));
    listenToNotices((n) => notices.push(n.text));
  });
  type Session = { _id: string; bediener_id: string; abgeschlossen?: boolean };
  const sessions = () => env.server.db.get<Session[]>('kassenabschluesse');
  const openOf = (id: string) => sessions().filter((k) => k.bediener_id === id && !k.abgeschlossen);
  // Counts what reached the server, whatever it answered, so a needless repeat is seen.
  const posts = (path: string) => env.server.requests({ path }).length;
  const FINISH = 'kassenabschluesse/finish/id/ka-2';
  /** Lets the printout started by a finish end inside its test. */
  const printed = () =>
    vi.waitUntil(() => env.server.requests({ path: 'kassenabschluesse/drucken/id/ka-2' })[0]?.doneAt);

  // fault, whether the first try is told done, posts in all
  const CASES: [Fault, boolean, number][] = [
    ['timeout', true, 1],
    ['dropped', true, 1],
    ['500', false, 2],
    ['error map', false, 2],
    ['null', true, 1],
    ['empty map', true, 1],
  ];

  // With null, for example, the reply says nothing, yet the session is found by reading back: done
  // at the first try with one post. With 500 the first try is told as failed, and the second
  // confirmation makes it two posts.
  it.each(CASES)('an opening with %s: one session opened, taken only once it is', async (fault, first, n) => {
    injectFault(env, http, 'kassenabschluesse/add', fault);
    const bloc = await opened(anna());
    bloc.add(new KassenbenutzerloginProcessingSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(first ? Status.submitted : Status.submissionFailure);
    // After a try told as failed, a session is open only if the fault stores before it answers. In
    // either case the second try has to end with exactly one.
    expect(openOf('kb-anna')).toHaveLength(first || storesFirst(fault) ? 1 : 0);
    if (!first) {
      bloc.add(new KassenbenutzerloginProcessingSubmitted());
      await bloc.settled();
    }
    expect([bloc.state.status, bloc.state.kassenabschluss?.id]).toEqual([Status.submitted, openOf('kb-anna')[0]._id]);
    expect([posts('kassenabschluesse/add'), openOf('kb-anna').length]).toEqual([n, 1]);
  });

  it.each(CASES)(
    '"Offene Kasse schließen" with %s: finished once, and only then the change money',
    async (fault, first, n) => {
      injectFault(env, http, FINISH, fault);
      const bloc = await opened(ben());
      bloc.add(new KassenbenutzerloginProcessingClose());
      await bloc.settled();
      expect(bloc.state.status).toBe(first ? Status.starting : Status.fetched);
      if (!first) {
        // A finish told as failed must have left Ben's session open, or the bloc would be showing
        // a session that is already closed.
        expect(openOf('kb-ben')).toHaveLength(1);
        bloc.add(new KassenbenutzerloginProcessingClose());
        await bloc.settled();
      }
      // The empty list is the point of the test: the change money is asked for only when Ben has
      // no open session left.
      expect([bloc.state.status, posts(FINISH), openOf('kb-ben')]).toEqual([Status.starting, n, []]);
      await printed();
    },
  );

  it.each(CASES)(
    'a logout with closing under %s: logged out only once the session is finished',
    async (fault, first, n) => {
      // The logout navigates, which is replaced here by a stub that returns null. onTestFinished
      // puts the real method back even when an expectation fails.
      const navigate = vi.spyOn(NavigationUtil.instance, 'navigateTo').mockImplementation(() => null);
      onTestFinished(() => {
        navigate.mockRestore();
      });
      // Cashier and session are both set and settled before the logout, since that is the session
      // the logout has to finish.
      const session = await env.repos.kassenabschluesse.getById('ka-2');
      const kassenbenutzer = new KassenbenutzerBloc(env.repos.kassenabschluesse);
      kassenbenutzer.add(new KassenbenutzerChanged(ben()));
      kassenbenutzer.add(new KassenabschlussChanged(session));
      await kassenbenutzer.settled();
      injectFault(env, http, FINISH, fault);
      kassenbenutzer.add(new KassenbenutzerLogout(true));
      await kassenbenutzer.settled();
      // The cashier is cleared only when the finish counts as done; after a failure the login
      // stays, so the closing can be tried again.
      expect(kassenbenutzer.state.kassenbenutzer === null).toBe(first);
      // The opposite of the opening: once the finish is stored, no session is open, even if the
      // answer reported a failure.
      expect(openOf('kb-ben')).toHaveLength(first || storesFirst(fault) ? 0 : 1);
      if (!first) {
        expect(notices).toContain(FINISH_FAILED_MESSAGE);
        kassenbenutzer.add(new KassenbenutzerLogout(true));
        await kassenbenutzer.settled();
      }
      // The second logout ends like an undisturbed one: no cashier, no open session, and as many
      // finish requests as the case allows.
      expect([kassenbenutzer.state.kassenbenutzer, posts(FINISH), openOf('kb-ben')]).toEqual([null, n, []]);
      await printed();
    },
  );
});
