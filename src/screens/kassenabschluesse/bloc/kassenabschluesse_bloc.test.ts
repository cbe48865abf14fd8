// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FAULTS, injectFault, type StallingHttp, stallingEnv } from '../../../../test/cashserver/faults';
import { historySeed } from '../../../../test/cashserver/fixtures/history';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { LogLevel } from '../../../constants/logger_constants';
import { Kassenbenutzer } from '../../../models/kassenbenutzer';
import { KassenabschluesseBloc, kassenabschluesseLoad } from './kassenabschluesse_bloc';
import { KassenabschluesseChosen, KassenabschluesseStatusChanged } from './kassenabschluesse_event';
import { KassenabschluesseStatus as S } from './kassenabschluesse_state';

/**
 * Built once for the file; the hook below gives every test a new stalling client and chooses the
 * register again.
 */
const env = networkTestEnv({ seed: historySeed() });
let http: StallingHttp;
beforeEach(() => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
});

/**
 * The id is what counts here: it ends up in the request path and selects her closings from the
 * seed.
 */
const anna = Kassenbenutzer.fromMap({ id: 'kb-anna', name: 'Anna Admin', passwort: '4711' });
/**
 * In the order of the requests, so the last entry belongs to the latest load.
 */
const paths = () => env.server.requests().map((r) => r.path);

/**
 * The default is evaluated per call, so each call without a bloc starts a new one; passing one in
 * loads a second time into the same state. Waiting for settled lets the assertions see the
 * finished load.
 */
async function loaded(
  kassenbenutzer: Kassenbenutzer | null,
  bloc = new KassenabschluesseBloc(env.repos.kassenabschluesse),
) {
  bloc.add(kassenabschluesseLoad(kassenbenutzer));
  await bloc.settled();
  return bloc;
}

describe('KassenabschluesseBloc', () => {
  // The seed has six closings and ka-2 is not among Anna's, so five are expected.
  it('lists the logged-in cashier’s closings, newest first', async () => {
    const bloc = await loaded(anna);
    expect(paths()).toEqual(['kassenabschluesse/get/bediener_id/kb-anna']);
    expect(bloc.state.bediener_id).toBe('kb-anna');
    expect(bloc.state.kassenabschluesse?.map((k) => k.id)).toEqual(['ka-6', 'ka-5', 'ka-4', 'ka-3', 'ka-1']);
  });

  // The inner load runs first and sets the id. The second passes null, which leaves the stored id
  // as it was although the list now covers everybody.
  it('without a cashier lists every closing and logs why, keeping the cashier of an earlier load', async () => {
    const bloc = await loaded(null, await loaded(anna));
    expect(paths().at(-1)).toBe('kassenabschluesse/get');
    expect(env.logs()).toContain('kassenbenutzer is NULL. Cannot load kassenabschluesse!');
    expect(bloc.state.kassenabschluesse).toHaveLength(6);
    expect(bloc.state.bediener_id).toBe('kb-anna');
  });

  // Takes the third closing, ka-4, and checks it by identity. After the reload the list holds
  // another object for it, so code that looks for the chosen closing in the list has to compare
  // ids.
  it('keeps the chosen closing through a reload', async () => {
    const bloc = await loaded(anna);
    const chosen = bloc.state.kassenabschluesse?.[2];
    if (!chosen) throw new Error('no closing');
    bloc.add(new KassenabschluesseChosen(chosen));
    bloc.add(new KassenabschluesseStatusChanged(S.initial));
    await bloc.settled();
    expect(bloc.state.status).toBe(S.initial);
    await loaded(anna, bloc);
    expect(bloc.state.chosenAbschluss).toBe(chosen);
    expect(bloc.state.kassenabschluesse).not.toContain(chosen); // a new load has new records
  });

  // The first load succeeds before the fault is set on the same path, so the five closings at the
  // end can only be those of the first load.
  it.each(FAULTS)('a load failing by %s ends in fetchError with the last list kept', async (fault) => {
    const bloc = await loaded(anna);
    injectFault(env, http, 'kassenabschluesse/get/bediener_id/kb-anna', fault);
    await loaded(anna, bloc);
    expect(bloc.state.status).toBe(S.fetchError);
    expect(bloc.state.kassenabschluesse).toHaveLength(5);
    expect(env.logs(LogLevel.error)).toContain('KassenabschluesseBloc _onSearchChanged ERR');
  });
});
