// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';

const env = networkTestEnv();
const scan = (code: string) => env.repos.barcodes.scan(code);

describe('BarcodesRepository', () => {
  it('looks a code up in upper case with GET while the log shows only its length and last four characters', async () => {
    env.chooseSeededRegister();
    expect(await scan('karte-1001')).toMatchObject({ kundenkarte: { kartennummer: 'KARTE-1001' } });
    // Filtering by the upper-case path shows the conversion, as the code was passed in lower case.
    const [req] = env.server.requests({ path: 'barcode/KARTE-1001' });
    expect([req.method, req.rawBody]).toEqual(['GET', '']);
    // Ten characters go in: six become stars and the last four stay readable.
    expect(env.logs()).toContain('scan barcode ******1001');
  });

  it.each([
    ['a product barcode', 'premium1', { produkt: expect.objectContaining({ _id: 'prog-premium' }) }],
    ['a closing id', 'ka-1', { kassenabschluss: expect.objectContaining({ _id: 'ka-1' }) }],
    ['an unknown code', 'nix', {}],
  ])('answers %s', async (_case, code, expected) => {
    env.chooseSeededRegister();
    expect(await scan(code)).toEqual(expected);
  });

  it('percent-encodes the code as one path segment', async () => {
    env.chooseSeededRegister();
    await scan('a/b c?');
    // The code is first upper-cased to "A/B C?" and then encoded. Unencoded, the slash would start
    // another path segment and the question mark a query string.
    expect(env.http.sent.at(-1)?.url).toBe(`${env.server.url}/intern/barcode/A%2FB%20C%3F`);
  });

  it('hands the error map on and fails for a list or a text', async () => {
    env.chooseSeededRegister();
    // Each of the three answers is injected for one request, so the three scans meet them in turn.
    env.server.inject({ method: 'GET', path: 'barcode/X', status: 500, errorMessage: 'kaputt', times: 1 });
    // scan accepts any map, the error map included, so a caller has to look at "error" before
    // reading the answer as a hit.
    expect(await scan('x')).toEqual({ error: true, message: 'kaputt' });
    env.server.inject({ method: 'GET', path: 'barcode/X', json: [], times: 1 });
    await expect(scan('x')).rejects.toThrow('error scan posts');
    env.server.inject({ method: 'GET', path: 'barcode/X', text: '<html></html>', times: 1 });
    await expect(scan('x')).rejects.toThrow('error scan posts');
    // Three scans leave two entries: the error map passes through without an error log, while the
    // list and the text each fail in asMap.
    expect(env.logs(LogLevel.error)).toEqual(['BarcodesRepository scan ERR', 'BarcodesRepository scan ERR']);
  });
});
