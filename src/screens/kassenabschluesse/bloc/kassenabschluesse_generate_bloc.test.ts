// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest';
import { FAULTS, injectFault, type StallingHttp, stallingEnv } from '../../../../test/cashserver/faults';
import { historySeed } from '../../../../test/cashserver/fixtures/history';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer/kassenbenutzer_bloc';
import { KassenbenutzerChanged } from '../../../blocs/kassenbenutzer/kassenbenutzer_event';
import { LogLevel } from '../../../constants/logger_constants';
import { Kassenbenutzer } from '../../../models/kassenbenutzer';
import { KassenabschluesseGenerateBloc } from './kassenabschluesse_generate_bloc';
import {
  KassenabschluesseGenerateChanged,
  KassenabschluesseGenerateSubmit,
  type KassenabschluesseGenerateValues,
} from './kassenabschluesse_generate_event';
import { KassenabschluesseGenerateStatus as S } from './kassenabschluesse_generate_state';

const env = networkTestEnv({ seed: historySeed() });
let http: StallingHttp;
/**
 * Made anew for every test, so a login never carries over and a test that skips login runs with
 * nobody logged in.
 */
let kassenbenutzer: KassenbenutzerBloc;
beforeEach(() => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
  kassenbenutzer = new KassenbenutzerBloc(env.repos.kassenabschluesse);
});

const login = async () => {
  kassenbenutzer.add(new KassenbenutzerChanged(Kassenbenutzer.fromMap({ id: 'kb-anna', name: 'Anna', passwort: '1' })));
  await kassenbenutzer.settled();
};
/**
 * Raw text instead of parsed objects, so a test can also check the order of the keys and that
 * booleans are not sent as strings.
 */
const sent = () => env.server.requests({ path: 'kassenabschluesse/generate' }).map((r) => r.rawBody);
/**
 * Sets dates only. The cashier option stays at its default of true, so a submit with just this
 * range needs a login.
 */
const RANGE = { datum_von: '2025-03-04', datum_bis: '2025-03-05' };

/** An action button: previewonly first, then the submit, as the form sends them. */
async function press(values: KassenabschluesseGenerateValues, previewonly: boolean) {
  // The cashier is handed over as a function, which the bloc calls during the submit.
  const bloc = new KassenabschluesseGenerateBloc(env.repos.kassenabschluesse, () => kassenbenutzer);
  bloc.add(new KassenabschluesseGenerateChanged(values));
  // Carries one value and relies on the bloc merging it: the dates from the event before must
  // still be there when the submit reads the state.
  bloc.add(new KassenabschluesseGenerateChanged({ previewonly }));
  bloc.add(new KassenabschluesseGenerateSubmit());
  await bloc.settled();
  return bloc;
}

describe('KassenabschluesseGenerateBloc', () => {
  // Reads the state of a new bloc without any event, so these are the values a submit uses for
  // whatever the form never changed.
  it('starts on the defaults: no dates, this cashier, this register, print', () => {
    const s = new KassenabschluesseGenerateBloc(env.repos.kassenabschluesse, () => kassenbenutzer).state;
    expect([s.status, s.datum_von, s.datum_bis, s.usemybediener, s.usemyapikey, s.previewonly]).toEqual([
      S.initial,
      null,
      null,
      true,
      true,
      false,
    ]);
  });

  it('a preview sends the body in order with JSON booleans and holds the report for the preview', async () => {
    await login();
    const bloc = await press({ ...RANGE, usemyapikey: false }, true);
    // Compared as one string: another key order, or "false" in quotes, would fail here.
    expect(sent()).toEqual([
      '{"datum_von":"2025-03-04","datum_bis":"2025-03-05","bediener_id":"kb-anna","usemyapikey":false,"previewonly":true}',
    ]);
    expect(bloc.state.status).toBe(S.submitted);
    expect(bloc.state.xmlOutput).toBe('<pre>Bericht 2025-03-04 bis 2025-03-05 (kb-anna)</pre>');
  });

  // Needs no login, as the cashier option is off. The server sends a report for a print as well,
  // but xmlOutput stays null because only a preview keeps it.
  it('a print with the same answer opens nothing and ends in submitted; every cashier sends null', async () => {
    const bloc = await press({ ...RANGE, usemybediener: false }, false);
    expect(JSON.parse(sent()[0])).toMatchObject({ bediener_id: null, previewonly: false });
    expect([bloc.state.status, bloc.state.xmlOutput]).toEqual([S.submitted, null]);
  });

  // Logged in, so a missing date is the only thing that can stop the submit. The status stays
  // initial instead of becoming an error, and previewonly is true because the change events were
  // still applied.
  it.each([
    ['no date', {}],
    ['no first date', { datum_bis: '2025-03-05' }],
    ['no last date', { datum_von: '2025-03-04' }],
  ])('sends nothing with %s', async (_what, values) => {
    await login();
    const bloc = await press(values, true);
    expect(sent()).toEqual([]);
    expect([bloc.state.status, bloc.state.previewonly]).toEqual([S.initial, true]);
  });

  // Both dates are set, so the submit gets past the date check and stops at the missing cashier,
  // before any request.
  it('with "Daten aktuellen Bedieners" and nobody logged in sends nothing and ends in submitError', async () => {
    const bloc = await press(RANGE, true);
    expect(sent()).toEqual([]);
    expect(bloc.state.status).toBe(S.submitError);
  });

  // A print throws the report away, yet its absence still counts as a failure: the text is checked
  // before previewonly decides whether to keep it.
  it('an answer without "xmlOutput" is a failure, for a print too', async () => {
    await login();
    env.server.inject({ path: 'kassenabschluesse/generate', json: { ok: true } });
    expect((await press(RANGE, false)).state.status).toBe(S.submitError);
  });

  // The bloc logs only what it catches, so the second entry shows that the repository passes the
  // error on after logging it.
  it('an answer that is not a map is logged by the repository, then by the holder', async () => {
    await login();
    env.server.inject({ path: 'kassenabschluesse/generate', json: ['Statistik'] });
    expect((await press(RANGE, true)).state.status).toBe(S.submitError);
    expect(env.logs(LogLevel.error)).toEqual([
      'KassenabschluesseRepository generate ERR',
      'KassenabschluesseGenerateBloc submit ERR',
    ]);
  });

  it.each(FAULTS)('a request failing by %s ends in submitError, sent once', async (fault) => {
    await login();
    injectFault(env, http, 'kassenabschluesse/generate', fault);
    const bloc = await press(RANGE, true);
    expect([bloc.state.status, bloc.state.xmlOutput]).toEqual([S.submitError, null]);
    // One request per press: neither the bloc nor the layers below it try again after a failure.
    expect(sent()).toHaveLength(1);
  });
});
