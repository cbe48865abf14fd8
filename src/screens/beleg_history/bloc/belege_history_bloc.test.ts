// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FAULTS, injectFault, type StallingHttp, stallingEnv } from '../../../../test/cashserver/faults';
import { D1, historySeed } from '../../../../test/cashserver/fixtures/history';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { LogLevel } from '../../../constants/logger_constants';
import { BelegeHistoryBloc } from './belege_history_bloc';
import { BelegeHistoryBelegChosen, BelegeHistoryChanged, BelegeHistoryStatusChanged } from './belege_history_event';
import { BelegeHistoryStatus as S } from './belege_history_state';

const env = networkTestEnv({ seed: historySeed() });
/**
 * Renewed before each test, so a stalled request cannot carry over into the next one.
 */
let http: StallingHttp;
beforeEach(() => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
});

/**
 * Sends one load and waits until it is settled. An answer or fault for this first load must be
 * injected before the call.
 */
async function loaded(): Promise<BelegeHistoryBloc> {
  const bloc = new BelegeHistoryBloc(env.repos.belege);
  bloc.add(new BelegeHistoryChanged(''));
  await bloc.settled();
  return bloc;
}

describe('BelegeHistoryBloc', () => {
  it('loads page 1 in server order; a chosen receipt stays through a reload that no longer holds it', async () => {
    const statuses: S[] = [];
    const bloc = new BelegeHistoryBloc(env.repos.belege);
    // Records the status of each emitted state; the initial state the bloc starts with is not
    // reported.
    bloc.subscribe((s) => statuses.push(s.status));
    bloc.add(new BelegeHistoryChanged(''));
    await bloc.settled();
    expect(bloc.state.belege?.map((b) => b.id)).toEqual(['h-1', 'h-2', 'h-3', 'h-4', 'h-5', 'h-6']);
    expect(bloc.state.belege?.[0].datum).toBe(D1);
    expect(JSON.parse(env.server.requests({ path: 'belege/get' })[0].rawBody)).toEqual({ page: 1 });

    const chosen = bloc.state.belege?.[1];
    if (!chosen) throw new Error('no receipt');
    bloc.add(new BelegeHistoryBelegChosen(chosen));
    // Does what the retry button does. The bloc does not load on initial by itself, that is the
    // list's part, so the test sends the load event below.
    bloc.add(new BelegeHistoryStatusChanged(S.initial));
    await bloc.settled();
    env.server.inject({ path: 'belege/get', json: [], times: 1 });
    bloc.add(new BelegeHistoryChanged(''));
    await bloc.settled();
    // The second fetched comes from the choice, which emits a state with its status unchanged; the
    // reset and the two steps of the reload follow.
    expect(statuses).toEqual([S.fetching, S.fetched, S.fetched, S.initial, S.fetching, S.fetched]);
    // An empty array is not null, so it replaces the list, while the choice, which the reload does
    // not pass, is kept.
    expect([bloc.state.belege, bloc.state.chosenBeleg]).toEqual([[], chosen]);
  });

  it.each(FAULTS)('a load failing by %s ends in fetchError with the last list kept', async (fault) => {
    const bloc = await loaded();
    // Injected after the first load has succeeded, so that there are 6 receipts to keep.
    injectFault(env, http, 'belege/get', fault);
    bloc.add(new BelegeHistoryChanged(''));
    await bloc.settled();
    expect(bloc.state.status).toBe(S.fetchError);
    expect(bloc.state.belege).toHaveLength(6);
    expect(env.logs(LogLevel.error)).toContain('BelegHistoryBloc _onSearchChanged ERR');
  });

  it('an answer of nothing is an empty history', async () => {
    // The null must become an empty array on the way: copyWith takes null as not given and would
    // leave the list at null.
    env.server.inject({ path: 'belege/get', json: null, times: 1 });
    expect((await loaded()).state).toMatchObject({ status: S.fetched, belege: [] });
  });
});
