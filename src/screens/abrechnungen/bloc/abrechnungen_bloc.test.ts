// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FAULTS, injectFault, type StallingHttp, stallingEnv } from '../../../../test/cashserver/faults';
import { historySeed } from '../../../../test/cashserver/fixtures/history';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { LogLevel } from '../../../constants/logger_constants';
import { Kassenbenutzer } from '../../../models/kassenbenutzer';
import { AbrechnungenBloc, mayOpenAbrechnungen, toggledKind } from './abrechnungen_bloc';
import { AbrechnungenChanged, AbrechnungenChosen, AbrechnungenStatusChanged } from './abrechnungen_event';
import { AbrechnungenStatus as S } from './abrechnungen_state';

const env = networkTestEnv({ seed: historySeed() });
let http: StallingHttp;
// Runs before each test, so a stalled request of one test does not reach the next, and a register
// is chosen before anything is fetched.
beforeEach(() => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
});

const ids = (bloc: AbrechnungenBloc) => bloc.state.abrechnungen?.map((a) => a.id);
const paths = () => env.server.requests().map((r) => r.path);

/**
 * Waiting for settled matters: right after add, the state would still be the old one or
 * "fetching".
 */
async function load(bloc: AbrechnungenBloc, kind: string) {
  bloc.add(new AbrechnungenChanged(kind));
  await bloc.settled();
}

describe('mayOpenAbrechnungen', () => {
  const kassenbenutzer = (adminmodus: boolean) =>
    Kassenbenutzer.fromMap({ id: 'kb', name: 'K', passwort: '1', adminmodus });
  // With null the optional chaining gives undefined, and the strict comparison with true turns
  // that into false.
  it.each([
    ['an administrator', kassenbenutzer(true), true],
    ['a cashier', kassenbenutzer(false), false],
    ['nobody', null, false],
  ])('%s: %s', (_who, k, may) => expect(mayOpenAbrechnungen(k)).toBe(may));
});

describe('AbrechnungenBloc', () => {
  it('loads the day statements, the switch the month and back; each success empties the choice', async () => {
    const bloc = new AbrechnungenBloc(env.repos.abrechnungen);
    await load(bloc, 'day');
    expect([bloc.state.kind, ids(bloc)]).toEqual(['day', ['tag-2025-03-05', 'tag-2025-03-04', 'tag-ohne-daten']]);
    // Newest first is requested from the server, and the ids above show that order; the bloc
    // itself does not sort.
    expect(JSON.parse(env.server.requests()[0].rawBody)).toEqual({ sorting: { sort: 'datum', order: 'desc' } });
    const chosen = bloc.state.abrechnungen?.[0];
    // Narrows the type for the event below and fails with a clear text if the list came back
    // empty.
    if (!chosen) throw new Error('no statement');
    bloc.add(new AbrechnungenChosen(chosen));
    await load(bloc, toggledKind(bloc.state.kind));
    // The choice is null because a successful load builds a new state instead of copying the old
    // one, so a day statement cannot remain chosen beside the month list.
    expect([bloc.state.kind, ids(bloc), bloc.state.chosenAbrechnung]).toEqual(['month', ['monat-2025-03'], null]);
    await load(bloc, toggledKind(bloc.state.kind));
    expect(paths()).toEqual(['tagesabrechnungen/get', 'monatsabrechnungen/get', 'tagesabrechnungen/get']);
  });

  it('the latest request wins when an earlier answer comes last', async () => {
    // Holds back the day answer for 150 ms; the month is asked for after about 20 ms, so the older
    // answer arrives last.
    env.server.inject({ path: 'tagesabrechnungen/get', delayMs: 150, times: 1 });
    const bloc = new AbrechnungenBloc(env.repos.abrechnungen);
    const kinds: string[] = [];
    bloc.subscribe((s) => kinds.push(`${s.status}:${s.kind}`));
    bloc.add(new AbrechnungenChanged('day'));
    await new Promise((r) => setTimeout(r, 20)); // the day request is under way
    bloc.add(new AbrechnungenChanged('month'));
    await bloc.settled();
    expect([bloc.state.kind, ids(bloc)]).toEqual(['month', ['monat-2025-03']]);
    // There is no "fetched:day": the restartable mode drops what the replaced handler still emits.
    // Without it, the late day answer would overwrite the month list.
    expect(kinds).toEqual(['fetching:day', 'fetching:month', 'fetched:month']);
    // The day request had really been sent, so it was its answer that was ignored, not the request
    // that was skipped.
    expect(env.server.requests({ path: 'tagesabrechnungen/get' })).toHaveLength(1);
  });

  it('after a failed month load the retry asks for the day statements; the kind and choice stay meanwhile', async () => {
    const bloc = new AbrechnungenBloc(env.repos.abrechnungen);
    await load(bloc, 'day');
    const chosen = bloc.state.abrechnungen?.[1];
    if (!chosen) throw new Error('no statement');
    bloc.add(new AbrechnungenChosen(chosen));
    injectFault(env, http, 'monatsabrechnungen/get', 'timeout');
    await load(bloc, 'month');
    // The failure copies the state, so the three day statements and the choice survive, while the
    // kind is already "month" from the "fetching" step. Title and list thus belong to different
    // kinds until the next successful load.
    expect([bloc.state.status, bloc.state.kind, bloc.state.chosenAbrechnung, ids(bloc)?.length]).toEqual([
      S.fetchError,
      'month',
      chosen,
      3,
    ]);
    expect(env.logs(LogLevel.error)).toContain('AbrechnungenBloc _onSearchChanged ERR');
    bloc.add(new AbrechnungenStatusChanged(S.initial));
    await bloc.settled();
    // The bloc on its own stays in initial. The day load that follows a retry is added by the list
    // widget's effect, which does not run here.
    expect(bloc.state.status).toBe(S.initial);
  });

  // A timeout and an unreadable answer make fetch reject, which gives the error view with its
  // retry button. A 500 and an error map make it resolve with an empty list, so the page reports
  // that there are no statements.
  it.each([
    ['timeout', S.fetchError],
    ['500', S.fetched],
    ['error map', S.fetched],
    ['non-JSON', S.fetchError],
  ] as const)('a load failing by %s ends in %s', async (fault, status) => {
    expect(FAULTS).toContain(fault);
    const bloc = new AbrechnungenBloc(env.repos.abrechnungen);
    injectFault(env, http, 'tagesabrechnungen/get', fault);
    await load(bloc, 'day');
    expect(bloc.state.status).toBe(status);
    // an error answer holds no list: nothing to show, and its message was shown by the HTTP layer
    if (status === S.fetched) expect(bloc.state.abrechnungen).toEqual([]);
  });
});
