// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Kassenabschluss } from '../models/kassenabschluss';
import { Kassenbenutzer } from '../models/kassenbenutzer';
import { dec, toPlain } from '../utils/money';
import type { KassenabschluesseRepository } from './kassenabschluesse_repository';

/**
 * Runs the session repository against the test cash server, following a session from opening
 * through count, finish and print to the history and reports. Tests choose the seeded register
 * first, then compare results with the recorded request text, the server's store and the logs.
 * Injected answers stand for refusals, empty results and wrong shapes, because the methods differ
 * in whether these give null, an empty list or an error.
 */
const env = networkTestEnv();
const repo = () => env.repos.kassenabschluesse;
/**
 * The password is set so that the opening test can prove it never enters the request body.
 */
const anna = () => Kassenbenutzer.fromMap({ id: 'kb-anna', name: 'Anna Admin', passwort: '4711' });
/**
 * An id is enough, since finishing, printing and counting take nothing else from the session.
 */
const session = (id: string) => Kassenabschluss.fromMap({ id });
/**
 * Gives the unparsed text of the first request, so that key order can be compared as well.
 */
const rawBody = (path: string) => env.server.requests({ path })[0].rawBody;

describe('createAbschluss', () => {
  it('sends the change money as a number of euros and the other amounts as decimal text', async () => {
    env.chooseSeededRegister();
    // The input is cents: "5000" must reach the server as the number 50.
    const k = await repo().createAbschluss(anna(), '5000');
    const body = JSON.parse(rawBody('kassenabschluesse/add'));
    // Compares the keys in order with those of the model's map, so a field added to the model is
    // sent without a change here.
    expect(Object.keys(body)).toEqual(Object.keys(Kassenabschluss.fromMap({}).toMap()));
    expect(body).toMatchObject({
      id: '',
      nummer: null,
      bediener_id: 'kb-anna',
      bediener: 'Anna Admin',
      bargeld: '0',
      wechselgeldstart: 50,
      gesamtesgeld: '0',
      gezaehltesgeld: '0',
      datumende: '',
      uhrzeitende: '',
      apikey: null,
      abgeschlossen: false,
      pos: 0,
    });
    // Date and time come from the running clock, so only their form is checked.
    expect(body.datumstart).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect(body.uhrzeitstart).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(rawBody('kassenabschluesse/add')).not.toContain('4711');

    expect(k.id).not.toBe('');
    expect(k.nummer).toBe(3);
    // The amounts are those of the answer: the total was sent as 0 and comes back as 50, the
    // opening change money.
    expect([k.wechselgeldstart, k.gesamtesgeld, k.bargeld].map(toPlain)).toEqual(['50', '50', '0']);
    expect(k.apikey).toBe(env.server.apiKey);
  });

  // The two cases fail at different steps. The first has an id and so counts as confirmed, but
  // lacks a required amount; the second is already turned down as a refusal.
  it.each([
    [
      'an answer without "bargeld"',
      { _id: 'x', gesamtesgeld: 1, wechselgeldstart: 1, datumstart: 'd', uhrzeitstart: 'u' },
    ],
    ['the error map', { error: true, message: 'schon offen' }],
  ])('fails for %s', async (_case, json) => {
    env.chooseSeededRegister();
    env.server.inject({ path: 'kassenabschluesse/add', json });
    await expect(repo().createAbschluss(anna(), '100')).rejects.toThrow('error createAbschluss Kassenabschluss');
    expect(env.logs(LogLevel.error)).toEqual(['KassenabschluesseRepository createAbschluss ERR']);
  });
});

describe('fetchActive', () => {
  it('gives the open session with parsed amounts and keeps its API key out of the log', async () => {
    env.chooseSeededRegister();
    const k = await repo().fetchActive('kb-ben');
    expect(k?.id).toBe('ka-2');
    // The total is cash plus opening change money: 120.5 + 100 = 220.5. A null session makes the
    // comparison fail instead of throwing.
    expect(k && [k.bargeld, k.wechselgeldstart, k.gesamtesgeld].map(toPlain)).toEqual(['120.5', '100', '220.5']);
    expect(k?.pos).toBe(0);
    // The two spaces belong to the logged text. If no line matches, the checks below fail too.
    const line = env.logs().find((m) => m.startsWith('fetchActive  '));
    expect(line).toContain('ka-2');
    expect(line).not.toContain(env.server.apiKey);
  });

  // A cashier without an open session is answered with an error map, which is no failure for this
  // method.
  it('gives none for the error map without showing its message', async () => {
    env.chooseSeededRegister();
    expect(await repo().fetchActive('kb-anna')).toBeNull();
    // Lets pending overlay work finish first; a count taken too early could be zero by chance.
    await env.overlays.settled();
    expect(env.overlays.state.overlays).toHaveLength(0);
  });
});

describe('finishActive, printAbschluss and saveZaehlung', () => {
  it('finish, print and count the session on the server', async () => {
    env.chooseSeededRegister();
    const k = session('ka-2');
    // The count goes in while the session is still open, then it is finished and printed.
    expect(await repo().saveZaehlung(k, dec('123.45'))).toBe(true);
    expect(JSON.parse(rawBody('kassenabschluesse/saveZaehlung/ka-2'))).toEqual({ zaehlung: '123.45' });
    expect(await repo().finishActive(k)).toBe(true);
    expect(await repo().printAbschluss(k)).toBe(true);
    // The print is proved by the server's record, not only by the returned true.
    expect(env.server.db.get('gedruckt')).toEqual([{ art: 'kassenabschluss', id: 'ka-2' }]);
  });

  // None of the three reports a refusal as false: the promise rejects. The expected text stands in
  // each row because the one for printing does not follow the method name.
  it.each([
    [
      'finishActive',
      'error finishActive Kassenabschluss',
      (r: KassenabschluesseRepository) => r.finishActive(session('ka-1')),
    ],
    [
      'printAbschluss',
      'error print Kassenabschluss',
      (r: KassenabschluesseRepository) => r.printAbschluss(session('nope')),
    ],
    [
      'saveZaehlung',
      'error saveZaehlung Kassenabschluss',
      (r: KassenabschluesseRepository) => r.saveZaehlung(session('nope'), dec(1)),
    ],
  ])('%s treats a refusal as a failure', async (op, text, call) => {
    env.chooseSeededRegister();
    await expect(call(repo())).rejects.toThrow(text);
    expect(env.logs(LogLevel.error)).toEqual([`KassenabschluesseRepository ${op} ERR`]);
  });
});

describe('history, getById, preview and generate', () => {
  it('lists the first page, all or one cashier’s, newest first', async () => {
    env.chooseSeededRegister();
    // The same call without and with a cashier: null lists both closings, the id only that
    // cashier's.
    expect((await repo().history(null)).map((k) => k.id)).toEqual(['ka-2', 'ka-1']);
    expect((await repo().history('kb-anna')).map((k) => k.id)).toEqual(['ka-1']);
    // The cashier is part of the path; the body carries nothing but the page.
    expect(env.server.requests({ path: 'kassenabschluesse/get/bediener_id/kb-anna' })[0].rawBody).toBe('{"page":1}');
    expect(env.logs().join('\n')).not.toContain(env.server.apiKey);
  });

  // Four forms of "nothing there" that have to be told apart from an error map, which fails.
  it.each([
    ['an empty list', { json: [] }],
    ['nothing', { json: null }],
    ['an empty map', { json: {} }],
    ['an empty text', { text: '' }],
  ])('gives an empty history and no closing for %s', async (_what, answer) => {
    env.chooseSeededRegister();
    // History and single read use different paths, so each needs its own injected answer.
    env.server.inject({ path: 'kassenabschluesse/get', ...answer, times: 1 });
    env.server.inject({ path: 'kassenabschluesse/get/id/x', ...answer, times: 1 });
    expect(await repo().history(null)).toEqual([]);
    expect(await repo().getById('x')).toBeNull();
  });

  it('gives an empty history for an empty answer and fails for the error map', async () => {
    env.chooseSeededRegister();
    // Limited to one use, so that the error map injected next meets the second call.
    env.server.inject({ path: 'kassenabschluesse/get', json: [], times: 1 });
    expect(await repo().history(null)).toEqual([]);
    env.server.inject({ path: 'kassenabschluesse/get', errorMessage: 'nein' });
    await expect(repo().history(null)).rejects.toThrow('error kassenabschluesse');
  });

  it('getById takes the first of a list and none of an empty one', async () => {
    env.chooseSeededRegister();
    // Used up by the first read; the second gets the test server's own answer for an id it does
    // not know.
    env.server.inject({ path: 'kassenabschluesse/get/id/x', json: [{ _id: 'a' }, { _id: 'b' }], times: 1 });
    expect((await repo().getById('x'))?.id).toBe('a');
    expect(await repo().getById('x')).toBeNull();
  });

  it('preview gives the HTML text; the error map fails', async () => {
    env.chooseSeededRegister();
    expect(await repo().preview('ka-1')).toContain('Kassenabschluss Nr. 1');
    // An error map is no text, so it cannot be shown as a preview by mistake.
    await expect(repo().preview('nope')).rejects.toThrow('error preview');
  });

  it('generate sends its body in order and gives "xmlOutput", or none without it', async () => {
    env.chooseSeededRegister();
    // The last two arguments are previewonly and usemyapikey, in that order, while the body lists
    // them the other way round. Different values here expose a swap.
    expect(await repo().generate(null, '2025-03-01', '2025-03-02', true, false)).toContain('2025-03-01');
    expect(rawBody('kassenabschluesse/generate')).toBe(
      '{"datum_von":"2025-03-01","datum_bis":"2025-03-02","bediener_id":null,"usemyapikey":false,"previewonly":true}',
    );
    // The request data goes to the platform's developer log, not through MyLogger.
    expect(env.platform.devLogEntries.some((e) => e.message.startsWith('reqData {'))).toBe(true);
    // A map without the report key means there is no report, which is not an error.
    env.server.inject({ path: 'kassenabschluesse/generate', json: { ok: true } });
    expect(await repo().generate('kb-anna', 'a', 'b', false, true)).toBeNull();
  });

  // Answers of a wrong shape must fail, even a list whose entry holds the expected key.
  it.each([
    ['a list', { json: [{ xmlOutput: 'x' }] }],
    ['a number', { json: 3 }],
    ['a text', { text: 'Statistik' }],
  ])('generate fails for %s and logs it, but gives none for nothing', async (_what, answer) => {
    env.chooseSeededRegister();
    env.server.inject({ path: 'kassenabschluesse/generate', ...answer, times: 1 });
    await expect(repo().generate(null, 'a', 'b', true, true)).rejects.toThrow('error generate kassenabschluss');
    expect(env.logs(LogLevel.error)).toEqual(['KassenabschluesseRepository generate ERR']);
    // Nothing at all gives null, like a map without a report.
    env.server.inject({ path: 'kassenabschluesse/generate', json: null, times: 1 });
    expect(await repo().generate(null, 'a', 'b', true, true)).toBeNull();
  });
});
