// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';

const env = networkTestEnv();
/**
 * A function rather than a constant, so env.repos is read when a test calls it and not while the
 * module loads.
 */
const repo = () => env.repos.apikeys;

describe('ApikeysRepository', () => {
  it('lists the registers before any key is chosen, with the printer where it is a record', async () => {
    const list = await repo().fetch();
    // A register without a printer record has drucker null; "?? null" turns the undefined of the
    // optional chain back into null for the comparison.
    expect(list.map((k) => [k.id, k.description, k.drucker?.name ?? null])).toEqual([
      ['kasse-1', 'Kasse 1', 'Bondrucker Theke'],
      ['kasse-2', 'Kasse 2', null],
    ]);
    // Compared as raw text, which pins the key order and the explicit null sent when no id is
    // given.
    expect(env.server.requests({ path: 'apikeys/get' })[0].rawBody).toBe('{"kind":"kasse","id":null}');
  });

  it('asks for one register by id and gets no printer from a printer id text', async () => {
    env.server.inject({
      path: 'apikeys/get',
      json: { apikeys: [{ _id: 'kasse-1', apikey: 'k', description: 'Kasse 1', drucker: 'drucker-1' }] },
    });
    const [k] = await repo().fetch({ id: 'kasse-1' });
    // druckerOf builds a printer only from a map, so the text 'drucker-1' gives null instead of
    // failing the fetch.
    expect(k.drucker).toBeNull();
    expect(JSON.parse(env.server.requests({ path: 'apikeys/get' })[0].rawBody).id).toBe('kasse-1');
  });

  it('gives no registers for an answer without "apikeys"', async () => {
    env.server.inject({ path: 'apikeys/get', json: {} });
    expect(await repo().fetch()).toEqual([]);
  });

  it.each([
    ['a refusal', { errorMessage: 'nein' }, /refused/],
    ['a 500', { status: 500, json: {} }, /refused/],
    ['a non-map answer', { json: [] }, /not a map/],
  ])('fails for %s', async (_case, fault, logged) => {
    // The 500 case carries an empty map yet must be logged as refused: the repository sees an
    // error map there, unlike the plain empty map above, which means no registers.
    env.server.inject({ path: 'apikeys/get', ...fault });
    await expect(repo().fetch()).rejects.toThrow('error fetching apikeys');
    expect(env.logs(LogLevel.error)[0]).toMatch(/^ApikeysRepository fetch ERR\. /);
    expect(env.logs(LogLevel.error)[0]).toMatch(logged);
  });

  it('creates a register, or gives none when the server refuses', async () => {
    const k = await repo().create('Kasse 3');
    expect(k?.description).toBe('Kasse 3');
    expect(k?.apikey).not.toBe('');
    // A refusal carries no "_id", which create turns into null rather than an exception.
    expect(await repo().create('')).toBeNull();
  });

  it('binds a printer: yes when taken, no when refused', async () => {
    env.chooseSeededRegister();
    expect(await repo().setPrinter('kasse-2', 'drucker-1')).toBe(true);
    expect(env.server.requests({ path: 'apikeys/setPrinter/kasse-2' })[0].rawBody).toBe('{"printer_id":"drucker-1"}');
    // A refused printer is an ordinary false for the caller; guard's error is left for failures
    // such as a lost request.
    expect(await repo().setPrinter('kasse-2', 'kein-drucker')).toBe(false);
  });
});
